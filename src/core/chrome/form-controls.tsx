const SEND = 'إرسال';

interface SendButtonProps {
  /** Dimmed while the form's press is being handled (`send.busy`). */
  busy?: boolean;
  /** Without it the button submits the form it sits in. */
  onPress?(): void;
  /** The button's text when it is not "إرسال". */
  label?: string;
}

/** The wide button at the foot of a form that sends it. */
export function SendButton({ busy, onPress, label = SEND }: SendButtonProps) {
  return (
    <button
      type={onPress ? 'button' : 'submit'}
      class="button button--wide"
      disabled={busy}
      onClick={onPress ? () => onPress() : undefined}
    >
      {label}
    </button>
  );
}

interface CheckFieldProps {
  /** The words beside the box; they name it. */
  label: string;
  checked: boolean;
  onValue(checked: boolean): void;
}

/** A tick box with its words, one tap target for both. */
export function CheckField({ label, checked, onValue }: CheckFieldProps) {
  return (
    <label class="check">
      <input type="checkbox" checked={checked} onChange={(e) => onValue(e.currentTarget.checked)} />
      {label}
    </label>
  );
}
