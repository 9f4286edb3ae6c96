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
