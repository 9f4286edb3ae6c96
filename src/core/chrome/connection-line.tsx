import { useEffect, useState } from 'preact/hooks';
import { CONNECTION_LOST, type ConnectionNotice } from '../connection-notice';

/** The connection line above the footer, in the page while it is shown. */
export function ConnectionLine({ notice }: { notice: ConnectionNotice }) {
  const [shown, setShown] = useState(notice.isShown);
  useEffect(() => {
    setShown(notice.isShown);
    return notice.subscribe(setShown);
  }, [notice]);
  if (!shown) return null;
  return (
    <div class="connection-line" role="status">
      {CONNECTION_LOST}
    </div>
  );
}
