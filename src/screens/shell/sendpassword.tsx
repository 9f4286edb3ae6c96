import { useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useServices } from '../../core/services';
import { CONNECTION_FAILURE } from '../../core/texts';
import { useFormSend } from '../../core/use-form-send';
import { useScreen } from '../../core/use-screen';

const WRONG_CODE = 'الكود غير صحيح';
const PASSWORDS_DIFFER = 'كلمة المرور غير متطبقة';

export function Sendpassword() {
  const { transient, navigator } = useServices();
  const scope = useScreen();
  const [form, setForm] = useState({ code: '', password: '', again: '' });
  const set = (name: keyof typeof form) => (value: string) => setForm((f) => ({ ...f, [name]: value }));
  const send = useFormSend();

  function submit(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      const expected = transient.get('empnum_code');
      if (expected === undefined || form.code !== expected) {
        await scope.notice(WRONG_CODE);
        return;
      }
      if (form.password !== form.again) {
        await scope.notice(PASSWORDS_DIFFER);
        return;
      }
      const sent = await send.post('changepass', {
        code: expected,
        empnum: transient.get('empnum_forget') ?? '',
        password: form.password,
      });
      if (!sent.ok) {
        await scope.notice(CONNECTION_FAILURE);
        return;
      }
      navigator.open('siginin');
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card" onSubmit={submit}>
        <TextField kind="number" label="الكود" placeholder="الكود" value={form.code} onValue={set('code')} />
        <TextField
          kind="password"
          label="كلمة المرور"
          placeholder="كلمة المرور"
          value={form.password}
          onValue={set('password')}
          autoComplete="new-password"
        />
        <TextField
          kind="password"
          label="إعادة كلمة المرور"
          placeholder="إعادة كلمة المرور"
          value={form.again}
          onValue={set('again')}
          autoComplete="new-password"
        />
        <button type="submit" class="button button--wide" disabled={send.busy}>
          إرسال
        </button>
      </form>
    </>
  );
}
