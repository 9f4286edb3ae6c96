import { useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import type { ServiceRecord } from '../../core/service-client';
import { field } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useLatestRequest, useScreen } from '../../core/use-screen';
import { CompanionBlock, useCompanions } from './booking/companions';
import { fileBooking } from './booking/file-booking';
import { ListRow, PhoneField, ReadOnlyRow } from './booking/form-rows';
import {
  chosenEntry,
  emptyList,
  entriesOf,
  type ListState,
  onlyEntry,
  select,
  shown,
  shownText,
} from '../../core/choices';
import { fillWhenAnswered, GROUP_PROMPT, MONTH_PROMPT, monthEntries, useAreaList } from './booking/lists';
import { PolicyBox } from './booking/policy-box';
import { SendButton } from './booking/send-button';
import { INCOMPLETE } from './booking/texts';
import { TransportFields, useTransport } from './booking/transport';
import { useBookingOpening } from './booking/use-booking-opening';

// Only this resort offers the company's transport.
const TRANSPORT_RESORTS = ['عامر', 'مصيف عامر'];

/** Summer resort booking: area, resort, accommodation, month and group, then the companions. */
export function TripS() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const { area, setArea, showBooked: showBookedArea } = useAreaList();
  const [resort, setResort] = useState<ListState>(emptyList);
  const [details, setDetails] = useState<ListState>(emptyList);
  const [month, setMonth] = useState<ListState>(emptyList);
  const [group, setGroup] = useState<ListState>(emptyList);
  const [phone, setPhone] = useState('');
  const [sent, setSent] = useState(false);
  const lookups = {
    resort: useLatestRequest(),
    details: useLatestRequest(),
    month: useLatestRequest(),
    group: useLatestRequest(),
  };

  const opening = useBookingOpening('trip_s', (booking: ServiceRecord) => {
    showBookedArea(field(booking, 'area'));
    setResort(onlyEntry(field(booking, 'mshta')));
    setDetails(onlyEntry(field(booking, 'hotel')));
    setGroup(onlyEntry(field(booking, 'fog')));
  });
  const companions = useCompanions('trip_s', () => undefined);
  const transport = useTransport('trip_s');

  function chooseArea(index: number) {
    setArea((list) => select(list, index));
    // The resorts offered are the employee's, whichever area is chosen.
    fillWhenAnswered(
      lookups.resort('location', { empnum: session.get('e_num') ?? '' }),
      'أختر المصيف',
      (reply) => entriesOf(reply, 'id', shown('location')),
      (list) => {
        setDetails(emptyList());
        setGroup(emptyList());
        setResort(list);
      },
    );
  }

  function chooseResort(index: number) {
    setResort((list) => select(list, index));
    fillWhenAnswered(
      lookups.details('sublocation', { loc_id: resort.entries[index]?.key ?? '' }),
      'التفاصيل',
      (reply) => entriesOf(reply, 'id', shown('location_name')),
      (list) => {
        setGroup(emptyList());
        setDetails(list);
      },
    );
  }

  function chooseDetails(index: number) {
    setDetails((list) => select(list, index));
    setMonth(emptyList());
    fillWhenAnswered(
      lookups.month('months', { identifir: details.entries[index]?.key ?? '' }),
      MONTH_PROMPT,
      monthEntries,
      setMonth,
    );
  }

  function chooseMonth(index: number) {
    setMonth((list) => select(list, index));
    setGroup(emptyList());
    fillWhenAnswered(
      lookups.group('tripsfogs', {
        id: chosenEntry(details)?.key ?? '',
        location: chosenEntry(resort)?.key ?? '',
        fogmonth: month.entries[index]?.text ?? '',
      }),
      GROUP_PROMPT,
      (reply) => entriesOf(reply, 'fogmonth', (r) => `${field(r, 'fogmonth')} ${field(r, 'foginterval')}`),
      setGroup,
    );
  }

  async function send() {
    if (![area, resort, details, group].every((list) => chosenEntry(list)) || phone === '') {
      await scope.notice(INCOMPLETE);
      return;
    }
    setSent(true);
    const empnum = session.get('e_num') ?? '';
    await fileBooking(scope, navigator, {
      companions: 'famdata2022',
      endpoint: 'bookingsummer2022',
      empnum,
      rows: companions.rows,
      fields: {
        emp_num: empnum,
        emp_name: session.get('e_nam') ?? '',
        area: shownText(area),
        mshta: shownText(resort),
        hotel: shownText(details),
        fog: shownText(group),
        edara: opening.emptitle,
        month: shownText(month),
        mobile: phone,
        state: session.get('trip_status') ?? '',
        ...transport.fields(),
      },
    });
  }

  const frozen = opening.booked;
  const showTransport = TRANSPORT_RESORTS.includes(shownText(resort));
  return (
    <>
      <PageHeader />
      <div class="card booking">
        <div class={`booking__form${frozen ? ' is-frozen' : ''}`} inert={frozen}>
          <ReadOnlyRow label="رقم العامل :" value={opening.empnum} />
          <ReadOnlyRow label="أسم العامل :" value={opening.empname} />
          <ListRow label="المنطقة:" list={area} onSelect={chooseArea} />
          <ListRow label="المصيف:" list={resort} onSelect={chooseResort} />
          <ListRow label="التفاصيل:" list={details} onSelect={chooseDetails} />
          <ListRow label="الشهر :" list={month} onSelect={chooseMonth} />
          <ListRow label="الفوج:" list={group} onSelect={(i) => setGroup((list) => select(list, i))} />
          <ReadOnlyRow label="المسمى الوظيفى:" value={opening.emptitle} />
          <PhoneField value={phone} onValue={setPhone} />
          <CompanionBlock companions={companions} frozen={false} addFrozen={false} />
          {showTransport && (
            <section class="booking__box">
              <h2 class="booking__box-heading">التفاصيل</h2>
              <TransportFields transport={transport} inBookedForm={opening.booked} />
            </section>
          )}
          <PolicyBox policy={opening.policy} />
        </div>
        {!sent && <SendButton booked={opening.booked} onSend={send} onCancel={opening.cancel} />}
      </div>
    </>
  );
}
