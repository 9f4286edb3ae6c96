/*
 * Offers contact numbers and, below them, a form that posts a suggestion under the employee number
 * of the session. The two parts share no state: Contacts does its own lookup. A sent suggestion
 * shows the backend's answer and then leads home, while a failed one keeps the user on the screen
 * with the typed text intact.
 */
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { NotSent, useFormSend } from '../../core/forms/use-form-send';
import { replyText } from '../../core/net/reply-text';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CONNECTION_FAILURE } from '../../core/texts';
import { Contacts } from './contacts';
import { contactus } from './requests';
import './news.css';
import { useText } from '../../core/forms/form-state';

/**
 * Serves as the visible heading and as the text area's accessible name.
 */
const SUGGEST = 'شارك مقترحك للتطوير البرنامج';

/** Contacts, and a form that sends a suggestion for the app. */
export function ContUs() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const [comment, setComment] = useText();
  const form = useFormSend();

  function send(event: Event) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void form.press(async () => {
      const sent = await form.post(...contactus.with({ empnum: session.get('e_num') ?? '', comment }));
      // Without a network the user was told already, and may have kept the message for later.
      if (!sent.ok) return sent.failure instanceof NotSent ? undefined : scope.notice(CONNECTION_FAILURE);
      // The move home waits for the notice to finish; without the await, home would open while the
      // answer was still being shown.
      await scope.notice(replyText(sent.reply));
      navigator.open('home');
    });
  }

  return (
    <>
      <PageHeader />
      <Contacts prompt="أختر" />
      <form class="form card" onSubmit={send}>
        <h2 class="form__heading">{SUGGEST}</h2>
        <textarea
          class="field field--area"
          rows={5}
          placeholder="يرجى كتابة مقترحك"
          aria-label={SUGGEST}
          value={comment}
          onInput={(e) => setComment(e.currentTarget.value)}
        />
        <SendButton busy={form.busy} />
      </form>
    </>
  );
}
