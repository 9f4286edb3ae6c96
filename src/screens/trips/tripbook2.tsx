/*
 * Lets the signed-in employee book a summer resort, or cancel an existing booking, with a fixed
 * job title beside the chain of dependent lists. A choice in the chain supplies the key for a
 * later lookup, and the chain as a whole is handed to the filing together with the phone,
 * companions and transport. An existing booking is written back into the lists and the job title.
 * The page is laid out in separate blocks so that a booked form can be frozen around the
 * companions.
 */
import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { FormattedText } from '../../core/chrome/formatted-text';
import { PageHeader } from '../../core/chrome/page-header';
import { TitledBox } from '../../core/chrome/titled-box';
import { AREA_LIST } from '../../core/forms/area-list';
import { entriesOf, onlyEntry, shownText, textOf } from '../../core/forms/choices';
import { useFixedChoice, useText } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { field, type ServiceRecord } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE_ALL } from '../../core/texts';
import { BookOrCancelButton } from './booking/book-or-cancel-button';
import { CompanionBlock, useCompanions } from './booking/companions';
import { fileSummerBooking } from './booking/file-booking';
import { PhoneField } from './booking/form-rows';
import { GROUP_PROMPT, groupLookup, MONTH_PROMPT, monthEntries, namedGroupEntries } from './booking/lists';
import { JOB_TITLE_PROMPT, JOB_TITLES, POLICY_HEADING } from './booking/texts';
import { TransportFields, useTransport } from './booking/transport';
import { useBookingOpening } from './booking/use-booking-opening';
import { locationOfArea, months, RESORT_NAME, sublocation } from './requests';
import './trips.css';

/** The second summer booking screen: its lists are asked for by area and resort. */
export function Tripbook2() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  // Read at each render, because both the resort lookup and the filing need it; an empty string
  // stands in when the session has none.
  const empnum = session.get('e_num') ?? '';
  const chain = useChoiceChain({
    area: AREA_LIST,
    resort: {
      after: 'area',
      prompt: 'أختر المصيف',
      // The resorts depend on both the area and the employee, so the two are sent together.
      lookup: (chosen) => locationOfArea.with({ id: chosen('area')?.key ?? '', empnum }),
      entries: (reply) => entriesOf(reply, 'id', textOf(RESORT_NAME)),
    },
    details: {
      after: 'resort',
      prompt: 'التفاصيل',
      lookup: (chosen) => sublocation.with({ loc_id: chosen('resort')?.key ?? '' }),
      // Keyed by identifir while the resorts are keyed by id, so a chosen accommodation's key is
      // not interchangeable with a resort's.
      entries: (reply) => entriesOf(reply, 'identifir', textOf('location_name')),
    },
    // The months are the resort's: two accommodations of one resort get the same months.
    month: {
      after: 'details',
      prompt: MONTH_PROMPT,
      // Despite waiting for the details, this sends the resort's key: for a resort with the id 11,
      // identifir is 11 whichever accommodation was chosen.
      lookup: (chosen) => months.with({ identifir: chosen('resort')?.key ?? '' }),
      entries: monthEntries,
    },
    group: {
      after: 'month',
      prompt: GROUP_PROMPT,
      lookup: groupLookup,
      entries: namedGroupEntries,
    },
  });
  // Stands outside the chain, so it needs its own check on submitting and its own set when a
  // booking is shown.
  const jobTitle = useFixedChoice(JOB_TITLE_PROMPT, JOB_TITLES);
  const [phone, setPhone] = useText();
  // After a valid press the button goes; it comes back only when the companions failed.
  const [sent, setSent] = useState(false);
  // Adding a person freezes the resort and details lists until the screen is left.
  const [chainFrozen, setChainFrozen] = useState(false);
  // One guard for both booking and cancelling: the button shows busy during either.
  const send = useFormSend();

  // Gives each list one entry holding the booking's stored text, month and job title included. The
  // stored names differ from the lists' names: mshta is the resort, hotel the details, fog the
  // group and edara the job title.
  const opening = useBookingOpening('tripbook2', (booking: ServiceRecord) => {
    chain.set('area', onlyEntry(field(booking, 'area')));
    chain.set('resort', onlyEntry(field(booking, 'mshta')));
    chain.set('details', onlyEntry(field(booking, 'hotel')));
    chain.set('group', onlyEntry(field(booking, 'fog')));
    chain.set('month', onlyEntry(field(booking, 'month')));
    jobTitle.set(onlyEntry(field(booking, 'edara')));
  });
  // Only the resort and details rows receive this flag; the area, month, group and job title rows
  // are not given it.
  const companions = useCompanions('tripbook2', () => setChainFrozen(true));
  const transport = useTransport('tripbook2');

  const submit = () =>
    send.press(async () => {
      // An empty phone or a missing job title is refused just like a gap in the chain. The return
      // comes before sent is set, so the button remains for another try.
      if (!chain.allChosen() || !jobTitle.chosen || phone === '') return scope.notice(INCOMPLETE_ALL);
      setSent(true);
      // The chain goes in whole, while the job title is passed as its shown text. The result is
      // awaited because it decides whether the button returns.
      const filing = await fileSummerBooking(scope, navigator, session, {
        empnum,
        rows: companions.rows,
        accepted: companions.accepted,
        chain,
        edara: shownText(jobTitle.list),
        phone,
        transport: transport.fields(),
      });
      // This is the one place that clears sent; after any other result the button stays hidden
      // while the screen is mounted.
      if (filing === 'companions failed') setSent(false);
    });

  // Booked mode freezes the form but keeps "إضافة فرد" usable (its rows are never sent).
  const frozen = opening.booked;
  // Adds the frozen class to a block's own: part('booking__form') gives "booking__form is-frozen"
  // when booked and plain "booking__form" otherwise.
  const part = (extra = '') => `${extra}${frozen ? ' is-frozen' : ''}`;
  // An inert element takes everything inside it out of use, and a child cannot opt out. The
  // companion block therefore stands between two inert blocks instead of inside one, and gets the
  // frozen state as a flag, with adding left open. Moving it into either block would disable its
  // add button in booked mode.
  return (
    <>
      <PageHeader />
      <div class="card booking">
        <div class={part('booking__form')} inert={frozen}>
          <EmployeeRows empnum={opening.empnum} name={opening.empname} colon />
          <ChoiceRow label="المنطقة:" {...chain.row('area')} />
          <ChoiceRow label="المصيف:" {...chain.row('resort')} frozen={chainFrozen} />
          <ChoiceRow label="التفاصيل:" {...chain.row('details')} frozen={chainFrozen} />
          <ChoiceRow label="الشهر:" {...chain.row('month')} />
          <ChoiceRow label="الفوج:" {...chain.row('group')} />
          <ChoiceRow label="المسمى الوظيفى:" {...jobTitle.row} />
          <PhoneField value={phone} onValue={setPhone} />
        </div>
        <CompanionBlock companions={companions} frozen={frozen} addFrozen={false} />
        <section class={part('booking__box')} inert={frozen}>
          <h2 class="booking__box-heading">التفاصيل</h2>
          <TransportFields transport={transport} inBookedForm={opening.booked} />
          <TitledBox title={POLICY_HEADING} look="policy">
            <FormattedText class="policy__text" markup={opening.policy} />
          </TitledBox>
        </section>
        {!sent && (
          <BookOrCancelButton
            booked={opening.booked}
            busy={send.busy}
            onSend={() => void submit()}
            onCancel={() => void send.press(opening.cancel)}
          />
        )}
      </div>
    </>
  );
}
