/*
 * Checks the registration form, draws a code and asks the backend to confirm the details together
 * with it. Everything typed, apart from the repeated password, is left in `transient` along with
 * the code, since the final registration request is sent by `chome`. A known refusal is shown
 * here, and any other successful reply opens `chome`.
 */
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useTextFields } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { AuthTabs } from './auth-tabs';
import { confirm } from './requests';

// The first message lacks two spaces and ends with one; the backend texts mix letter case.
const PASSWORDS_DIFFER = 'برجاءإدخال كلمةالمرور صحيحة ';
const FOREIGN_MAIL = 'برجاء إدخال الميل الخاص بالشركة';
/**
 * Looked up with the whole reply as the key, so a difference in letter case or spacing would miss
 * the entry and count as no refusal.
 */
const ALREADY_REGISTERED = new Map([
  ['this ID is Already registered', 'لقد تم إدخال الرقم من قبل'],
  ['this email is Already registered', 'لقد تم إدخال هذا البريد الإلكترونى'],
  ['this mobile is already registered', 'لقد تم إدخال هذا الرقم من قبل'],
]);
/**
 * The bound handed to `intUpTo`. The drawn number is not padded: 77 becomes the code '77'.
 */
const CODE_MAX = 100000;

export function Register() {
  const { settings, transient, navigator, platform } = useServices();
  const scope = useScreen();
  const fields = useTextFields({ empnum: '', username: '', email: '', mobile: '', password: '', again: '' });
  const form = fields.values;
  // A press goes through even while an earlier request is out, and each one that passes the checks
  // draws a new code.
  const send = useFormSend({ everyPress: true });

  function submit(event: Event) {
    event.preventDefault();
    void send.press(() => register());
  }

  async function register() {
    // The passwords first, then the mail, compared as typed (a trailing space is not trimmed).
    if (form.password !== form.again) return scope.notice(PASSWORDS_DIFFER);
    // The '@' is part of the compared ending, so a longer domain that merely ends in the company's
    // name is refused. Letter case counts as well.
    if (!form.email.endsWith(`@${settings.CompanyMailDomain}`)) return scope.notice(FOREIGN_MAIL);
    const code = String(platform.random.intUpTo(CODE_MAX));
    // Stored before the request is awaited, so that `chome` finds the details on opening and a
    // late answer to an earlier press cannot put an older code back.
    transient.set('r_id', form.empnum);
    transient.set('r_un', form.username);
    transient.set('r_email', form.email);
    transient.set('r_mobile', form.mobile);
    transient.set('r_pass', form.password);
    transient.set('r_code', code);
    const sent = await send.post(
      ...confirm.with({ email: form.email, empnum: form.empnum, mobile: form.mobile, token: code }),
    );
    // The form stays open with its values after a failed request; no message is raised here.
    if (!sent.ok) return;
    // A reply without a text is looked up as '', which is not in the map, and so it leads on to
    // `chome`.
    const refusal = ALREADY_REGISTERED.get(statusText(sent.reply) ?? '');
    if (refusal) await scope.notice(refusal);
    else navigator.open('chome');
  }

  return (
    <>
      <PageHeader />
      <form class="form card" onSubmit={submit}>
        <AuthTabs current="register" />
        <TextField kind="number" placeholder="رقم العامل" {...fields.bind('empnum')} />
        <TextField placeholder="أسم المستخدم" {...fields.bind('username')} autoComplete="name" />
        <TextField kind="mail" placeholder="البريد الاليكترونى" {...fields.bind('email')} />
        <TextField kind="number" placeholder="الهاتف المحمول" {...fields.bind('mobile')} />
        <TextField
          kind="password"
          placeholder="كلمة المرور"
          {...fields.bind('password')}
          autoComplete="new-password"
        />
        <TextField
          kind="password"
          placeholder="تاكيد كلمة المرور"
          {...fields.bind('again')}
          autoComplete="new-password"
        />
        <SendButton label="تسجيل" />
      </form>
    </>
  );
}
