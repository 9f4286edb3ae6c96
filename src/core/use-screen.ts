import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { ScreenInfo } from '../app/registry';
import type { Unsubscribe } from '../platform/platform';
import type { ScreenScope } from './screen-scope';
import { type Fields, listOf, type ServiceRecord, type ServiceReply } from './service-client';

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

/** Posts once when the screen opens; undefined until the reply, and after a failure. */
export function useScreenRequest(endpoint: string, fields?: Fields): ServiceReply | undefined {
  const scope = useScreen();
  const [reply, setReply] = useState<ServiceReply | undefined>(undefined);
  useEffect(() => {
    scope.post(endpoint, fields).then(setReply, () => undefined);
  }, [scope]);
  return reply;
}

/** The records of a list request sent when the screen opens; none until they arrive. */
export function useScreenList(endpoint: string, fields?: Fields): ServiceRecord[] {
  const reply = useScreenRequest(endpoint, fields);
  return reply === undefined ? [] : listOf(reply);
}

/** A one-shot timer started when the screen opens. */
export function useScreenTimer(ms: number, handler: () => void): void {
  const scope = useScreen();
  useEffect(() => scope.after(ms, handler), [scope]);
}

/** Push handlers, device events: subscribed when the screen opens, ended when it is left. */
export function useScreenSubscription(subscribe: () => Unsubscribe | Unsubscribe[]): void {
  const scope = useScreen();
  useEffect(() => {
    const offs = [subscribe()].flat().map((off) => scope.own(off));
    return () => {
      for (const off of offs) off();
    };
  }, [scope]);
}
