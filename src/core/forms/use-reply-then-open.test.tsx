/*
 * Files a one-button form against a faked backend and checks what follows the reply: a message,
 * then the next screen, or neither after a failure. The form runs the real send and reply hooks;
 * the dialogs and a spy on the navigator show the outcome.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type Answer, fakeBackend, json, networkFailure, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { renderInScreen } from '../../test/render-screen';
import { press } from '../../test/user';
import { useFormSend } from './use-form-send';
import { useReplyThenOpen } from './use-reply-then-open';

function Filing({ message }: { message?: string }) {
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const submit = () =>
    send.press(async () => {
      // Awaited inside the press, so the press stays under way until the message is closed and the
      // next screen asked for.
      await replyThenOpen(await send.post('file'), 'home', message);
    });
  return (
    <button type="button" onClick={submit}>
      إرسال
    </button>
  );
}

async function file(answer: Answer, message?: string) {
  const app = await renderInScreen(() => <Filing message={message} />, {
    backend: fakeBackend({ file: answer }),
  });
  // The hook reads `open` from the navigator only when it calls it, so a spy set after rendering
  // still catches the call; no screen really opens.
  const open = vi.spyOn(app.services.navigator, 'open').mockReturnValue(true);
  await press('إرسال');
  return { dialogs: app.services.dialogs, open };
}

describe('the end of a filed form', () => {
  it.each([
    { reply: text('تم استلام طلبكم'), message: undefined, shown: 'تم استلام طلبكم' },
    { reply: text('ok'), message: 'تم الإرسال', shown: 'تم الإرسال' },
    // Records where a text belongs are never shown as their JSON.
    { reply: json([{ a: '<b>' }]), message: undefined, shown: '' },
  ])(
    'shows $shown, and opens the next screen only once the message is closed',
    async ({ reply, message, shown }) => {
      const { dialogs, open } = await file(reply, message);
      expect(dialogs.current?.text).toBe(shown);
      expect(open).not.toHaveBeenCalled();
      // Closing settles the notice the hook awaits; `open` follows in a later microtask, hence the
      // settle.
      await act(() => dialogs.current?.close(true));
      await settle();
      expect(open).toHaveBeenCalledWith('home');
    },
  );

  it('stays on the form after a failed send, with no message of its own', async () => {
    const { dialogs, open } = await file(networkFailure);
    expect(dialogs.current).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });
});
