import { useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { openSignedIn } from '../../core/drafts/reopen';
import { startSignIn } from '../../core/employee/sign-out';
import { useFormSend } from '../../core/forms/use-form-send';
import { ServiceFailure, statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { AuthTabs } from './auth-tabs';
import { login } from './requests';

const WRONG_CREDENTIALS = 'كلمة المرور او اسم المستخدم خطأ';
const TOO_MANY_ATTEMPTS = 'محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل';
// The backend's answer when a number, or the server as a whole, took too many sign-ins lately.
const TOO_MANY_REQUESTS = 429;

export function Siginin() {
  const { session, transient, navigator, kept, drafts, outbox } = useServices();
  const scope = useScreen();
  const [empnum, setEmpnum] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [remember, setRemember] = useState(false);
  const send = useFormSend({ everyPress: true });

  function signIn(event: Event) {
    event.preventDefault();
    void send.press(async () => {
      // The fields go as they stand; the backend decides.
      const sent = await send.post(...login.with({ empnum, password }));
      if (!sent.ok) {
        // Without this the right password, typed during a lock, would seem to do nothing.
        if (sent.failure instanceof ServiceFailure && sent.failure.status === TOO_MANY_REQUESTS) {
          await scope.notice(TOO_MANY_ATTEMPTS);
        }
        return;
      }
      if (statusText(sent.reply) === '0') {
        await scope.notice(WRONG_CREDENTIALS);
        return;
      }
      startSignIn({ session, transient, kept, drafts, outbox }, empnum);
      session.set('remb', remember ? 'fil' : 'emp');
      session.set('e_num', empnum);
      // The same employee back after a start not remembered finds the form they had open.
      openSignedIn(navigator, drafts);
    });
  }

  return (
    <>
      <PageHeader />
      <form class="form card" onSubmit={signIn}>
        <AuthTabs current="siginin" />
        <input
          class="field"
          type="text"
          inputMode="numeric"
          autoComplete="username"
          placeholder="رقم العامل"
          aria-label="رقم العامل"
          value={empnum}
          onInput={(e) => setEmpnum(e.currentTarget.value)}
        />
        <input
          class="field"
          type={showPassword ? 'text' : 'password'}
          autoComplete="current-password"
          placeholder="كلمة المرور"
          aria-label="كلمة المرور"
          value={password}
          onInput={(e) => setPassword(e.currentTarget.value)}
        />
        <button type="button" class="link-button" onClick={() => setShowPassword((shown) => !shown)}>
          اظهار كلمة المرور
        </button>
        <label class="check">
          <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.currentTarget.checked)} />
          <span>تذكر كلمة المرور</span>
        </label>
        <button type="submit" class="button button--wide">
          دخول
        </button>
        <button
          type="button"
          class="link-button link-button--muted"
          onClick={() => navigator.open('forgetpassword')}
        >
          نيست كلمة المرور
        </button>
      </form>
    </>
  );
}
