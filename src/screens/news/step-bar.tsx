interface StepBarProps {
  shown: string;
  previousLabel: string;
  nextLabel: string;
  onPrevious(): void;
  onNext(): void;
}

/**
 * Right to left: ">>" steps back, the shown period, "<<" steps on. The arrows are drawn left to
 * right so that the right-to-left layout does not mirror them.
 */
export function StepBar({ shown, previousLabel, nextLabel, onPrevious, onNext }: StepBarProps) {
  return (
    <div class="step-bar">
      <button type="button" class="step-bar__step" aria-label={previousLabel} onClick={onPrevious}>
        <span dir="ltr">&gt;&gt;</span>
      </button>
      <output class="step-bar__shown" dir="ltr" aria-live="polite">
        {shown}
      </output>
      <button type="button" class="step-bar__step" aria-label={nextLabel} onClick={onNext}>
        <span dir="ltr">&lt;&lt;</span>
      </button>
    </div>
  );
}
