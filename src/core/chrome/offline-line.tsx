import { useEffect, useState } from 'preact/hooks';
import type { ScreenScope } from '../screens/screen-scope';
import './offline-line.css';

export const OFFLINE_SINCE = 'بدون اتصال — آخر تحديث';

/** Above the shown screen while it shows kept copies: since when they are. */
export function OfflineLine({ scope }: { scope: ScreenScope }) {
  const [since, setSince] = useState(scope.keptSince);
  useEffect(() => {
    setSince(scope.keptSince);
    return scope.onKeptChange(setSince);
  }, [scope]);
  if (!since) return null;
  return (
    <div class="offline-line" role="status">
      {OFFLINE_SINCE} {dateAndTime(since)}
    </div>
  );
}

/** Day/month/year and the time of day, as the device's clock counts them. */
export function dateAndTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
