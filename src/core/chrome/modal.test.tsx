/*
 * Drives modals through a real `DialogHost` and `Dialogs` and judges them by what is in the page,
 * where the focus is, and what `closeTopmost()` returns. Most tests open the `Branches` modal with
 * a tap, send a key, a click or a back press, then look at the focus again. Each test makes its
 * own `Dialogs`, so no open layer carries over from one to the next. State changes run inside
 * `act`, so that rendering and effects are done before the assertions read the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { DialogHost } from './dialog-host';
import { Dialogs } from './dialogs';
import { Modal } from './modal';

/**
 * The extra button ahead of the opener makes the focus checks strict: focus that merely went to
 * the first button of the page would not pass for focus given back to the opener.
 */
function Branches({ closeOnScrim = false }: { closeOnScrim?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">قبل</button>
      <button type="button" onClick={() => setOpen(true)}>
        الفروع
      </button>
      <Modal open={open} onClose={() => setOpen(false)} label="الفروع" closeOnScrim={closeOnScrim}>
        <button type="button">الفرع الأول</button>
        <button type="button" onClick={() => setOpen(false)}>
          رجوع
        </button>
      </Modal>
    </>
  );
}

/**
 * Hands back the `Dialogs` so that a test can play the back button with `closeTopmost()`.
 */
function renderHost(closeOnScrim = false) {
  const dialogs = new Dialogs();
  render(
    <DialogHost dialogs={dialogs}>
      <Branches closeOnScrim={closeOnScrim} />
    </DialogHost>,
  );
  return dialogs;
}

/**
 * The query gives null for a closed modal instead of throwing. The opener has the same name, so
 * the role tells them apart.
 */
const modal = () => screen.queryByRole('dialog', { name: 'الفروع' });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The key goes to the focused element and bubbles up to the dialog's listener. A simulated Tab
 * moves no focus by itself, so any move seen after it was made by `keepTabInside`.
 */
const pressKey = (key: string, shiftKey = false) =>
  act(() => {
    fireEvent.keyDown(document.activeElement!, { key, shiftKey });
  });

async function openBranches() {
  // A tap, not a focus first: WebKit leaves a tapped button unfocused.
  await act(() => button('الفروع').click());
}

