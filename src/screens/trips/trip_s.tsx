/*
 * Lets the signed-in employee book a summer resort, or cancel a booking that already exists. The
 * choices form a chain in which a list is looked up once the one it follows is chosen, and the
 * opening hook fills that chain when there is a booking to show. Submitting checks the form, hides
 * the button, then hands the chain, phone, companions and transport over to be filed together. The
 * same send guard wraps booking and cancelling, so its busy state covers both.
 */
import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { FormattedText } from '../../core/chrome/formatted-text';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TitledBox } from '../../core/chrome/titled-box';
import { AREA_LIST } from '../../core/forms/area-list';
import { entriesOf, onlyEntry, textOf } from '../../core/forms/choices';
import { useText } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import type { ServiceRecord } from '../../core/net/service-client';
import { field } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE_ALL } from '../../core/texts';
import { BookOrCancelButton } from './booking/book-or-cancel-button';
import { CompanionBlock, useCompanions } from './booking/companions';
import { fileSummerBooking } from './booking/file-booking';
import { PhoneField } from './booking/form-rows';
import { GROUP_PROMPT, groupLookup, MONTH_PROMPT, monthEntries } from './booking/lists';
import { POLICY_HEADING } from './booking/texts';
import { TransportFields, useTransport } from './booking/transport';
import { useBookingOpening } from './booking/use-booking-opening';
import { locationOfEmployee, months, RESORT_NAME, sublocation } from './requests';
import './trips.css';

// Only this resort offers the company's transport.
const TRANSPORT_RESORTS = ['عامر', 'مصيف عامر'];

/** Summer resort booking: area, resort, accommodation, month and group, then the companions. */
export function TripS() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  // Without a signed-in number this is an empty string, and the resort lookup and the filing carry
  // it as such.
  const empnum = session.get('e_num') ?? '';
  // The after of an entry names the list it depends on, which sets the order area, resort,
  // details, month, group.
  const chain = useChoiceChain({
    area: AREA_LIST,
    // The resorts offered are the employee's, whichever area is chosen.
    resort: {
      after: 'area',
      prompt: 'أختر المصيف',
      lookup: () => locationOfEmployee.with({ empnum }),
      entries: (reply) => entriesOf(reply, 'id', textOf(RESORT_NAME)),
    },
    details: {
      after: 'resort',
      prompt: 'التفاصيل',
      // The empty string only satisfies the type while no resort is chosen; the list follows the
      // resort.
      lookup: (chosen) => sublocation.with({ loc_id: chosen('resort')?.key ?? '' }),
      entries: (reply) => entriesOf(reply, 'id', textOf('location_name')),
    },
    month: {
      after: 'details',
      prompt: MONTH_PROMPT,
      // The value sent is the id of the chosen accommodation, because the details list above is
      // keyed by id.
      lookup: (chosen) => months.with({ identifir: chosen('details')?.key ?? '' }),
      entries: monthEntries,
    },
    group: {
      after: 'month',
      prompt: GROUP_PROMPT,
      lookup: groupLookup,
      // A group is keyed by fogmonth alone and shown with its interval: fogmonth 3 with
      // foginterval 1/7 reads "3 1/7".
      entries: (reply) =>
        entriesOf(reply, 'fogmonth', (r) => `${field(r, 'fogmonth')} ${field(r, 'foginterval')}`),
    },
  });
  const [phone, setPhone] = useText();
  // After a valid press the button goes; it comes back only when the companions failed.
  const [sent, setSent] = useState(false);
  const send = useFormSend();

  // Turns the texts of an existing booking into one-entry lists, so the rows can show them. The
  // month is not filled in here.
  const opening = useBookingOpening('trip_s', (booking: ServiceRecord) => {
    chain.set('area', onlyEntry(field(booking, 'area')));
    chain.set('resort', onlyEntry(field(booking, 'mshta')));
    chain.set('details', onlyEntry(field(booking, 'hotel')));
    chain.set('group', onlyEntry(field(booking, 'fog')));
  });
  // Adding a person freezes no list on this screen, so there is nothing to do when it happens.
  const companions = useCompanions('trip_s', () => undefined);
  const transport = useTransport('trip_s');

  const submit = () =>
    send.press(async () => {
      // The month is not checked by name, but the group is, and its list follows the month. An
      // incomplete form returns before anything is sent, with the button still in place.
      if (!chain.allChosen('area', 'resort', 'details', 'group') || phone === '') {
        await scope.notice(INCOMPLETE_ALL);
        return;
      }
      // Set before the filing is awaited, so that the button is already gone while the requests
      // are out.
      setSent(true);
      const filing = await fileSummerBooking(scope, navigator, session, {
        empnum,
        rows: companions.rows,
        accepted: companions.accepted,
        chain,
        edara: opening.emptitle,
        phone,
        transport: transport.fields(),
      });
      // Any other result leaves sent true, and the button then stays away for as long as this
      // screen is mounted.
      if (filing === 'companions failed') setSent(false);
    });

  // A booked form is inert as a whole, companions included, which is why the companion block gets
  // false for its own two flags. The button sits outside the inert part, so that the booking can
  // still be cancelled.
  const frozen = opening.booked;
  // Follows the chosen resort only: choosing another area empties the resort and hides it.
  const showTransport =
    chain.chosen('resort') !== undefined && TRANSPORT_RESORTS.includes(chain.shown('resort'));
  return (
    <>
      <PageHeader />
      <div class="card booking">
        <div class={`booking__form${frozen ? ' is-frozen' : ''}`} inert={frozen}>
          <EmployeeRows empnum={opening.empnum} name={opening.empname} colon />
          <ChoiceRow label="المنطقة:" {...chain.row('area')} />
          <ChoiceRow label="المصيف:" {...chain.row('resort')} />
          <ChoiceRow label="التفاصيل:" {...chain.row('details')} />
          <ChoiceRow label="الشهر :" {...chain.row('month')} />
          <ChoiceRow label="الفوج:" {...chain.row('group')} />
          <ReadOnlyRow label="المسمى الوظيفى:" value={opening.emptitle} />
          <PhoneField value={phone} onValue={setPhone} />
          <CompanionBlock companions={companions} frozen={false} addFrozen={false} />
          {showTransport && (
            <section class="booking__box">
              <h2 class="booking__box-heading">التفاصيل</h2>
              <TransportFields transport={transport} inBookedForm={opening.booked} />
            </section>
          )}
          <TitledBox title={POLICY_HEADING} look="policy">
            <FormattedText class="policy__text" markup={opening.policy} />
          </TitledBox>
        </div>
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
