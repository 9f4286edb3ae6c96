import { replyText } from './reply-text';
import { useServices } from './services';
import type { Sent } from './use-form-send';
import { useScreen } from './use-screen';

/**
 * How a filed request form ends: its message, and once that is closed, the screen it leads to.
 * The message is the backend's own text unless the form says something fixed. A send that failed
 * shows nothing more and leaves the form filled, to be sent again.
 */
export function useReplyThenOpen(): (sent: Sent, next: string, message?: string) => Promise<void> {
  const scope = useScreen();
  const { navigator } = useServices();
  return async (sent, next, message) => {
    if (!sent.ok) return;
    await scope.notice(message ?? replyText(sent.reply));
    navigator.open(next);
  };
}
