interface BookOrCancelButtonProps {
  booked: boolean;
  /** A booking or its cancellation is under way: a second press would send it twice. */
  busy: boolean;
  onSend(): void;
  onCancel(): void;
}

/** "إرسال" files a booking; in booked mode it reads "إلغاء", in the warning style, and cancels. */
export function BookOrCancelButton({ booked, busy, onSend, onCancel }: BookOrCancelButtonProps) {
  return (
    <button
      type="button"
      class={`button button--wide booking-send${booked ? ' button--warning' : ''}`}
      disabled={busy}
      onClick={booked ? onCancel : onSend}
    >
      {booked ? 'إلغاء' : 'إرسال'}
    </button>
  );
}
