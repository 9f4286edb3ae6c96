/*
 * Completes a registration by comparing the typed code with the one the registration form left in
 * `transient`, then posting the details kept there under the other `r_` keys. A wrong code sends
 * nothing. Success opens home and writes nothing to the session.
 */
import { useState } from 'preact/hooks';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useFormSend } from '../../core/forms/use-form-send';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { register } from './requests';

const CHECK_MAIL = 'برجاء التحقق من الكود على البريد الذى تم التسجيل به';
const REGISTERED = 'تم التسجيل بنجاح';
const WRONG_CODE = 'الكود غير صحيح';

export function Chome() {
  const { transient, navigator } = useServices();
  const scope = useScreen();
  const [code, setCode] = useState('');
  const send = useFormSend();

  function submit(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      // Read at the press, so the code stored last is the one that counts. It is undefined until
      // the registration form has stored one, and then every input is refused, an empty one
      // included.
      const expected = transient.get('r_code');
      // A text comparison: "012" is not the code 12.
      if (expected === undefined || code !== expected) return scope.notice(WRONG_CODE);
      const sent = await send.post(
        ...register.with({
          empnum: transient.get('r_id') ?? '',
          empname: transient.get('r_un') ?? '',
          email: transient.get('r_email') ?? '',
          mobile: transient.get('r_mobile') ?? '',
          password: transient.get('r_pass') ?? '',
        }),
      );
      // The details stay in `transient` after a failure, so another press with the same code
      // repeats the same request.
      if (!sent.ok) return;
      // The message stays up over home.
      void scope.notice(REGISTERED);
      navigator.open('home');
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card" onSubmit={submit}>
        <p class="notice-line">{CHECK_MAIL}</p>
        <TextField
          kind="number"
          label="رقم التأكيد"
          placeholder="رقم التأكيد"
          value={code}
          onValue={setCode}
        />
        <SendButton busy={send.busy} label="تسجيل" />
      </form>
    </>
  );
}
