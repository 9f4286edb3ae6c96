/*
 * Shows the booking policy under a fixed heading, leaving its markup to FormattedText.
 */
import { FormattedText } from '../../../core/formatted-text';

export function PolicyBox({ policy }: { policy: string }) {
  return (
    <section class="policy">
      <h2 class="policy__heading">سياسة الحجز</h2>
      <FormattedText class="policy__text" markup={policy} />
    </section>
  );
}
