import type { BusyOverlay } from '../screens/screen-info';
import type { UploadShown } from '../screens/screen-scope';
import './busy-indicator.css';

const UPLOADING = 'جارٍ رفع الملفات';

interface BusyIndicatorProps {
  look: BusyOverlay;
  /** A long upload to tell of; null while there is none. */
  upload?: UploadShown | null;
}

/**
 * A white layer over the screen's content with the company logo turning in the middle; during
 * a long upload also a moving bar, the size being sent and the time since the press, so that the
 * user sees it is still going and neither taps again nor leaves.
 */
export function BusyIndicator({ look, upload = null }: BusyIndicatorProps) {
  return (
    <div class={`busy busy--${look}`} role="status" aria-label="جار التحميل">
      <img class="busy__logo" src="img/busy-logo.svg" alt="" />
      {upload !== null && <UploadProgress upload={upload} />}
    </div>
  );
}

/**
 * A long upload: "جارٍ رفع الملفات" over a bar that moves without claiming a share (nothing tells
 * how much went out), with what is known for sure. In the busy overlay, or on its own above the
 * footer on a screen that shows no overlay.
 */
export function UploadProgress({ upload, alone = false }: { upload: UploadShown; alone?: boolean }) {
  const told = [upload.bytes === undefined ? undefined : sizeText(upload.bytes), clockText(upload.seconds)];
  return (
    <div class={`busy__upload${alone ? ' busy__upload--alone' : ''}`} role={alone ? 'status' : undefined}>
      <div class="busy__bar" role="progressbar" aria-label={UPLOADING}>
        <div class="busy__bar-moving" />
      </div>
      <p class="busy__upload-text">{UPLOADING}</p>
      <p class="busy__upload-facts">
        {told
          .filter((text) => text !== undefined)
          .map((text, i) => (
            <bdi key={i} class="busy__upload-fact">
              {text}
            </bdi>
          ))}
      </p>
    </div>
  );
}

/** "716 كيلوبايت", "1.4 ميجابايت": the size being sent. */
export function sizeText(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1000) return `${Math.max(1, Math.round(kb))} كيلوبايت`;
  return `${(kb / 1024).toFixed(1)} ميجابايت`;
}

/** "0:07", "2:15": minutes and seconds since the press, as a clock shows them. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
