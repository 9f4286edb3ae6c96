/*
 * Takes an employee from the opening check to a booked or cancelled set of restaurant tickets. On
 * opening it asks the backend for the restaurants, the ticket count and a verdict on the employee;
 * the verdict can lock the form and swap in the cancel button, or send a non-member home.
 * Otherwise the booking button opens the terms, and confirming them checks the fields, posts the
 * booking and hands the result on with home as the next screen. Cancelling posts the employee's
 * number alone and opens this screen again.
 */
import { useEffect, useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_PROMPT } from '../../core/forms/area-list';
import { entriesOf, textOf } from '../../core/forms/choices';
import { useFixedChoice, useText } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { replyText } from '../../core/net/reply-text';
import { type ServiceReply, statusText } from '../../core/net/service-client';
import { useScreen, useScreenRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CANCEL, INCOMPLETE } from '../../core/texts';
import { deldata3, ticketbook, ticketcheck, ticketres, tickets } from './requests';
import { SITES } from './sites';
import { CLOSED_TERMS, type TermsState, TicketsTerms } from './tickets-terms';
import './requests.css';

// The backend's verdicts, compared whole.
const ALREADY_BOOKED = 'عفوا تم الحجز من قبل';
/**
 * Like the verdict above, this text is both compared with the reply and shown as the notice, so
 * rewording it for the user would also stop it from being recognised.
 */
const NOT_A_MEMBER = 'العامل غير مشترك باللجنة الرياضية';
/**
 * The chosen text itself goes out as `emp_pos`, so a change here changes what the backend
 * receives.
 */
const JOB_TITLES = ['إدارة عليا', 'باقى الموظفين'];
// The backend files restaurant bookings by site with this suffix, joined without a space.
const BRANCH_SUFFIX = '- Edarya';

/** Restaurant tickets: the allotment the backend grants, booked at one restaurant, or cancelled. */
export function Tickets() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  // Without a stored number this is '', and `confirm` then refuses the booking as incomplete.
  const empnum = session.get('e_num') ?? '';
  const restaurants = useChoiceChain({
    res: {
      prompt: 'أختر المطعم',
      lookup: () => ticketres.with({}),
      entries: (r) => entriesOf(r, 'id', textOf('name')),
    },
  });
  const [booked, setBooked] = useState(false);
  // A verdict other than the two known ones, or a failed request, changes nothing: `booked` stays
  // false and the form remains usable.
  useEffect(() => {
    scope.post(...ticketcheck.with({ emp_num: empnum })).then(
      async (reply) => {
        const verdict = statusText(reply);
        if (verdict === ALREADY_BOOKED) {
          // Set before the notice is awaited, so the fields are already locked while the message
          // is up.
          setBooked(true);
          await scope.notice(ALREADY_BOOKED);
        } else if (verdict === NOT_A_MEMBER) {
          await scope.notice(NOT_A_MEMBER);
          navigator.open('home');
        }
      },
      () => undefined,
    );
  }, [scope]);
  const employee = useSignedInEmployee();
  // Stays '' unless the reply is an array that starts with a text or a number; `confirm` treats ''
  // as a missing field.
  const count = ticketCount(useScreenRequest(...tickets.with({ emp_num: empnum })));
  const area = useFixedChoice(AREA_PROMPT, SITES);
  const [phone, setPhone] = useText();
  const jobTitle = useFixedChoice(null, JOB_TITLES);
  const [terms, setTerms] = useState<TermsState>(CLOSED_TERMS);

  // Called from the terms box. An incomplete form is only noticed here, after the terms were
  // accepted, and nothing is sent then.
  const confirm = () =>
    send.press(async () => {
      const site = area.chosen;
      const res = restaurants.chosen('res');
      // The job title is not among the required values; it goes out as '' when none is chosen.
      if ([empnum, employee.name, phone, count].includes('') || !site || !res) {
        await scope.notice(INCOMPLETE);
        return;
      }
      // The site and the restaurant are sent by their texts, not by an id. The site 'سنان' goes
      // out as 'سنان- Edarya', with no space before the hyphen.
      const sent = await send.post(
        ...ticketbook.with({
          emp_num: empnum,
          emp_name: employee.name,
          branch: site.text + BRANCH_SUFFIX,
          emp_pos: jobTitle.chosen?.text ?? '',
          phone,
          ticketnum: count,
          res: res.text,
        }),
      );
      await replyThenOpen(sent, 'home');
    });

  const cancelBooking = () =>
    send.press(async () => {
      const sent = await send.post(...deldata3.with({ emp_num: empnum }));
      // After a failed request the screen is not reopened, so `booked` stays true and the cancel
      // button can be pressed again.
      if (!sent.ok) return;
      await scope.notice(replyText(sent.reply));
      // Afresh, so the booking is checked again.
      navigator.open('tickets');
    });

  // `booked` drives both halves of the swap: the locked fields and the hidden button are also
  // `inert`, so that they take neither clicks nor focus while they are still in the page. Opening
  // the terms starts from `CLOSED_TERMS`, so a tick from an earlier opening is not carried over.
  return (
    <>
      <PageHeader />
      <div class="form card requests">
        <div class={`requests__fields${booked ? ' is-locked' : ''}`} inert={booked}>
          <EmployeeRows empnum={empnum} name={employee.name} colon />
          <ChoiceRow label="المنطقة :" {...area.row} />
          <TextField label="رقم الهاتف :" kind="tel" value={phone} onValue={setPhone} />
          <ChoiceRow label="المسمى الوظيفي :" {...jobTitle.row} />
          <ReadOnlyRow label="عدد التذاكر :" value={count} />
          <ChoiceRow label="المطاعم :" {...restaurants.row('res')} />
        </div>
        {/* Both buttons hold the same place; a booking made fades one out and the other in. */}
        <div class="requests__swap">
          <button
            type="button"
            class={`button button--wide${booked ? ' is-gone' : ''}`}
            inert={booked}
            onClick={() => setTerms({ ...CLOSED_TERMS, open: true })}
          >
            حجز
          </button>
          <button
            type="button"
            class={`button button--wide button--warning${booked ? '' : ' is-gone'}`}
            inert={!booked}
            disabled={send.busy}
            onClick={cancelBooking}
          >
            {CANCEL}
          </button>
        </div>
      </div>
      <TicketsTerms terms={terms} onTerms={setTerms} onConfirm={confirm} sending={send.busy} />
    </>
  );
}

/** The first element of the reply is the number of tickets the employee is entitled to. */
function ticketCount(reply: ServiceReply): string {
  // [4] and ['4'] both give '4'; an empty array, an object or a first element of another type
  // gives ''.
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return typeof first === 'string' || typeof first === 'number' ? String(first) : '';
}
