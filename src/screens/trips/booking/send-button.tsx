interface SendButtonProps {
  booked: boolean;
  onSend(): void;
  onCancel(): void;
}

/** "إرسال" files a booking; in booked mode it reads "إلغاء", in the warning style, and cancels. */
export function SendButton({ booked, onSend, onCancel }: SendButtonProps) {
  return (
    <button
      type="button"
      class={`button button--wide booking-send${booked ? ' button--warning' : ''}`}
      onClick={booked ? onCancel : onSend}
    >
      {booked ? 'إلغاء' : 'إرسال'}
    </button>
  );
}
