import { useEffect, useRef, useState } from 'preact/hooks';
import type { Dialogs } from '../dialogs';
import { CANCEL, OK } from '../texts';

/** The single host of NoticeBox and ConfirmBox, mounted once in the app frame. */
export function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const [, rerender] = useState(0);
  useEffect(() => dialogs.subscribe(() => rerender((n) => n + 1)), [dialogs]);
  const okButton = useRef<HTMLButtonElement>(null);
  const dialog = dialogs.current;
  useEffect(() => okButton.current?.focus(), [dialog?.id]);
  if (!dialog) return null;

  return (
    <div class="dialog-scrim">
      <div
        class="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`dialog-text-${dialog.id}`}
        data-kind={dialog.kind}
      >
        <p class="dialog__text" id={`dialog-text-${dialog.id}`}>
          {dialog.text}
        </p>
        <div class="dialog__buttons">
          <button type="button" class="button" ref={okButton} onClick={() => dialog.close(true)}>
            {OK}
          </button>
          {dialog.kind === 'confirm' && (
            <button type="button" class="button button--secondary" onClick={() => dialog.close(false)}>
              {CANCEL}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
