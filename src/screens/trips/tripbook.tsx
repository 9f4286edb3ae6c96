/*
 * Lets the signed-in employee book a winter resort, or cancel a booking already made. Area,
 * resort, hotel and group form a chain of dependent lists, while the job title is a fixed list
 * beside it and has to be checked separately. Submitting builds the booking request from the shown
 * texts, the session and the transport and room fields, and passes it on together with the
 * companions. An existing booking is written into the same chain, and the form around it is
 * frozen.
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
import { fileBooking } from './booking/file-booking';
import { PhoneField } from './booking/form-rows';
import { JOB_TITLE_PROMPT, JOB_TITLES, POLICY_HEADING } from './booking/texts';
import { FAMILY_SUITE_HOTEL, RoomFields, TransportFields, useTransport } from './booking/transport';
import { useBookingOpening } from './booking/use-booking-opening';
import { booking2022, famdata, winter22, winter22fogs, winter22hotels } from './requests';
import './trips.css';

/** Winter resort booking: area, resort, hotel and group, a job-title category, rooms and transport. */
export function Tripbook() {
  // The session supplies the employee's number, name and trip status, which are read only when the
  // booking is sent.
  const { session, navigator } = useServices();
  const scope = useScreen();
  const chain = useChoiceChain({
    area: AREA_LIST,
    resort: {
      after: 'area',
      prompt: 'أختر المشتى',
      // The resorts depend on the chosen area, whose key goes out as the id.
      lookup: (chosen) => winter22.with({ id: chosen('area')?.key ?? '' }),
      entries: (reply) => entriesOf(reply, 'id', textOf('name')),
    },
    hotel: {
      after: 'resort',
      prompt: 'أختر فندق',
      lookup: (chosen) => winter22hotels.with({ loc_id: chosen('resort')?.key ?? '' }),
      entries: (reply) => entriesOf(reply, 'id', textOf('hotelname')),
    },
    group: {
      after: 'hotel',
      prompt: 'أختر فوج',
      // A group belongs to a hotel within a resort, so both keys are sent. The list follows the
      // hotel, which itself follows the resort, so both are chosen by then.
      lookup: (chosen) =>
        winter22fogs.with({ loc_id: chosen('resort')?.key ?? '', hotel_id: chosen('hotel')?.key ?? '' }),
      // Keyed by the group's number, with the period added for reading: fognumber 2 with fogperiod
      // 1/7 is shown as "2 - 1/7".
      entries: (reply) =>
        entriesOf(reply, 'fognumber', (r) => `${field(r, 'fognumber')} - ${field(r, 'fogperiod')}`),
    },
  });
  // Not part of the chain, so changing the area or the resort does not touch it, and allChosen
  // does not cover it.
  const jobTitle = useFixedChoice(JOB_TITLE_PROMPT, JOB_TITLES);
  const [phone, setPhone] = useText();
  // Adding a person freezes the resort, hotel and group lists until the screen is left.
  const [chainFrozen, setChainFrozen] = useState(false);
  // Shared by submit and cancel, so the button is busy during either of them.
  const send = useFormSend();

  // Shows an existing booking by giving the four chain lists one entry each, taken from its stored
  // texts. The job title is not restored from it.
  const opening = useBookingOpening('tripbook', (booking: ServiceRecord) => {
    chain.set('area', onlyEntry(field(booking, 'area')));
    chain.set('resort', onlyEntry(field(booking, 'mshta')));
    chain.set('hotel', onlyEntry(field(booking, 'hotel')));
    chain.set('group', onlyEntry(field(booking, 'fog')));
  });
  // The callback runs when a person is added. Nothing on this screen sets the flag back to false,
  // and the area row does not take it.
  const companions = useCompanions('tripbook', () => setChainFrozen(true));
  const transport = useTransport('tripbook');

  // A failure frees the button again.
  const submit = () =>
    send.press(async () => {
      // The chain, the job title and the phone are three separate checks, and one of them failing
      // is enough to stop here. Returning the notice keeps the press under way until it is closed,
      // and nothing is sent.
      if (!chain.allChosen() || !jobTitle.chosen || phone === '') return scope.notice(INCOMPLETE_ALL);
      const empnum = session.get('e_num') ?? '';
      // Two things are handed over: the request for the companions, with their rows, and the
      // finished booking request. The lists go in as shown texts, so changing how an entry is
      // worded also changes what the backend receives. The transport fields are spread last and
      // would win over an earlier field of the same name.
      await fileBooking(scope, navigator, {
        companions: famdata,
        empnum,
        rows: companions.rows,
        accepted: companions.accepted,
        booking: booking2022.with({
          emp_num: empnum,
          emp_name: session.get('e_nam') ?? '',
          area: chain.shown('area'),
          mshta: chain.shown('resort'),
          hotel: chain.shown('hotel'),
          fog: chain.shown('group'),
          edara: shownText(jobTitle.list),
          mobile: phone,
          state: session.get('trip_status') ?? '',
          ...transport.roomFields(),
          ...transport.fields(),
        }),
      });
    });

  // True once there is a booking: the form turns inert and the button outside it offers
  // cancelling.
  const frozen = opening.booked;
  // The rows take their list and handler from the chain by name. The family suite fields depend on
  // the hotel's shown text, not on its key, so they follow the wording the backend sends for that
  // hotel.
  return (
    <>
      <PageHeader />
      <div class="card booking">
        <div class={`booking__form${frozen ? ' is-frozen' : ''}`} inert={frozen}>
          <EmployeeRows empnum={opening.empnum} name={opening.empname} colon />
          <ChoiceRow label="المنطقة:" {...chain.row('area')} />
          <ChoiceRow label="المشتى:" {...chain.row('resort')} frozen={chainFrozen} />
          <ChoiceRow label="الفنادق:" {...chain.row('hotel')} frozen={chainFrozen} />
          <ChoiceRow label="الفوج:" {...chain.row('group')} frozen={chainFrozen} />
          <ChoiceRow label="المسمى الوظيفى:" {...jobTitle.row} />
          <PhoneField value={phone} onValue={setPhone} />
          <CompanionBlock companions={companions} frozen={false} addFrozen={false} />
          <section class="booking__box">
            <h2 class="booking__box-heading">التفاصيل</h2>
            <TransportFields transport={transport} inBookedForm={opening.booked} />
            <RoomFields transport={transport} familySuite={chain.shown('hotel') === FAMILY_SUITE_HOTEL} />
            <TitledBox title={POLICY_HEADING} look="policy">
              <FormattedText class="policy__text" markup={opening.policy} />
            </TitledBox>
          </section>
        </div>
        <BookOrCancelButton
          booked={opening.booked}
          busy={send.busy}
          onSend={() => void submit()}
          onCancel={() => void send.press(opening.cancel)}
        />
      </div>
    </>
  );
}
