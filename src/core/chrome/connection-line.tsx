import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CONNECTION_LOST, type ConnectionNotice } from '../net/connection-notice';
import { ModalHostContext } from './modal';

/** Its height, for the page to make room at its end (app.css). */
const ROOM = '--connection-line-room';

/** The connection line above the footer, in the page while it is shown. */
export function ConnectionLine({ notice }: { notice: ConnectionNotice }) {
  const [shown, setShown] = useState(notice.isShown);
  useEffect(() => {
    setShown(notice.isShown);
    return notice.subscribe(setShown);
  }, [notice]);

  // One failure, one message: while a message is up (the screen's own word on the failure, or
  // any other), the line gives way to it rather than tell the same news twice under it.
  const host = useContext(ModalHostContext);
  useEffect(() => {
    if (!host) return;
    const { dialogs } = host;
    const check = () => {
      if (dialogs.current && notice.isShown) notice.withdraw();
    };
    check();
    const offDialogs = dialogs.subscribe(check);
    const offNotice = notice.subscribe(check);
    return () => {
      offDialogs();
      offNotice();
    };
  }, [host, notice]);

  // The line lies over the end of the page: while it shows, the page gets as much room more at its
  // end, so that no control stays under it once scrolled to the end.
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!shown || !element) return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty(ROOM, `${element.getBoundingClientRect().height}px`);
    measure();
    const watcher = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    watcher?.observe(element);
    return () => {
      watcher?.disconnect();
      root.style.removeProperty(ROOM);
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <div ref={line} class="connection-line" role="status">
      {CONNECTION_LOST}
    </div>
  );
}
