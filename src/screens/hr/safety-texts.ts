/** What the safety screens show once a report or the answers went through, whatever the reply. */
export const SENT = 'تم الإرسال بنجاح';
