import { Modal } from '../../core/chrome/modal';
import { CANCEL } from '../../core/texts';

// The terms of this season's trips, shown before a reservation is confirmed.
const TERMS = [
  'أقر بأنني اطلعت على منشور الرحلات والمصايف لهذا الموسم وأوافق على ما جاء به.',
  'تُسدد قيمة الإقامة على أقساط شهرية تُخصم من مستحقات العامل.',
  'يتحمل العامل تكلفة النظافة أو الإصلاح إذا تُركت الوحدة غير نظيفة أو بها تلفيات.',
  'مدة إقامة الفوج سبعة أيام، ويلتزم العضو بشغل الوحدة بنفسه.',
  'لا يحق للعامل حجز أكثر من مصيف واحد، وللإلغاء أو التعديل يُرجى التوجه إلى مسئولي الحجز.',
  'غير مسموح باصطحاب مرافقين.',
  'قيمة السرير الإضافي بفندق المعمورة بالإسكندرية 250 جنيهاً لليلة الواحدة.',
  'تشمل الإقامة الإفطار والعشاء واستخدام الشاطئ الخاص بالمصيف.',
  'الانتقال إلى المصيف والعودة منه على نفقة العامل الخاصة وبمعرفته.',
];

interface TripTermsProps {
  agreed: boolean;
  /** Once the box was ticked the button stays usable, even if the box is cleared again. */
  confirmable: boolean;
  onAgree(agreed: boolean): void;
  onConfirm(): void;
  /** The booking is on its way: the confirm button waits for it. */
  sending: boolean;
  /** Also what the back button and Escape do; the form behind keeps what was filled in. */
  onClose(): void;
}

export function TripTerms({ agreed, confirmable, onAgree, onConfirm, onClose, sending }: TripTermsProps) {
  return (
    <Modal open onClose={onClose} labelledBy="trip-terms-title" focusTitle class="terms">
      <h2 class="terms__title" id="trip-terms-title">
        تأكيد الحجز
      </h2>
      <ol class="terms__list">
        {TERMS.map((term, i) => (
          <li key={term} class={i === TERMS.length - 1 ? 'terms__last' : undefined}>
            {term}
          </li>
        ))}
      </ol>
      <label class="check">
        <input type="checkbox" checked={agreed} onChange={(e) => onAgree(e.currentTarget.checked)} />
        <span>أوافق على الشروط والأحكام</span>
      </label>
      <div class="terms__buttons">
        <button
          type="button"
          class="button"
          disabled={!confirmable}
          // Marked rather than disabled while the booking is out: the focus comes back to this
          // button when a message over the terms closes, and a disabled button cannot take it.
          aria-disabled={sending}
          onClick={onConfirm}
        >
          تأكيد الحجز
        </button>
        <button type="button" class="button button--secondary" onClick={onClose}>
          {CANCEL}
        </button>
      </div>
    </Modal>
  );
}
