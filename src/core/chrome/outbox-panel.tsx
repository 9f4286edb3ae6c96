/*
 * Shows the filings held in the outbox as a modal list, where one can be sent again or deleted.
 * The outbox owns the filings: the panel holds its latest list in state and takes it afresh at
 * each change the outbox reports. The buttons only call the outbox, so a row changes or goes when
 * the outbox tells of it, not at the press. Whoever renders the panel owns whether it is open.
 */
import { useEffect, useState } from 'preact/hooks';
import { DELETE, type FilingState, PENDING_TITLE, RESEND, UNCONFIRMED } from '../drafts/outbox';
import { useServices } from '../services';
import { Modal } from './modal';
import { dateAndTime } from './offline-line';
import './outbox-panel.css';

/**
 * Typed over every state, so a new one fails the type check until it has its text here. The
 * state's name also ends the row's CSS class.
 */
const STATE_TEXT: Record<FilingState, string> = {
  waiting: 'في انتظار الاتصال',
  sending: 'جارٍ الإرسال',
  unconfirmed: UNCONFIRMED,
};
const NONE_WAITING = 'لا توجد طلبات في الانتظار';
const CLOSE = 'إغلاق';

/** The filings waiting in the outbox: each with its form, when it was kept and how it stands. */
export function OutboxPanel({ open, onClose }: { open: boolean; onClose(): void }) {
  const { outbox } = useServices();
  const [filings, setFilings] = useState(outbox.list);
  useEffect(() => {
    // Read again because effects run after the render: a change between the first read and the
    // subscription would otherwise be missed.
    setFilings(outbox.list);
    // Preact skips the render when given the array it already holds, so a change shows only if the
    // outbox's list is a new array.
    return outbox.subscribe(() => setFilings(outbox.list));
  }, [outbox]);

  return (
    <Modal open={open} onClose={onClose} labelledBy="outbox-title" class="outbox">
      <h2 class="outbox__title" id="outbox-title">
        {PENDING_TITLE}
      </h2>
      {filings.length === 0 ? (
        <p>{NONE_WAITING}</p>
      ) : (
        <ul class="outbox__list" aria-labelledby="outbox-title">
          {filings.map((filing) => (
            <li key={filing.id} class="outbox__filing">
              <span class="outbox__form">{filing.title}</span>
              <span class="outbox__when">{dateAndTime(new Date(filing.at))}</span>
              <span class={`outbox__state outbox__state--${filing.state}`}>{STATE_TEXT[filing.state]}</span>
              <span class="outbox__buttons">
                {filing.state === 'unconfirmed' && (
                  <button type="button" class="button" onClick={() => void outbox.resend(filing.id)}>
                    {RESEND}
                  </button>
                )}
                <button
                  type="button"
                  class="button button--secondary"
                  disabled={filing.state === 'sending'}
                  onClick={() => void outbox.remove(filing.id)}
                >
                  {DELETE}
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
      <button type="button" class="button button--wide" onClick={onClose}>
        {CLOSE}
      </button>
    </Modal>
  );
}