describe('modal host', () => {
  type Closing = { by: string; closeOnScrim?: boolean; close(dialogs: Dialogs): unknown };
  it.each([
    { by: 'Escape', close: () => pressKey('Escape') },
    { by: 'the back button', close: (dialogs) => act(() => void dialogs.closeTopmost()) },
    { by: 'its own button', close: () => act(() => button('رجوع').click()) },
    {
      by: 'a touch on the scrim',
      closeOnScrim: true,
      // Fired on the dialog element itself, so `event.target === dialog` holds, which is how a
      // scrim touch is told from a click on the content.
      close: () => act(() => void fireEvent.click(modal()!)),
    },
  ] satisfies Closing[])('moves focus in, and back to the opening control when $by closes it', async (c) => {
    const dialogs = renderHost(c.closeOnScrim);
    await openBranches();
    expect(modal()).not.toBeNull();
    expect(document.activeElement).toBe(button('الفرع الأول'));

    await c.close(dialogs);
    expect(modal()).toBeNull();
    expect(document.activeElement).toBe(button('الفروع'));
    // False means that no layer is left: a leftover one would swallow the next back press.
    expect(dialogs.closeTopmost()).toBe(false);
  });

  it('keeps a modal open on a scrim touch unless it asks otherwise', async () => {
    renderHost(false);
    await openBranches();
    await act(() => void fireEvent.click(modal()!));
    expect(modal()).not.toBeNull();
  });

  it('closes the topmost first: a message over a modal, then the modal', async () => {
    const dialogs = renderHost();
    await openBranches();
    let answer: boolean | undefined;
    await act(() => {
      // Not awaited, since the promise settles only once the message is answered, which the Escape
      // below does.
      void dialogs.show('confirm', 'هل أنت متأكد').then((a) => {
        answer = a;
      });
    });
    const message = screen.getByRole('alertdialog', { name: 'هل أنت متأكد' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'موافق' }));

    await pressKey('Escape');
    // `answer` starts undefined, so false shows that Escape settled the promise, not just that
    // nobody agreed.
    expect(answer).toBe(false);
    expect(message.isConnected).toBe(false);
    expect(modal()).not.toBeNull();
    expect(document.activeElement).toBe(button('الفرع الأول'));

    await act(() => void dialogs.closeTopmost());
    expect(modal()).toBeNull();
    expect(document.activeElement).toBe(button('الفروع'));
  });

  it('keeps Tab inside the modal, both ways round', async () => {
    renderHost();
    await openBranches();
    // Starts on the last control, where Tab has to wrap to the first; Shift+Tab from there wraps
    // back.
    act(() => button('رجوع').focus());
    await pressKey('Tab');
    expect(document.activeElement).toBe(button('الفرع الأول'));
    await pressKey('Tab', true);
    expect(document.activeElement).toBe(button('رجوع'));
  });

  it('leaves the stack when the screen that opened it goes', async () => {
    const dialogs = new Dialogs();
    const view = render(
      <DialogHost dialogs={dialogs}>
        <Branches />
      </DialogHost>,
    );
    await openBranches();
    // The screen goes while its `open` is still true, so the layer has to be removed by the
    // effect's cleanup, not by `onClose`.
    view.rerender(<DialogHost dialogs={dialogs} />);
    expect(modal()).toBeNull();
    expect(dialogs.closeTopmost()).toBe(false);
  });

  it('gives the focus to its title while it has no control yet, then keeps it there', async () => {
    function Waiting({ entries }: { entries: string[] }) {
      return (
        <Modal open onClose={() => undefined} labelledBy="waiting-title">
          <h2 id="waiting-title">الفـــروع</h2>
          {entries.map((entry) => (
            <button type="button" key={entry}>
              {entry}
            </button>
          ))}
        </Modal>
      );
    }
    const dialogs = new Dialogs();
    const view = render(
      <DialogHost dialogs={dialogs}>
        <Waiting entries={[]} />
      </DialogHost>,
    );
    const title = screen.getByRole('heading', { name: 'الفـــروع' });
    expect(document.activeElement).toBe(title);
    // The same `dialogs` is passed again, so the opening effect, which depends on it and on
    // `open`, does not run anew and move the focus to the new button.
    view.rerender(
      <DialogHost dialogs={dialogs}>
        <Waiting entries={['الفرع الأول']} />
      </DialogHost>,
    );
    expect(document.activeElement).toBe(title);
  });

  it('opens terms on their title, from where Tab goes on to the agree box and Shift+Tab round to the last button', async () => {
    render(
      <DialogHost dialogs={new Dialogs()}>
        <Modal open onClose={() => undefined} labelledBy="terms-title" focusTitle>
          <h2 id="terms-title">تأكيد الحجز</h2>
          <ol>
            <li>التذاكر سارية لمدة عام</li>
          </ol>
          <input type="checkbox" aria-label="أوافق على الشروط والأحكام" />
          <button type="button">تأكيد الحجز</button>
          <button type="button">إلغاء</button>
        </Modal>
      </DialogHost>,
    );
    const title = screen.getByRole('heading', { name: 'تأكيد الحجز' });
    expect(document.activeElement).toBe(title);

    await pressKey('Tab');
    expect(document.activeElement).toBe(screen.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }));

    // The heading can take focus because `titleOf` gave it a tabindex of -1, which also keeps it
    // out of `CONTROLS`; `keepTabInside` handles it as a case of its own.
    act(() => title.focus());
    await pressKey('Tab', true);
    expect(document.activeElement).toBe(button('إلغاء'));
  });
});
