/*
 * Collects the fields of a bank transfer request from the signed-in employee and posts them as a
 * multipart form. The form hooks hold the answers, and a press of the send button reads them,
 * stops at the first check that fails with its notice, and otherwise picks one of two endpoints by
 * whether a letter is attached. The text of a successful reply is shown in a notice, after which
 * the screen stays as it is. Opening the screen also tells the backend which policy was displayed,
 * independently of the sending.
 */
import { useEffect, useId } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { TextField } from '../../core/chrome/text-field';
import { TitledBox } from '../../core/chrome/titled-box';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_LIST } from '../../core/forms/area-list';
import { useFixedChoice, usePicked, useText, useTick } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { replyText } from '../../core/net/reply-text';
import { policytype } from '../../core/requests';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import bankLetter from './img/bank-letter.svg';
import { moneytransfer, moneytransfer2 } from './requests';
import './requests.css';

const PROMPT = 'اختر';
/**
 * Serves both as an offered choice and as the value submit compares with to require a letter, so
 * the two must stay the same constant.
 */
const NEW_TRANSFER = 'تحويل';
const GOING_ON = 'استمرار تحويل';
const DETAILS = ['المرتب الشهرى', 'كافة المستحقات'];
// The heading ends in a space, as the backend's own pages write it.
const POLICY_HEADING = 'السياسة ';
const POLICY = 'اقر انا بالموافقة على التحويل ولا يتم ايقاف التحويل إلا باصل الخطاب الكتابى من البنك';
const INCOMPLETE = 'برجاء أكمل كل البيانات';
const NOT_ACCEPTED = 'يجب الموافقة على السياسة أولا';
const NO_LETTER = 'برجاء اختيار صورة';

/** A request to have pay transferred to a bank, with the bank's letter. */
export function MonTransfer() {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  // The tick box is named by the policy it accepts.
  const policyText = useId();
  const employee = useSignedInEmployee({ keepName: true });
  const region = useChoiceChain({
    area: AREA_LIST,
  });
  // Runs once the screen is rendered, and again only if scope changes. The rejection is swallowed
  // because the form does not depend on this post: a failure must neither block the user nor
  // surface as an unhandled rejection.
  useEffect(() => {
    // The transfer policy is fixed on this screen; the backend only learns that it was shown.
    scope.post(...policytype.with({ type: 'transfer' })).catch(() => undefined);
  }, [scope]);
  const [mobile, setMobile] = useText();
  const service = useFixedChoice(PROMPT, [NEW_TRANSFER, GOING_ON]);
  const details = useFixedChoice(PROMPT, DETAILS);
  const [accepted, setAccepted] = useTick();
  const [letter, setLetter] = usePicked();

  const submit = () =>
    send.press(async () => {
      const area = region.chosen('area');
      const chosenService = service.chosen;
      const chosenDetails = details.chosen;
      // The order decides which notice appears when several things are missing: the fields come
      // before the policy, and the policy before the letter. With no area and no tick, the user
      // reads only INCOMPLETE.
      if (mobile === '' || !area || !chosenService || !chosenDetails) return scope.notice(INCOMPLETE);
      if (!accepted) return scope.notice(NOT_ACCEPTED);
      // Only a new transfer needs the letter. GOING_ON without a picture passes here and goes to
      // moneytransfer2, while GOING_ON with one still goes to moneytransfer.
      if (chosenService.text === NEW_TRANSFER && !letter) return scope.notice(NO_LETTER);
      // Both endpoints take these same fields, and the choices travel as their displayed texts,
      // not as keys or positions.
      const fields = {
        empnum: session.get('e_num') ?? '',
        empname: employee.name,
        empmobile: mobile,
        area: area.text,
        service: chosenService.text,
        servicetype: chosenDetails.text,
      };
      // A transfer that goes on may be filed without a new letter.
      const sent = letter
        ? await send.postMultipart(...moneytransfer.parts({ ...fields, 'x[]': letter }))
        : await send.postMultipart(...moneytransfer2.parts(fields));
      // A post that is not ok ends here without a notice, and the entered values stay in place for
      // another press.
      if (sent.ok) await scope.notice(replyText(sent.reply));
    });

  // The number row stays blank until the employee record has arrived, even though the session may
  // already hold the number that submit sends.
  return (
    <>
      <PageHeader />
      <div class="form card requests">
        <EmployeeRows empnum={employee.record ? employee.empnum : ''} name={employee.name} colon />
        <ChoiceRow label="المنطقة:" {...region.row('area')} />
        <TextField label="رقم الموبايل :" kind="tel" value={mobile} onValue={setMobile} />
        <ChoiceRow label="الخدمة:" {...service.row} />
        <ChoiceRow label="التفاصيل:" {...details.row} />
        <TitledBox title={POLICY_HEADING} look="requests__box">
          <p class="requests__policy" id={policyText}>
            {POLICY}
          </p>
          <label class="check requests__accept">
            <input
              type="checkbox"
              aria-labelledby={policyText}
              checked={accepted}
              onChange={(e) => setAccepted(e.currentTarget.checked)}
            />
          </label>
        </TitledBox>
        <PictureFrame label="صورة خطاب البنك" file={letter} onPick={setLetter} placeholder={bankLetter} />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
