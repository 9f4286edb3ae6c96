import { createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import type { Unsubscribe } from '../../platform/platform';
import { LatestReply } from '../net/latest-reply';
import type { Fields, ServiceRecord, ServiceReply } from '../net/service-client';
import type { ScreenInfo } from './screen-info';
import type { ScreenScope } from './screen-scope';

export interface ScreenContextValue {
  scope: ScreenScope;
  info: ScreenInfo;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

function useScreenContext(): ScreenContextValue {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('screen hook outside a screen');
  return value;
}

/** The shown screen's scope: its requests, timers and messages end when it is left. */
export function useScreen(): ScreenScope {
  return useScreenContext().scope;
}

export function useScreenInfo(): ScreenInfo {
  return useScreenContext().info;
}

/** The screen's own turns of "only the latest reply counts", for lookups it sends itself. */
export function useLatestReply<K = string>(): LatestReply<K> {
  const [latest] = useState(() => new LatestReply<K>());
  return latest;
}

export interface LatestRequest {
  (endpoint: string, fields?: Fields): Promise<ServiceReply>;
  /** Drops the lookup still pending: what it asked for no longer holds. */
  drop(): void;
}

/**
 * Sends lookups of which only the latest one counts: the reply to an earlier call (a choice
 * the user has since changed) never settles.
 */
export function useLatestRequest(): LatestRequest {
  const scope = useScreen();
  const latest = useLatestReply();
  return Object.assign((endpoint: string, fields?: Fields) => latest.take(scope.post(endpoint, fields)), {
    drop: () => latest.drop(),
  });
}

/** Posts once when the screen opens; undefined until the reply, and after a failure. */
export function useScreenRequest(endpoint: string, fields?: Fields): ServiceReply | undefined {
  const scope = useScreen();
  const [reply, setReply] = useState<ServiceReply | undefined>(undefined);
  useEffect(() => {
    scope.post(endpoint, fields).then(setReply, () => undefined);
  }, [scope]);
  return reply;
}

/**
 * The records of a list request sent when the screen opens: none until they arrive, then more as
 * the reply is read; none again when the reply fails or turns out to be no JSON.
 */
export function useScreenList(endpoint: string, fields?: Fields): ServiceRecord[] {
  const scope = useScreen();
  const [records, setRecords] = useState<ServiceRecord[]>([]);
  useEffect(() => {
    let shown: ServiceRecord[] = [];
    scope
      .postList(endpoint, fields, (run) => {
        shown = shown.concat(run);
        setRecords(shown);
      })
      .catch(() => setRecords([]));
  }, [scope]);
  return records;
}

/** A one-shot timer started when the screen opens; it runs `handler` of the latest render. */
export function useScreenTimer(ms: number, handler: () => void): void {
  const scope = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => scope.after(ms, () => latest.current()), [scope]);
}

/**
 * Push handlers, device events: subscribed when the screen opens, ended when it is left.
 * `subscribe` runs once; the function it is given calls `handler` of the latest render, so a
 * handler sees the screen's current state:
 *   useScreenSubscription((fire) => platform.push.onMessage(fire), () => open(chosen));
 */
export function useScreenSubscription(
  subscribe: (fire: () => void) => Unsubscribe | Unsubscribe[],
  handler?: () => void,
): void {
  const scope = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const offs = [subscribe(() => latest.current?.())].flat().map((off) => scope.own(off));
    return () => {
      for (const off of offs) off();
    };
  }, [scope]);
}
