import { useEffect, useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { lookUpEmployeeName } from '../../core/employee/use-signed-in-employee';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { booking, bookingcheck, bookingWithBeds } from './requests';
import { useTripChoices } from './trip-choices';
import { TripTerms } from './trip-terms';
import './trips.css';
import { useText } from '../../core/forms/form-state';

const TYPE_NUMBER = 'من فضلك أكتب رقم العامل';
const ALREADY_RESERVED = 'عفواً ، تم الحجز من قبل';
// This resort's bookings carry two more fields, which the screen has no controls for.
const EXTRA_FIELDS_RESORT = 'alex';

/** A trip reservation for a typed employee number, with the cost the backend quotes. */
export function Trip() {
  const { navigator } = useServices();
  const scope = useScreen();
  const [phone, setPhone] = useText();
  // After the phone, which drafts kept before the number was kept hold as their first text.
  const [empnum, setEmpnum] = useText();
  const [empname, setEmpname] = useState('');
  const { chain, cost, choosePeriod } = useTripChoices();
  const [terms, setTerms] = useState({ open: false, agreed: false, confirmable: false });
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();

  function leaveNumber() {
    if (empnum === '') void scope.notice(TYPE_NUMBER);
    scope.post(...bookingcheck.with({ emp_num: empnum })).then(
      async (reply) => {
        if (statusText(reply) !== ALREADY_RESERVED) return;
        scope.dropPendingRequests();
        await scope.notice(ALREADY_RESERVED);
        // A reserved number is not kept: brought back, it would send the next opening home too.
        setEmpnum('');
        navigator.open('home');
      },
      () => undefined,
    );
    lookUpEmployeeName(scope, empnum).then(
      (name) => {
        if (name !== undefined) setEmpname(name);
      },
      () => undefined,
    );
  }

  useEffect(() => {
    // A number the form's draft brought back is looked up as one typed and left, so that its
    // name comes back and a reserved one is turned away as it was.
    if (empnum !== '') leaveNumber();
  }, [scope]);

  // A press while the reservation is under way does nothing; a failure frees it again.
  const confirm = () =>
    send.press(async () => {
      if (!chain.allChosen()) return scope.notice(INCOMPLETE);
      const reservation = {
        emp_num: empnum,
        emp_name: empname,
        branch: chain.shown('area'),
        phone,
        title: chain.shown('jobTitle'),
        place: chain.shown('resort'),
        shallet: chain.shown('details'),
        month: chain.shown('month'),
        fog: chain.shown('period'),
        cost: cost.value,
      };
      const sent = await send.post(
        ...(chain.chosen('resort')?.key === EXTRA_FIELDS_RESORT
          ? bookingWithBeds.with({ ...reservation, bed: '', non: '' })
          : booking.with(reservation)),
      );
      await replyThenOpen(sent, 'trip');
    });

  return (
    <>
      <PageHeader />
      <div class="card booking">
        <TextField
          kind="number"
          label="رقم العامل :"
          value={empnum}
          onValue={setEmpnum}
          onLeave={leaveNumber}
        />
        <TextField label="أسم العامل :" value={empname} onValue={setEmpname} />
        <TextField kind="tel" label="رقم الهاتف :" value={phone} onValue={setPhone} />
        <ChoiceRow label="المنطقة :" {...chain.row('area')} />
        <ChoiceRow label="المسمى الوظيفي :" {...chain.row('jobTitle')} />
        <ChoiceRow label="المصيف :" {...chain.row('resort')} />
        <ChoiceRow label="التفاصيل :" {...chain.row('details')} />
        <ChoiceRow label="الشهر :" {...chain.row('month')} />
        <ChoiceRow label="الفترة :" list={chain.list('period')} onSelect={choosePeriod} />
        <ReadOnlyRow label="التكلفة :" value={cost.value} />
        <button
          type="button"
          class="button button--wide"
          onClick={() => setTerms((t) => ({ ...t, open: true }))}
        >
          حجز
        </button>
      </div>
      {terms.open && (
        <TripTerms
          agreed={terms.agreed}
          confirmable={terms.confirmable}
          onAgree={(agreed) => setTerms((t) => ({ ...t, agreed, confirmable: t.confirmable || agreed }))}
          onConfirm={() => void confirm()}
          sending={send.busy}
          onClose={() => setTerms((t) => ({ ...t, open: false }))}
        />
      )}
    </>
  );
}
