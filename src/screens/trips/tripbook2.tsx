import { useState } from 'preact/hooks';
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
import {
  fillWhenAnswered,
  GROUP_PROMPT,
  MONTH_PROMPT,
  monthEntries,
  namedGroupEntries,
  useAreaList,
} from './booking/lists';
import { PolicyBox } from './booking/policy-box';
import { SendButton } from './booking/send-button';
import { INCOMPLETE, JOB_TITLE_PROMPT, JOB_TITLES } from './booking/texts';
import { TransportFields, useTransport } from './booking/transport';
import { useBookingOpening } from './booking/use-booking-opening';

/** The second summer booking screen: its lists are asked for by area and resort. */
export function Tripbook2() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const { area, setArea, showBooked: showBookedArea } = useAreaList();
  const [resort, setResort] = useState<ListState>(emptyList);
  const [details, setDetails] = useState<ListState>(emptyList);
  const [month, setMonth] = useState<ListState>(emptyList);
  const [group, setGroup] = useState<ListState>(emptyList);
  const [jobTitle, setJobTitle] = useState(() => fixedList(JOB_TITLE_PROMPT, JOB_TITLES));
  const [phone, setPhone] = useState('');
  const [sent, setSent] = useState(false);
  // Adding a person freezes the resort and details lists until the screen is left.
  const [chainFrozen, setChainFrozen] = useState(false);
  const lookups = {
    resort: useLatestRequest(),
    details: useLatestRequest(),
    month: useLatestRequest(),
    group: useLatestRequest(),
  };

  const opening = useBookingOpening('tripbook2', (booking: ServiceRecord) => {
    showBookedArea(field(booking, 'area'));
    setResort(onlyEntry(field(booking, 'mshta')));
    setDetails(onlyEntry(field(booking, 'hotel')));
    setGroup(onlyEntry(field(booking, 'fog')));
    setMonth(onlyEntry(field(booking, 'month')));
    setJobTitle(onlyEntry(field(booking, 'edara')));
  });
  const companions = useCompanions('tripbook2', () => setChainFrozen(true));
  const transport = useTransport('tripbook2');

  function chooseArea(index: number) {
    setArea((list) => select(list, index));
    lookups
      .resort('location', { id: area.entries[index]?.key ?? '', empnum: session.get('e_num') ?? '' })
      .then(
        (reply) => {
          setDetails(emptyList());
          setResort(promptedList('أختر المصيف', entriesOf(reply, 'id', shown('location'))));
        },
        () => undefined,
      );
  }

  function chooseResort(index: number) {
    setResort((list) => select(list, index));
    setDetails(emptyList());
    setMonth(emptyList());
    setGroup(emptyList());
    fillWhenAnswered(
      lookups.details('sublocation', { loc_id: resort.entries[index]?.key ?? '' }),
      'التفاصيل',
      (reply) => entriesOf(reply, 'identifir', shown('location_name')),
      setDetails,
    );
  }

  function chooseDetails(index: number) {
    setDetails((list) => select(list, index));
    setMonth(emptyList());
    setGroup(emptyList());
    // The months are the resort's: two accommodations of one resort get the same months.
    fillWhenAnswered(
      lookups.month('months', { identifir: chosenEntry(resort)?.key ?? '' }),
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
      namedGroupEntries,
      setGroup,
    );
  }

  async function send() {
    const lists = [area, resort, details, month, group, jobTitle];
    if (!lists.every((list) => chosenEntry(list)) || phone === '') {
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
        edara: shownText(jobTitle),
        month: shownText(month),
        mobile: phone,
        state: session.get('trip_status') ?? '',
        ...transport.fields(),
      },
    });
  }

  // Booked mode freezes the form but keeps "إضافة فرد" usable (its rows are never sent).
  const frozen = opening.booked;
  const part = (extra = '') => `${extra}${frozen ? ' is-frozen' : ''}`;
  return (
    <>
      <PageHeader />
      <div class="card booking">
        <div class={part('booking__form')} inert={frozen}>
          <ReadOnlyRow label="رقم العامل :" value={opening.empnum} />
          <ReadOnlyRow label="أسم العامل :" value={opening.empname} />
          <ListRow label="المنطقة:" list={area} onSelect={chooseArea} />
          <ListRow label="المصيف:" list={resort} onSelect={chooseResort} frozen={chainFrozen} />
          <ListRow label="التفاصيل:" list={details} onSelect={chooseDetails} frozen={chainFrozen} />
          <ListRow label="الشهر:" list={month} onSelect={chooseMonth} />
          <ListRow label="الفوج:" list={group} onSelect={(i) => setGroup((list) => select(list, i))} />
          <ListRow
            label="المسمى الوظيفى:"
            list={jobTitle}
            onSelect={(i) => setJobTitle((list) => select(list, i))}
          />
          <PhoneField value={phone} onValue={setPhone} />
        </div>
        <CompanionBlock companions={companions} frozen={frozen} addFrozen={false} />
        <section class={part('booking__box')} inert={frozen}>
          <h2 class="booking__box-heading">التفاصيل</h2>
          <TransportFields transport={transport} inBookedForm={opening.booked} />
          <PolicyBox policy={opening.policy} />
        </section>
        {!sent && <SendButton booked={opening.booked} onSend={send} onCancel={opening.cancel} />}
      </div>
    </>
  );
}
