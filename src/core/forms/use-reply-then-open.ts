import { replyText } from '../net/reply-text';
import { useScreen } from '../screens/use-screen';
import { useServices } from '../services';
import { NotSent, type Sent } from './use-form-send';

/**
 * How a filed request form ends: its message, and once that is closed, the screen it leads to.
 * The message is the backend's own text unless the form says something fixed. A send that failed
 * shows nothing more and leaves the form filled, to be sent again.
 */
export function useReplyThenOpen(): (sent: Sent, next: string, message?: string) => Promise<void> {
  const scope = useScreen();
  const { navigator, outbox } = useServices();
  return async (sent, next, message) => {
    if (!sent.ok && sent.failure instanceof NotSent && sent.failure.keptId !== undefined) {
      // Kept for the network's return: its answer is shown then, as this form shows it.
      if (message !== undefined) outbox.describe(sent.failure.keptId, message);
      navigator.open(next);
      return;
    }
    if (!sent.ok) return;
    await scope.notice(message ?? replyText(sent.reply));
    navigator.open(next);
  };
}
