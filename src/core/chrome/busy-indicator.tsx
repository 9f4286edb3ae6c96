import type { BusyOverlay } from '../screen-info';
import './busy-indicator.css';

const UPLOADING = 'جارٍ رفع الملفات';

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
      {upload !== null && <UploadProgress percent={upload} />}
    </div>
  );
}

/**
 * How much of a long upload went out: a bar and its percentage beside "جارٍ رفع الملفات". In the
 * busy overlay, or on its own above the footer on a screen that shows no overlay.
 */
export function UploadProgress({ percent, alone = false }: { percent: number; alone?: boolean }) {
  return (
    <div class={`busy__upload${alone ? ' busy__upload--alone' : ''}`} role={alone ? 'status' : undefined}>
      <div
        class="busy__bar"
        role="progressbar"
        aria-label={UPLOADING}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div class="busy__bar-done" style={{ inlineSize: `${percent}%` }} />
      </div>
      <p class="busy__upload-text">
        <span>{UPLOADING}</span> <span dir="ltr">{`${percent}%`}</span>
      </p>
    </div>
  );
}
