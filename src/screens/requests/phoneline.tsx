import { useId, useRef, useState } from 'preact/hooks';
import { AREA_LIST } from '../../core/area-list';
import { select } from '../../core/choices';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { PdfField, PictureFrame } from '../../core/chrome/picture-frame';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { replyText } from '../../core/reply-text';
import { useServices } from '../../core/services';
import { INCOMPLETE_ALL } from '../../core/texts';
import { useChoiceChain } from '../../core/use-choices';
import { useFormSend } from '../../core/use-form-send';
import { useScreen, useScreenRequest } from '../../core/use-screen';
import { useSignedInEmployee } from '../../core/use-signed-in-employee';
import cardBack from './img/card-back.svg';
import cardFront from './img/card-front.svg';
import { handsetsOf, heldLinesOf, lineRequest, lineTypesOf, offersOf, servicesOf } from './phone-entries';
import './requests.css';

// The backend's own wording, without a space before the side of the card.
const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';
const NO_PAYSLIP = 'برجاء اختيار كشف الراتب';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const PAYSLIP = 'صورة أخر كشف الراتب';
const REMOVE = 'إلغـــاء';

interface NewRequest {
  id: number;
  text: string;
}

/** Company lines: the offers, the lines held, and new line and handset requests with documents. */
export function Phoneline() {
  const { session, platform } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const ids = useId();
  const region = useChoiceChain({
    area: AREA_LIST,
  });
  const offers = offersOf(useScreenRequest('promotions'));
  const held = heldLinesOf(useScreenRequest('emplines', { empid: session.get('e_num') ?? '' }));
  const lists = useChoiceChain({
    line: { prompt: 'أختر نوع الخط', lookup: () => ['mobileco'], entries: lineTypesOf },
    service: {
      after: 'line',
      prompt: 'أختر نوع الخدمة',
      lookup: (chosen) => ['coservices', { company_id: chosen('line')?.key ?? '' }],
      entries: servicesOf,
    },
    handset: { prompt: 'أختر نوع الجهاز', lookup: () => ['installment'], entries: handsetsOf },
  });
  const employee = useSignedInEmployee({ keepName: true });
  const [serviceRow, setServiceRow] = useState(false);
  const [phone, setPhone] = useState('');
  const [requests, setRequests] = useState<NewRequest[]>([]);
  const nextId = useRef(1);
  const [front, setFront] = useState<File | null>(null);
  const [back, setBack] = useState<File | null>(null);
  const [payslip, setPayslip] = useState<File | null>(null);

  const add = (text: string) => setRequests((shownList) => [...shownList, { id: nextId.current++, text }]);

  function chooseLine(index: number) {
    setServiceRow(true);
    lists.select('line', index);
  }

  function addLine() {
    const line = lists.chosen('line');
    const service = lists.chosen('service');
    if (!line || !service) return;
    add(lineRequest(line.text, service.text, phone));
    setPhone('');
    // Back on the prompts by hand: choosing the prompt would empty the service list.
    lists.set('service', select(lists.list('service'), -1));
    lists.set('line', select(lists.list('line'), -1));
  }

  function addHandset() {
    const handset = lists.chosen('handset');
    if (!handset) return;
    add(handset.text);
    lists.set('handset', select(lists.list('handset'), -1));
  }

  const submit = () =>
    send.press(async () => {
      const area = region.chosen('area');
      // Every check runs before anything is filed, so a retry never files the requests twice.
      const problem = !area
        ? INCOMPLETE_ALL
        : !front
          ? NO_FRONT
          : !back
            ? NO_BACK
            : !payslip
              ? NO_PAYSLIP
              : null;
      if (problem || !area || !front || !back || !payslip) {
        await scope.notice(problem ?? INCOMPLETE_ALL);
        return;
      }
      const empnum = session.get('e_num') ?? '';
      // Sent together with the request below; their replies tell the user nothing.
      for (const request of requests) {
        scope
          .post('empservices', [
            ['empnum', empnum],
            ['service', request.text],
          ])
          .catch(() => undefined);
      }
      const sent = await send.postMultipart('phonerequest', [
        ['empnum', empnum],
        ['empname', session.get('e_nam') ?? ''],
        ['address', area.text],
        ['x[]', front],
        ['x[]', back],
        ['x[]', payslip],
      ]);
      if (sent.ok) await scope.notice(replyText(sent.reply));
    });

  return (
    <>
      <PageHeader />
      <div class="form card requests">
        <ReadOnlyRow label="رقم العامل :" value={employee.record ? employee.empnum : ''} />
        <ReadOnlyRow label="أسم العامل :" value={employee.name} />
        <ChoiceRow label="المنطقة:" {...region.row('area')} />

        <section class="requests__box" aria-labelledby={`${ids}-offers`}>
          <h2 class="requests__heading" id={`${ids}-offers`}>
            عروض الخطوط
          </h2>
          <ul class="requests__rows">
            {offers.map((offer, i) => (
              <li key={i}>
                <button
                  type="button"
                  class="link-button requests__link"
                  onClick={() => platform.opener.openAddress(offer.link)}
                >
                  {offer.name}
                </button>
              </li>
            ))}
          </ul>
        </section>

        <section class="requests__box" aria-labelledby={`${ids}-held`}>
          <h2 class="requests__heading" id={`${ids}-held`}>
            الخطوط
          </h2>
          <ul class="requests__rows">
            {held.map((line, i) => (
              <li key={i} dir="auto">
                {line}
              </li>
            ))}
          </ul>
        </section>

        <section class="requests__box" aria-labelledby={`${ids}-new`}>
          <h2 class="requests__heading" id={`${ids}-new`}>
            الطلبات الجديدة
          </h2>
          <ul class="requests__rows">
            {requests.map((request) => (
              <li key={request.id} class="requests__new">
                <span id={`${ids}-r${request.id}`}>{request.text}</span>
                <button
                  type="button"
                  class="button button--secondary requests__remove"
                  aria-describedby={`${ids}-r${request.id}`}
                  onClick={() => setRequests((shownList) => shownList.filter((r) => r.id !== request.id))}
                >
                  {REMOVE}
                </button>
              </li>
            ))}
          </ul>
        </section>

        <section class="requests__box">
          <ChoiceRow label="خدمة الخطوط:" list={lists.list('line')} onSelect={chooseLine} />
          {serviceRow && (
            <div class="requests__service-row">
              <ChoiceRow label="نوع الخدمة:" {...lists.row('service')} />
              <TextField kind="tel" placeholder="أكتب رقم التليفون" value={phone} onValue={setPhone} />
            </div>
          )}
          <button type="button" class="button" onClick={addLine}>
            إضافة خط
          </button>
        </section>

        <section class="requests__box">
          <ChoiceRow label="طلب موبايل:" {...lists.row('handset')} />
          <button type="button" class="button" onClick={addHandset}>
            إضافة جهاز
          </button>
        </section>

        <PictureFrame label={FRONT} file={front} onPick={setFront} placeholder={cardFront} />
        <PictureFrame label={BACK} file={back} onPick={setBack} placeholder={cardBack} />
        <PdfField label={PAYSLIP} file={payslip} onPick={setPayslip} />
        <button type="button" class="button button--wide" disabled={send.busy} onClick={submit}>
          إرسال
        </button>
      </div>
    </>
  );
}
