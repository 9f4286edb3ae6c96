import { useRef, useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { field, type ServiceRecord } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useLatestRequest, useScreen } from '../../core/use-screen';
import { CompanionBlock, useCompanions } from './booking/companions';
import { fileBooking } from './booking/file-booking';
import { ListRow, PhoneField, ReadOnlyRow } from './booking/form-rows';
import {
  chosenEntry,
  emptyList,
  entriesOf,
  fixedList,
  type ListState,
  onlyEntry,
  promptedList,
  select,
  shown,
  shownText,
} from '../../core/choices';
import { useAreaList } from './booking/lists';
import { PolicyBox } from './booking/policy-box';
import { SendButton } from './booking/send-button';
import { INCOMPLETE, JOB_TITLE_PROMPT, JOB_TITLES } from './booking/texts';
import { FAMILY_SUITE_HOTEL, RoomFields, TransportFields, useTransport } from './booking/transport';
import { useBookingOpening } from './booking/use-booking-opening';

/** Winter resort booking: area, resort, hotel and group, a job-title category, rooms and transport. */
export function Tripbook() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const { area, setArea, showBooked: showBookedArea } = useAreaList();
  const [resort, setResort] = useState<ListState>(emptyList);
  const [hotel, setHotel] = useState<ListState>(emptyList);
  const [group, setGroup] = useState<ListState>(emptyList);
  const [jobTitle, setJobTitle] = useState(() => fixedList(JOB_TITLE_PROMPT, JOB_TITLES));
  const [phone, setPhone] = useState('');
  // Adding a person freezes the resort, hotel and group lists until the screen is left.
  const [chainFrozen, setChainFrozen] = useState(false);
  const sending = useRef(false);
  const lookups = { resort: useLatestRequest(), hotel: useLatestRequest(), group: useLatestRequest() };

  const opening = useBookingOpening('tripbook', (booking: ServiceRecord) => {
    showBookedArea(field(booking, 'area'));
    setResort(onlyEntry(field(booking, 'mshta')));
    setHotel(onlyEntry(field(booking, 'hotel')));
    setGroup(onlyEntry(field(booking, 'fog')));
  });
  const companions = useCompanions('tripbook', () => setChainFrozen(true));
  const transport = useTransport('tripbook');

  function chooseArea(index: number) {
    setArea((list) => select(list, index));
    lookups.resort('winter22', { id: area.entries[index]?.key ?? '' }).then(
      (reply) => {
        setHotel(emptyList());
        setGroup(emptyList());
        setResort(promptedList('أختر المشتى', entriesOf(reply, 'id', shown('name'))));
      },
      () => undefined,
    );
  }

  function chooseResort(index: number) {
    setResort((list) => select(list, index));
    lookups.hotel('winter22hotels', { loc_id: resort.entries[index]?.key ?? '' }).then(
      (reply) => {
        setGroup(emptyList());
        setHotel(promptedList('أختر فندق', entriesOf(reply, 'id', shown('hotelname'))));
      },
      () => undefined,
    );
  }

  function chooseHotel(index: number) {
    setHotel((list) => select(list, index));
    lookups
      .group('winter22fogs', {
        loc_id: chosenEntry(resort)?.key ?? '',
        hotel_id: hotel.entries[index]?.key ?? '',
      })
      .then(
        (reply) =>
          setGroup(
            promptedList(
              'أختر فوج',
              entriesOf(reply, 'fognumber', (r) => `${field(r, 'fognumber')} - ${field(r, 'fogperiod')}`),
            ),
          ),
        () => undefined,
      );
  }

  async function send() {
    // A press while the booking is under way does nothing; a failure frees the button again.
    if (sending.current) return;
    if (![area, resort, hotel, group, jobTitle].every((list) => chosenEntry(list)) || phone === '') {
      await scope.notice(INCOMPLETE);
      return;
    }
    sending.current = true;
    const empnum = session.get('e_num') ?? '';
    const filed = await fileBooking(scope, navigator, {
      companions: 'famdata',
      endpoint: 'booking2022',
      empnum,
      rows: companions.rows,
      fields: {
        emp_num: empnum,
        emp_name: session.get('e_nam') ?? '',
        area: shownText(area),
        mshta: shownText(resort),
        hotel: shownText(hotel),
        fog: shownText(group),
        edara: shownText(jobTitle),
        mobile: phone,
        state: session.get('trip_status') ?? '',
        ...transport.roomFields(),
        ...transport.fields(),
      },
    });
    if (!filed) sending.current = false;
  }

  const frozen = opening.booked;
  return (
    <>
      <PageHeader />
      <div class="card booking">
        <div class={`booking__form${frozen ? ' is-frozen' : ''}`} inert={frozen}>
          <ReadOnlyRow label="رقم العامل :" value={opening.empnum} />
          <ReadOnlyRow label="أسم العامل :" value={opening.empname} />
          <ListRow label="المنطقة:" list={area} onSelect={chooseArea} />
          <ListRow label="المشتى:" list={resort} onSelect={chooseResort} frozen={chainFrozen} />
          <ListRow label="الفنادق:" list={hotel} onSelect={chooseHotel} frozen={chainFrozen} />
          <ListRow
            label="الفوج:"
            list={group}
            onSelect={(i) => setGroup((list) => select(list, i))}
            frozen={chainFrozen}
          />
          <ListRow
            label="المسمى الوظيفى:"
            list={jobTitle}
            onSelect={(i) => setJobTitle((list) => select(list, i))}
          />
          <PhoneField value={phone} onValue={setPhone} />
          <CompanionBlock companions={companions} frozen={false} addFrozen={false} />
          <section class="booking__box">
            <h2 class="booking__box-heading">التفاصيل</h2>
            <TransportFields transport={transport} inBookedForm={opening.booked} />
            <RoomFields transport={transport} familySuite={shownText(hotel) === FAMILY_SUITE_HOTEL} />
            <PolicyBox policy={opening.policy} />
          </section>
        </div>
        <SendButton booked={opening.booked} onSend={send} onCancel={opening.cancel} />
      </div>
    </>
  );
}
