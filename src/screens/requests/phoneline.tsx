/*
 * Shows an employee the operators' offers and the lines already held, and files new line and
 * handset requests together with three documents. The lookups start as the screen opens, and their
 * replies are turned into rows on each render. Added requests live in one shared object: the boxes
 * add to it, the list shows and removes entries, and the send files them. A send first checks the
 * region and the documents, then starts the posts of the entries, and then posts the documents,
 * whose reply alone is shown.
 */
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { PageHeader } from '../../core/chrome/page-header';
import { PdfField, PictureFrame } from '../../core/chrome/picture-frame';
import { TitledBox } from '../../core/chrome/titled-box';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_LIST } from '../../core/forms/area-list';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { replyText } from '../../core/net/reply-text';
import { useScreen, useScreenRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE_ALL } from '../../core/texts';
import { AddedRequests, useAddedRequests } from './added-requests';
import cardBack from './img/card-back.svg';
import cardFront from './img/card-front.svg';
import { LineRequestBoxes, useLineLists } from './line-requests';
import { heldLinesOf, offersOf } from './phone-entries';
import { emplines, empservices, phonerequest, promotions } from './requests';
import './requests.css';
import { usePicked } from '../../core/forms/form-state';

// The backend's own wording, without a space before the side of the card.
const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';
const NO_PAYSLIP = 'برجاء اختيار كشف الراتب';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';
const PAYSLIP = 'صورة أخر كشف الراتب';

/** Company lines: the offers, the lines held, and new line and handset requests with documents. */
export function Phoneline() {
  const { session, platform } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  // The order of these hooks is the order in which the requests go out as the screen opens, and
  // the tests compare that order exactly.
  const region = useChoiceChain({ area: AREA_LIST });
  const offers = offersOf(useScreenRequest(...promotions.with({})));
  const held = heldLinesOf(useScreenRequest(...emplines.with({ empid: session.get('e_num') ?? '' })));
  const lists = useLineLists();
  // The looked-up name is also stored in the session under e_nam, and submit reads it from there.
  // A name kept by an earlier screen is therefore sent if this lookup has not answered yet.
  const employee = useSignedInEmployee({ keepName: true });
  const added = useAddedRequests();
  const [front, setFront] = usePicked();
  const [back, setBack] = usePicked();
  const [payslip, setPayslip] = usePicked();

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
      // problem is set exactly when one of the four is missing. They are tested again so that the
      // compiler knows they are present below, which is also why the notice has a fallback.
      if (problem || !area || !front || !back || !payslip) {
        await scope.notice(problem ?? INCOMPLETE_ALL);
        return;
      }
      const empnum = session.get('e_num') ?? '';
      // Sent together with the request below; their replies tell the user nothing.
      added.file((service) => scope.post(...empservices.with({ empnum, service })));
      // The entry posts have been started but are not awaited, so a failed one does not hold the
      // documents back. It stays unfiled and goes out again with the next press.
      const sent = await send.postMultipart(
        ...phonerequest.parts({
          empnum,
          empname: session.get('e_nam') ?? '',
          address: area.text,
          'x[]': [front, back, payslip],
        }),
      );
      // A failed send shows nothing here. The entries stay listed after a success too, but those
      // already filed are skipped if the user sends again.
      if (sent.ok) await scope.notice(replyText(sent.reply));
    });

  // Offers and held lines are keyed by position because they carry no id of their own. The send
  // button is disabled while a send is under way.
  return (
    <>
      <PageHeader />
      <div class="form card requests">
        <EmployeeRows empnum={employee.record ? employee.empnum : ''} name={employee.name} colon />
        <ChoiceRow label="المنطقة:" {...region.row('area')} />

        <TitledBox title="عروض الخطوط" look="requests__box">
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
        </TitledBox>
        <TitledBox title="الخطوط" look="requests__box">
          <ul class="requests__rows">
            {held.map((line, i) => (
              <li key={i} dir="auto">
                {line}
              </li>
            ))}
          </ul>
        </TitledBox>
        <AddedRequests added={added} />

        <LineRequestBoxes lists={lists} onAdd={added.add} />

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
