import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Dialogs } from './dialogs';

/** What the one modal host shares with every modal it shows. */
export interface ModalHostValue {
  dialogs: Dialogs;
  /**
   * The control the user pressed last: WebKit does not focus a button that is tapped. Held
   * weakly: after a screen is left, its last pressed control must not keep the whole detached
   * screen alive until the next press.
   */
  pressed: { current: WeakRef<HTMLElement> | null };
}

export interface ModalFrameProps {
  host: ModalHostValue;
  open: boolean;
  /** Asked for by the back button, Escape, or a touch on the scrim when `closeOnScrim`. */
  onClose(): void;
  /** 'box': a box in the middle of the screen; 'side': the content places itself. */
  look: 'box' | 'side';
  role?: 'dialog' | 'alertdialog';
  label?: string;
  labelledBy?: string;
  closeOnScrim?: boolean;
  /** The focus goes to the title, not the first control: see ModalProps. */
  focusTitle?: boolean;
  /** Added to the box's own class. */
  class?: string;
  children: ComponentChildren;
}

export const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A native modal `<dialog>`: the page behind it is inert while it is open. */
export function ModalFrame(props: ModalFrameProps) {
  const { host, open, look, role, label, labelledBy, children } = props;
  const ref = useRef<HTMLDialogElement>(null);
  // The listeners stay for the whole opening and read the latest props.
  const latest = useRef(props);
  latest.current = props;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    return showModal(dialog, host, () => latest.current);
  }, [open, host.dialogs]);

  return (
    <dialog
      ref={ref}
      class={`modal modal--${look}`}
      role={role}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      tabIndex={-1}
    >
      {look === 'box' ? <div class={`modal__box ${props.class ?? ''}`}>{children}</div> : children}
    </dialog>
  );
}

/** Shows `dialog` on top of the other modals; the returned function closes it again. */
function showModal(dialog: HTMLDialogElement, host: ModalHostValue, props: () => ModalFrameProps) {
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && active !== document.body ? active : host.pressed.current?.deref();
  // showModal() gives the top layer, the inert page and Escape; without it the box is only shown.
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  const first = props().focusTitle ? null : dialog.querySelector<HTMLElement>(CONTROLS);
  (first ?? titleOf(dialog) ?? dialog).focus();
  const layer = host.dialogs.pushLayer(() => props().onClose());

  const onCancel = (event: Event) => {
    // The host decides what closes; Escape comes here as a back press.
    event.preventDefault();
    layer.close();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Some engines send no cancel event for Escape; canceling the key stops the one that does.
      event.preventDefault();
      host.dialogs.closeTopmost();
    } else if (event.key === 'Tab') {
      keepTabInside(dialog, event);
    }
  };
  const onClick = (event: MouseEvent) => {
    // The dialog has no padding of its own: a click on it, not on its content, hit the scrim.
    if (event.target === dialog && props().closeOnScrim) layer.close();
  };
  dialog.addEventListener('cancel', onCancel);
  dialog.addEventListener('keydown', onKeyDown);
  dialog.addEventListener('click', onClick);
  // The browser may still close it by itself (a second Escape without a tap in between).
  dialog.addEventListener('close', layer.close);

  return () => {
    dialog.removeEventListener('cancel', onCancel);
    dialog.removeEventListener('keydown', onKeyDown);
    dialog.removeEventListener('click', onClick);
    dialog.removeEventListener('close', layer.close);
    layer.remove();
    const focused = document.activeElement;
    const focusInside = focused === null || focused === document.body || dialog.contains(focused);
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
    // Focus goes back where it was, unless it has moved on (to a modal opened above this one).
    if (focusInside && opener?.isConnected) opener.focus();
  };
}

/**
 * A modal without a control yet (its entries still on their way), or one that opens on its text,
 * gives the focus to its title: a screen reader reads what opened, and the ring shows where the
 * focus is (modal.css).
 */
function titleOf(dialog: HTMLDialogElement): HTMLElement | null {
  const id = dialog.getAttribute('aria-labelledby');
  const found = id ? dialog.ownerDocument.getElementById(id) : null;
  const title = found && dialog.contains(found) ? found : null;
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

function keepTabInside(dialog: HTMLDialogElement, event: KeyboardEvent) {
  const controls = [...dialog.querySelectorAll<HTMLElement>(CONTROLS)];
  const first = controls[0];
  const last = controls.at(-1);
  const focused = document.activeElement;
  const inside = focused !== null && dialog.contains(focused);
  // The title comes before every control: Tab from it goes to the first, Shift+Tab round to the last.
  const onTitle = focused instanceof HTMLElement && focused.tabIndex === -1 && !controls.includes(focused);
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && (focused === first || !inside || onTitle)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (focused === last || !inside || onTitle)) {
    event.preventDefault();
    first.focus();
  }
}
