import type { Timers, Unsubscribe } from '../platform/platform';
import type { Dialogs } from './dialogs';
import type {
  Fields,
  MultipartOptions,
  Part,
  ServiceClient,
  ServiceRecord,
  ServiceReply,
} from './service-client';
import { isAbort } from './service-client';

/**
 * A promise that never settles: what a left screen's continuations wait on. A fresh one each
 * time, so that nothing long-lived holds the dropped continuations and they can be collected.
 */
function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * Everything a shown screen started: requests, timers, subscriptions, the busy count.
 * The Navigator disposes the scope the moment the screen is left, so a late reply, a timer
 * or an awaited message of a left screen never runs its continuation.
 */
export class ScreenScope {
  private readonly controller = new AbortController();
  private requests = new AbortController();
  private readonly cleanups = new Set<Unsubscribe>();
  private busy = 0;
  private readonly busyListeners = new Set<(count: number) => void>();

  constructor(
    readonly name: string,
    private readonly client: ServiceClient,
    private readonly timers: Timers,
    private readonly dialogs: Dialogs,
  ) {}

  get active(): boolean {
    return !this.controller.signal.aborted;
  }

  get busyCount(): number {
    return this.busy;
  }

  /** Resolves with the reply or rejects with a ServiceFailure, only while the screen is shown. */
  post(endpoint: string, fields?: Fields): Promise<ServiceReply> {
    return this.track(this.client.post(endpoint, fields, { signal: this.requests.signal }));
  }

  postMultipart(
    endpoint: string,
    parts: readonly Part[],
    options: MultipartOptions = {},
  ): Promise<ServiceReply> {
    return this.track(
      this.client.postMultipart(endpoint, parts, { ...options, signal: this.requests.signal }),
    );
  }

  /**
   * A list request whose records reach `onRecords` run by run while the reply arrives, only while
   * the screen is shown. The screen counts as busy until its first records are in.
   */
  postList(
    endpoint: string,
    fields: Fields | undefined,
    onRecords: (records: ServiceRecord[]) => void,
  ): Promise<ServiceRecord[]> {
    this.setBusy(this.busy + 1);
    let waiting = true;
    const done = () => {
      if (!waiting) return;
      waiting = false;
      this.setBusy(this.busy - 1);
    };
    const request = this.client.postList(endpoint, fields, {
      signal: this.requests.signal,
      onRecords: (records) => {
        if (!this.active) return;
        done();
        onRecords(records);
      },
    });
    return this.guard(request.finally(done));
  }

  /** A one-shot timer that ends with the screen. */
  after(ms: number, handler: () => void): Unsubscribe {
    const cancel = this.own(
      this.timers.after(ms, () => {
        this.cleanups.delete(cancel);
        handler();
      }),
    );
    return cancel;
  }

  /** Ends `unsubscribe` with the screen; returns a function that ends it earlier. */
  own(unsubscribe: Unsubscribe): Unsubscribe {
    if (!this.active) {
      unsubscribe();
      return () => undefined;
    }
    const once = () => {
      if (!this.cleanups.delete(once)) return;
      unsubscribe();
    };
    this.cleanups.add(once);
    return once;
  }

  async notice(text: string): Promise<void> {
    await this.guard(this.dialogs.show('notice', text));
  }

  confirm(text: string): Promise<boolean> {
    return this.guard(this.dialogs.show('confirm', text));
  }

  /**
   * Drops every request still in flight: for a reply that decides to leave the screen, which
   * must win over the replies still pending while its message is shown.
   */
  dropPendingRequests(): void {
    this.requests.abort();
    this.requests = new AbortController();
  }

  onBusyChange(listener: (count: number) => void): Unsubscribe {
    this.busyListeners.add(listener);
    return () => this.busyListeners.delete(listener);
  }

  dispose(): void {
    if (!this.active) return;
    this.controller.abort();
    this.requests.abort();
    for (const cleanup of [...this.cleanups]) cleanup();
    this.cleanups.clear();
    this.busyListeners.clear();
  }

  /** Settles like `promise` while the screen is shown; never, once it was left. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.active ? value : never()),
      (error: unknown) => (this.active && !isAbort(error) ? Promise.reject(error) : never()),
    );
  }

  private track(request: Promise<ServiceReply>): Promise<ServiceReply> {
    this.setBusy(this.busy + 1);
    return this.guard(request.finally(() => this.setBusy(this.busy - 1)));
  }

  private setBusy(count: number) {
    this.busy = count;
    if (!this.active) return;
    for (const listener of this.busyListeners) listener(count);
  }
}
