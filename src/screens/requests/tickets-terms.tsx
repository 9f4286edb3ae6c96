import { useId } from 'preact/hooks';
import { Modal } from '../../core/chrome/modal';
import { CANCEL } from '../../core/texts';

export const CONFIRM = 'تأكيد الحجز';
const AGREE = 'أوافق على الشروط والأحكام';
const TERMS = [
  'اقر بانى اطلعت على كافة التعليمات الواردة بمنشور المطاعم والالتزام بما جاء به.',
  'يتم خصم قيمة التذاكر من المرتب',
  'لا يجوز للعامل حجز اكثر من العدد المحدد له وفى حالة الالغاء او التعديل يرجى الرجوع لمسؤولى الحجز',
  'التذاكر سارية لمدة عام',
];

export interface TermsState {
  open: boolean;
  agreed: boolean;
  /** Once the box was ticked the confirm button stays usable, even if the box is cleared again. */
  confirmable: boolean;
}

export const CLOSED_TERMS: TermsState = { open: false, agreed: false, confirmable: false };

interface TicketsTermsProps {
  terms: TermsState;
  onTerms(terms: TermsState): void;
  onConfirm(): void;
  /** The booking is on its way: the confirm button waits for it. */
  sending: boolean;
}

/** The restaurant's terms, accepted before a booking is filed. */
export function TicketsTerms({ terms, onTerms, onConfirm, sending }: TicketsTermsProps) {
  const ids = useId();
  const close = () => onTerms(CLOSED_TERMS);
  return (
    <Modal open={terms.open} onClose={close} labelledBy={`${ids}-title`} focusTitle class="tickets-terms">
      <h2 class="tickets-terms__title" id={`${ids}-title`}>
        {CONFIRM}
      </h2>
      <ol class="tickets-terms__list">
        {TERMS.map((term) => (
          <li key={term}>{term}</li>
        ))}
      </ol>
      <label class="check tickets-terms__agree">
        <input
          type="checkbox"
          checked={terms.agreed}
          onChange={(e) => {
            const agreed = e.currentTarget.checked;
            onTerms({ ...terms, agreed, confirmable: terms.confirmable || agreed });
          }}
        />
        <span>{AGREE}</span>
      </label>
      <div class="tickets-terms__buttons">
        <button
          type="button"
          class="button"
          disabled={!terms.confirmable}
          // Marked rather than disabled while the booking is out, so that the focus can come back
          // to it when a message over the terms closes.
          aria-disabled={sending}
          onClick={onConfirm}
        >
          {CONFIRM}
        </button>
        <button type="button" class="button button--secondary" onClick={close}>
          {CANCEL}
        </button>
      </div>
    </Modal>
  );
}
