import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useTextFields } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CONNECTION_FAILURE } from '../../core/texts';
import { changepass } from './requests';

const WRONG_CODE = 'الكود غير صحيح';
const PASSWORDS_DIFFER = 'كلمة المرور غير متطبقة';

export function Sendpassword() {
  const { transient, navigator } = useServices();
  const scope = useScreen();
  const fields = useTextFields({ code: '', password: '', again: '' });
  const form = fields.values;
  const send = useFormSend();

  function submit(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      const expected = transient.get('empnum_code');
      if (expected === undefined || form.code !== expected) return scope.notice(WRONG_CODE);
      if (form.password !== form.again) return scope.notice(PASSWORDS_DIFFER);
      const sent = await send.post(
        ...changepass.with({
          code: expected,
          empnum: transient.get('empnum_forget') ?? '',
          password: form.password,
        }),
      );
      if (!sent.ok) return scope.notice(CONNECTION_FAILURE);
      navigator.open('siginin');
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card" onSubmit={submit}>
        <TextField kind="number" label="الكود" placeholder="الكود" {...fields.bind('code')} />
        <TextField
          kind="password"
          label="كلمة المرور"
          placeholder="كلمة المرور"
          {...fields.bind('password')}
          autoComplete="new-password"
        />
        <TextField
          kind="password"
          label="إعادة كلمة المرور"
          placeholder="إعادة كلمة المرور"
          {...fields.bind('again')}
          autoComplete="new-password"
        />
        <SendButton busy={send.busy} />
      </form>
    </>
  );
}
