/*
 * Starts a password reset: posts the employee number, keeps the answered code and that number in
 * `transient`, and moves on to `sendpassword`. A failed request shows the connection message,
 * stores nothing and leaves the form open.
 */
import { useState } from 'preact/hooks';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useFormSend } from '../../core/forms/use-form-send';
import { statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CONNECTION_FAILURE } from '../../core/texts';
import { forgetpass } from './requests';

const CODE_SENT = 'سوف يتم إرسال كود على البريد الخاص بك فى الشركة';

export function Forgetpassword() {
  const { transient, navigator } = useServices();
  const scope = useScreen();
  const [empnum, setEmpnum] = useState('');
  const send = useFormSend();

  function submit(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      const sent = await send.post(...forgetpass.with({ empnum }));
      if (!sent.ok) return scope.notice(CONNECTION_FAILURE);
      // The backend answers the mailed code itself, as a text or a number.
      transient.set('empnum_code', statusText(sent.reply) ?? JSON.stringify(sent.reply));
      // This is the number that was posted, even if the field was edited while the request was
      // out, because the handler keeps the value of its own render. Code and number therefore
      // belong together.
      transient.set('empnum_forget', empnum);
      // Awaited, so the next screen opens only after the notice is done, when both values are
      // already stored.
      await scope.notice(CODE_SENT);
      navigator.open('sendpassword');
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card" onSubmit={submit}>
        <TextField
          kind="number"
          label="رقم العامل"
          placeholder="رقم العامل"
          value={empnum}
          onValue={setEmpnum}
        />
        <SendButton busy={send.busy} />
      </form>
    </>
  );
}
