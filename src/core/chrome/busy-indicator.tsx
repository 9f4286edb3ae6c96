import type { BusyOverlay } from '../screen-info';

/** A white layer over the screen's content with the company logo turning in the middle. */
export function BusyIndicator({ look }: { look: BusyOverlay }) {
  return (
    <div class={`busy busy--${look}`} role="status" aria-label="جار التحميل">
      <img class="busy__logo" src="img/busy-logo.svg" alt="" />
    </div>
  );
}
