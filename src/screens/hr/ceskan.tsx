/*
 * Second step of a housing application, entered after eskan. A press compares the typed number
 * with the code that eskan left in the transient store, reads the applicant's details that eskan
 * left in the session, and posts both. The reply is then shown and home opens. Nothing here
 * fetches or edits the details, so they are only as complete as what eskan stored.
 */
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useText } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { replyText } from '../../core/net/reply-text';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CONNECTION_FAILURE } from '../../core/texts';
import { applicantOf, CODE_KEY, matchesCode } from './housing';
import { eskanrequest } from './requests';

const CHECK_MAIL = 'برجاء التحقق من الكود على البريد الذى تم التسجيل به';
const CODE_LABEL = 'رقم التأكيد';
const WRONG_CODE = 'الكود غير صحيح';

/** Takes back the mailed code and, when it matches, files the housing application eskan began. */
export function Ceskan() {
  const { session, transient, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const [typed, setTyped] = useText();

  const submit = () =>
    send.press(async () => {
      // With no code in the store nothing typed can match, so a visit without eskan first, or a
      // second press after a filed application, ends here and posts nothing.
      if (!matchesCode(transient, typed)) return scope.notice(WRONG_CODE);
      const applicant = applicantOf(session);
      // The code goes along so that the backend, which mailed it, can judge it too.
      const sent = await send.post(
        ...eskanrequest.with({
          empnum: applicant.empnum,
          empname: applicant.empnam,
          email: applicant.empemail,
          mobile: applicant.empmobile,
          area: applicant.area,
          token: transient.get(CODE_KEY) ?? '',
        }),
      );
      // Leaving before the code is cleared keeps it valid, so the user can press again with the
      // same number.
      if (!sent.ok) return scope.notice(CONNECTION_FAILURE);
      // A code files one application only.
      transient.set(CODE_KEY, '');
      await scope.notice(replyText(sent.reply));
      // Waits for the notice above, so the reply is not lost behind the change of screen.
      navigator.open('home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card">
        <p class="notice-line">{CHECK_MAIL}</p>
        <TextField
          label={CODE_LABEL}
          placeholder={CODE_LABEL}
          kind="number"
          autoComplete="one-time-code"
          value={typed}
          onValue={setTyped}
        />
        <SendButton busy={send.busy} onPress={submit} label="تسجيل" />
      </div>
    </>
  );
}
