import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CANCEL, OK } from '../texts';
import type { Dialogs, OpenDialog } from './dialogs';
import { ModalHostContext } from './modal';
import { CONTROLS, ModalFrame, type ModalHostValue } from './modal-frame';
import './modal.css';

/**
 * The one modal host, mounted once around the app: it shows NoticeBox and ConfirmBox, one at a
 * time from the queue, and every screen's `Modal`.
 */
export function DialogHost({ dialogs, children }: { dialogs: Dialogs; children?: ComponentChildren }) {
  const pressed = useRef<WeakRef<HTMLElement> | null>(null);
  const host = useMemo<ModalHostValue>(() => ({ dialogs, pressed }), [dialogs]);
  const [, rerender] = useState(0);
  useEffect(() => {
    const update = () => rerender((n) => n + 1);
    const unsubscribe = dialogs.subscribe(update);
    // A message asked for between the first render and this effect.
    update();
    return unsubscribe;
  }, [dialogs]);
  useEffect(() => {
    // Seen before the control's own click handler, which may open a modal.
    const note = (event: Event) => {
      const control = event.target instanceof Element ? event.target.closest<HTMLElement>(CONTROLS) : null;
      pressed.current = control ? new WeakRef(control) : null;
    };
    document.addEventListener('click', note, true);
    return () => document.removeEventListener('click', note, true);
  }, []);
  const dialog = dialogs.current;

  return (
    <ModalHostContext.Provider value={host}>
      {children}
      {dialog && <MessageBox key={dialog.id} host={host} dialog={dialog} />}
    </ModalHostContext.Provider>
  );
}

/** A message whose text scrolls inside the box, so that its buttons stay on screen. */
function MessageBox({ host, dialog }: { host: ModalHostValue; dialog: OpenDialog }) {
  const textId = `dialog-text-${dialog.id}`;
  return (
    <ModalFrame
      host={host}
      open
      onClose={() => dialog.close(false)}
      look="box"
      role="alertdialog"
      labelledBy={textId}
      class="message"
    >
      <p class="dialog__text" id={textId}>
        {dialog.text}
      </p>
      <div class="message__buttons">
        <button type="button" class="button" onClick={() => dialog.close(true)}>
          {dialog.labels.yes ?? OK}
        </button>
        {dialog.kind === 'confirm' && (
          <button type="button" class="button button--secondary" onClick={() => dialog.close(false)}>
            {dialog.labels.no ?? CANCEL}
          </button>
        )}
      </div>
    </ModalFrame>
  );
}
