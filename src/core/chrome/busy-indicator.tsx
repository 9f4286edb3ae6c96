import type { BusyOverlay } from '../screen-info';
import './busy-indicator.css';

export const UPLOADING = 'جارٍ رفع الملفات';

interface BusyIndicatorProps {
  look: BusyOverlay;
  /** How far a long upload got, in percent; null while there is none to show. */
  upload?: number | null;
}

/**
 * A white layer over the screen's content with the company logo turning in the middle; during
 * a long upload also a bar of how much of it went out, so that the user sees it moving and
 * neither taps again nor leaves.
 */
export function BusyIndicator({ look, upload = null }: BusyIndicatorProps) {
  return (
    <div class={`busy busy--${look}`} role="status" aria-label="جار التحميل">
      <img class="busy__logo" src="img/busy-logo.svg" alt="" />
      {upload !== null && (
        <div class="busy__upload">
          <div
            class="busy__bar"
            role="progressbar"
            aria-label={UPLOADING}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={upload}
          >
            <div class="busy__bar-done" style={{ inlineSize: `${upload}%` }} />
          </div>
          <p class="busy__upload-text">
            <span>{UPLOADING}</span> <span dir="ltr">{`${upload}%`}</span>
          </p>
        </div>
      )}
    </div>
  );
}
