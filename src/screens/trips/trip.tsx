import { useEffect, useRef, useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { field, firstRecord, statusText } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useLatestRequest, useScreen } from '../../core/use-screen';
import { ListRow, ReadOnlyRow } from './booking/form-rows';
import {
  chosenEntry,
  emptyList,
  entriesOf,
  type ListState,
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
} from './booking/lists';
import { AREA_PROMPT } from './booking/texts';
import { quotedCost } from './trip-cost';
import { TripTerms } from './trip-terms';

const TYPE_NUMBER = 'من فضلك أكتب رقم العامل';
const ALREADY_RESERVED = 'عفواً ، تم الحجز من قبل';
const INCOMPLETE = 'من فضلك أكمل البيانات';
// This resort's bookings carry two more fields, which the screen has no controls for.
const EXTRA_FIELDS_RESORT = 'alex';

/** A trip reservation for a typed employee number, with the cost the backend quotes. */
export function Trip() {
  const { navigator } = useServices();
  const scope = useScreen();
  const [empnum, setEmpnum] = useState('');
  const [empname, setEmpname] = useState('');
  const [phone, setPhone] = useState('');
  const [area, setArea] = useState<ListState>(emptyList);
  const [jobTitle, setJobTitle] = useState<ListState>(emptyList);
  const [resort, setResort] = useState<ListState>(emptyList);
  const [details, setDetails] = useState<ListState>(emptyList);
  const [month, setMonth] = useState<ListState>(emptyList);
  const [period, setPeriod] = useState<ListState>(emptyList);
  const [cost, setCost] = useState('');
  const [terms, setTerms] = useState({ open: false, agreed: false, confirmable: false });
  const booking = useRef(false);
  const lookups = {
    details: useLatestRequest(),
    month: useLatestRequest(),
    period: useLatestRequest(),
    cost: useLatestRequest(),
  };

  useEffect(() => {
    const fill = (
      endpoint: string,
      set: (list: ListState) => void,
      prompt: string,
      key: string,
      text: string,
    ) =>
      scope.post(endpoint).then(
        (reply) => set(promptedList(prompt, entriesOf(reply, key, shown(text)))),
        () => undefined,
      );
    fill('city', setArea, AREA_PROMPT, 'id', 'name');
    fill('jobref', setJobTitle, 'أختر المسمى الوظيفى', 'ref', 'name');
    fill('location', setResort, 'أختر المصيف', 'id', 'location');
  }, [scope]);

  function leaveNumber() {
    if (empnum === '') void scope.notice(TYPE_NUMBER);
    scope.post('bookingcheck', { emp_num: empnum }).then(
      async (reply) => {
        if (statusText(reply) !== ALREADY_RESERVED) return;
        scope.dropPendingRequests();
        await scope.notice(ALREADY_RESERVED);
        navigator.open('home');
      },
      () => undefined,
    );
    scope.post('empname', { emp_num: empnum }).then(
      (reply) => {
        const record = firstRecord(reply);
        if (record) setEmpname(field(record, 'name'));
      },
      () => undefined,
    );
  }

  function chooseResort(index: number) {
    setResort((list) => select(list, index));
    setDetails(emptyList());
    setCost('');
    lookups.details('sublocation', { loc_id: resort.entries[index]?.key ?? '' }).then(
      (reply) =>
        setDetails(
          promptedList('أختر التفاصيل', entriesOf(reply, 'identifir', shown('location_name'), 'id')),
        ),
      () => undefined,
    );
  }

  function chooseDetails(index: number) {
    setDetails((list) => select(list, index));
    setMonth(emptyList());
    setCost('');
    fillWhenAnswered(
      lookups.month('months', { identifir: details.entries[index]?.key ?? '' }),
      MONTH_PROMPT,
      monthEntries,
      setMonth,
    );
  }

  function chooseMonth(index: number) {
    setMonth((list) => select(list, index));
    setPeriod(emptyList());
    setCost('');
    fillWhenAnswered(
      lookups.period('tripsfogs', {
        id: chosenEntry(details)?.key ?? '',
        location: chosenEntry(resort)?.key ?? '',
        fogmonth: month.entries[index]?.text ?? '',
      }),
      GROUP_PROMPT,
      namedGroupEntries,
      setPeriod,
    );
  }

  function choosePeriod(index: number) {
    setPeriod((list) => select(list, index));
    setCost('');
    // The job title counts as chosen now; changing it later asks for no new cost.
    lookups
      .cost('summercost', {
        loc_id: chosenEntry(details)?.extra ?? '',
        flag: period.entries[index]?.key ?? '',
        title: chosenEntry(jobTitle)?.key ?? '',
      })
      .then(
        (reply) => setCost(quotedCost(firstRecord(reply))),
        () => undefined,
      );
  }

  async function confirm() {
    // A press while the reservation is under way does nothing.
    if (booking.current) return;
    if (![area, jobTitle, resort, details, month, period].every((list) => chosenEntry(list))) {
      await scope.notice(INCOMPLETE);
      return;
    }
    const fields: Array<[string, string]> = [
      ['emp_num', empnum],
      ['emp_name', empname],
      ['branch', shownText(area)],
      ['phone', phone],
      ['title', shownText(jobTitle)],
      ['place', shownText(resort)],
      ['shallet', shownText(details)],
      ['month', shownText(month)],
      ['fog', shownText(period)],
      ['cost', cost],
    ];
    if (chosenEntry(resort)?.key === EXTRA_FIELDS_RESORT) fields.push(['bed', ''], ['non', '']);
    booking.current = true;
    let reply: unknown;
    try {
      reply = await scope.post('booking', fields);
    } catch {
      booking.current = false;
      return;
    }
    await scope.notice(statusText(reply) ?? JSON.stringify(reply));
    navigator.open('trip');
  }

  return (
    <>
      <PageHeader />
      <div class="card booking">
        <label class="booking-field">
          <span class="booking-field__label">رقم العامل :</span>
          <input
            class="field"
            type="text"
            inputMode="numeric"
            value={empnum}
            onInput={(e) => setEmpnum(e.currentTarget.value)}
            onBlur={leaveNumber}
          />
        </label>
        <label class="booking-field">
          <span class="booking-field__label">أسم العامل :</span>
          <input
            class="field"
            type="text"
            value={empname}
            onInput={(e) => setEmpname(e.currentTarget.value)}
          />
        </label>
        <label class="booking-field">
          <span class="booking-field__label">رقم الهاتف :</span>
          <input class="field" type="tel" value={phone} onInput={(e) => setPhone(e.currentTarget.value)} />
        </label>
        <ListRow label="المنطقة :" list={area} onSelect={(i) => setArea((list) => select(list, i))} />
        <ListRow
          label="المسمى الوظيفي :"
          list={jobTitle}
          onSelect={(i) => setJobTitle((list) => select(list, i))}
        />
        <ListRow label="المصيف :" list={resort} onSelect={chooseResort} />
        <ListRow label="التفاصيل :" list={details} onSelect={chooseDetails} />
        <ListRow label="الشهر :" list={month} onSelect={chooseMonth} />
        <ListRow label="الفترة :" list={period} onSelect={choosePeriod} />
        <ReadOnlyRow label="التكلفة :" value={cost} />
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
          onConfirm={confirm}
          onClose={() => setTerms((t) => ({ ...t, open: false }))}
        />
      )}
    </>
  );
}
