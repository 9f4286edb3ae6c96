import type { Timers, Unsubscribe } from '../../platform/platform';
import type { Dialogs } from '../chrome/dialogs';
import type {
  Fields,
  MultipartOptions,
  Part,
  ServiceClient,
  ServiceRecord,
  ServiceReply,
} from '../net/service-client';
import { isAbort, listOf, multipartSize, ServiceFailure } from '../net/service-client';
import { pictureCode } from '../pictures/picture-code';
import { PictureRefused } from '../pictures/picture-refused';
import { KEPT_ENDPOINTS, type KeptReplies } from '../store/kept-replies';
import { PICTURE_REFUSED } from '../texts';
import { ShownCopies } from './shown-copies';

/** An upload still going after this long is told in the busy overlay, and again each second. */
export const UPLOAD_SHOWN_AFTER_MS = 1000;

/**
 * A long upload as the busy overlay tells it: only what is known for sure. Nothing reports how
 * much of a body went out without a request of its own, so there is no share to show.
 */
export interface UploadShown {
  /** The bytes being sent; undefined while the pictures are still being drawn. */
  readonly bytes: number | undefined;
  /** Whole seconds since the send was pressed. */
  readonly seconds: number;
}

interface Upload {
  /** When the send was pressed, by the device clock. */
  readonly since: number;
  bytes: number | undefined;
}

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
  private readonly copies = new ShownCopies();
  private readonly uploads = new Set<Upload>();
  private uploadShown = false;
  /** The seconds the screen's timer counted since the first of its uploads started. */
  private uploadSeconds = 0;
  private cancelUploadTimer: Unsubscribe = () => undefined;
  private readonly uploadListeners = new Set<(upload: UploadShown | null) => void>();

  constructor(
    readonly name: string,
    private readonly client: ServiceClient,
    private readonly timers: Timers,
    private readonly dialogs: Dialogs,
    /** Where the menus and directories are kept for a visit without a network; none in some tests. */
    private readonly kept?: KeptReplies,
  ) {}

  get active(): boolean {
    return !this.controller.signal.aborted;
  }

  get busyCount(): number {
    return this.busy;
  }

  /** When the oldest kept copy that the screen shows arrived; undefined while it shows none. */
  get keptSince(): Date | undefined {
    return this.copies.since;
  }

  /**
   * Resolves with the reply or rejects with a ServiceFailure, only while the screen is shown.
   * A kept list whose request cannot reach the backend resolves with its copy instead.
   */
  post(endpoint: string, fields?: Fields): Promise<ServiceReply> {
    const request = this.client.post(endpoint, fields, { signal: this.requests.signal });
    return this.track(this.withCopy(endpoint, fields, request, (copy) => copy));
  }

  /**
   * Every picture among the parts goes drawn again on the device (see `scalePicture`), one after
   * another, before the request goes out; the screen counts as busy from the start of that. A
   * picture that cannot go without the place it was taken is refused before anything is sent:
   * the user is told so, and the request fails with `PictureRefused`.
   */
  postMultipart(
    endpoint: string,
    parts: readonly Part[],
    options: MultipartOptions = {},
  ): Promise<ServiceReply> {
    const signal = this.requests.signal;
    const upload: Upload = { since: this.timers.now().getTime(), bytes: undefined };
    this.startUpload(upload);
    // The picture code loads with the first upload, not with the app's first screen.
    const sending = scaledParts(parts).then((scaled) => {
      upload.bytes = multipartSize(scaled);
      if (this.uploadShown) this.tellUpload();
      return this.client.postMultipart(endpoint, scaled, { ...options, signal });
    });
    return this.track(sending.finally(() => this.endUpload(upload))).catch(async (error: unknown) => {
      // Nothing went out: the user picks another picture, and the form stays as it was.
      if (error instanceof PictureRefused) await this.notice(PICTURE_REFUSED);
      throw error;
    });
  }

  /** The screen's uploads once they have been going a second, as the overlay tells them; else null. */
  get upload(): UploadShown | null {
    if (!this.uploadShown || this.uploads.size === 0) return null;
    let since = Number.POSITIVE_INFINITY;
    let bytes: number | undefined = 0;
    for (const upload of this.uploads) {
      since = Math.min(since, upload.since);
      bytes = bytes === undefined || upload.bytes === undefined ? undefined : bytes + upload.bytes;
    }
    // The timer counts the seconds; the clock makes up for a timer held back while the app was
    // in the background.
    const byClock = Math.floor((this.timers.now().getTime() - since) / 1000);
    return { bytes, seconds: Math.max(this.uploadSeconds, byClock) };
  }

  onUploadChange(listener: (upload: UploadShown | null) => void): Unsubscribe {
    this.uploadListeners.add(listener);
    return () => this.uploadListeners.delete(listener);
  }

  /**
   * A list request, only while the screen is shown. With `onRecords` its records reach it run by
   * run while the reply arrives, and the screen counts as busy until the first ones are in (a
   * windowed list shows them at once). Without it the list fills only when whole (a choice list,
   * the side menu), and the screen counts as busy until the request has ended.
   */
  postList(
    endpoint: string,
    fields?: Fields,
    onRecords?: (records: ServiceRecord[]) => void,
  ): Promise<ServiceRecord[]> {
    this.setBusy(this.busy + 1);
    let waiting = true;
    const done = () => {
      if (!waiting) return;
      waiting = false;
      this.setBusy(this.busy - 1);
    };
    let handed = false;
    const hand = (records: ServiceRecord[]) => {
      if (!this.active) return;
      handed = true;
      done();
      onRecords?.(records);
    };
    const request = this.client.postList(endpoint, fields, {
      signal: this.requests.signal,
      onRecords: onRecords ? hand : undefined,
    });
    const listed = this.withCopy(
      endpoint,
      fields,
      request,
      (copy) => {
        // Records of the failed reply are on the screen already: a copy would mix with them.
        if (handed) return undefined;
        const records = listOf(copy);
        if (records.length > 0 && onRecords) hand(records);
        return records;
      },
      // A text reply reads as no records, so an empty list is not kept: it could be one.
      (records) => records.length > 0,
    );
    return this.guard(listed.finally(done));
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

  /** Told whenever the screen starts or stops showing a kept copy, with the copy's date. */
  onKeptChange(listener: (since: Date | undefined) => void): Unsubscribe {
    return this.copies.subscribe(listener);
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
    this.copies.clear();
    this.uploadListeners.clear();
  }

  /** Settles like `promise` while the screen is shown; never, once it was left. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.active ? value : never()),
      (error: unknown) => (this.active && !isAbort(error) ? Promise.reject(error) : never()),
    );
  }

  /**
   * Keeps a listed request's reply while the screen is shown; when the request could not reach
   * the backend (no network, no reply in time), answers with the kept copy, through `fromCopy`
   * (undefined: the failure stands). An error status or a bad body is never answered so.
   */
  private withCopy<T>(
    endpoint: string,
    fields: Fields | undefined,
    request: Promise<T>,
    fromCopy: (copy: ServiceReply) => T | undefined,
    keepable: (reply: T) => boolean = () => true,
  ): Promise<T> {
    const kept = this.kept;
    if (!kept || !KEPT_ENDPOINTS.has(endpoint)) return request;
    const ticket = this.copies.sent(endpoint);
    return request.then(
      (reply) => {
        if (this.active && keepable(reply)) kept.keep(endpoint, fields, reply);
        this.copies.settled(endpoint, ticket, undefined);
        return reply;
      },
      async (error: unknown) => {
        const unreachable = error instanceof ServiceFailure && error.unreachable;
        const copy = unreachable && this.active ? await kept.find(endpoint, fields) : undefined;
        const value = copy && this.active ? fromCopy(copy.reply) : undefined;
        if (value === undefined || !copy) {
          this.copies.settled(endpoint, ticket, undefined);
          throw error;
        }
        this.copies.settled(endpoint, ticket, copy.at);
        return value;
      },
    );
  }

  private track(request: Promise<ServiceReply>): Promise<ServiceReply> {
    this.setBusy(this.busy + 1);
    return this.guard(request.finally(() => this.setBusy(this.busy - 1)));
  }

  private startUpload(upload: Upload) {
    this.uploads.add(upload);
    if (this.uploads.size > 1 || !this.active) return;
    // Told after a second, then each second: the seconds since the press go on counting.
    this.uploadSeconds = UPLOAD_SHOWN_AFTER_MS / 1000 - 1;
    const tick = () => {
      this.uploadShown = true;
      this.uploadSeconds++;
      this.tellUpload();
      this.cancelUploadTimer = this.after(1000, tick);
    };
    this.cancelUploadTimer = this.after(UPLOAD_SHOWN_AFTER_MS, tick);
  }

  private endUpload(upload: Upload) {
    if (!this.uploads.delete(upload) || this.uploads.size > 0) return;
    this.cancelUploadTimer();
    if (!this.uploadShown) return;
    this.uploadShown = false;
    this.tellUpload();
  }

  private tellUpload() {
    if (!this.active) return;
    const shown = this.upload;
    for (const listener of this.uploadListeners) listener(shown);
  }

  private setBusy(count: number) {
    this.busy = count;
    if (!this.active) return;
    for (const listener of this.busyListeners) listener(count);
  }
}

async function scaledParts(parts: readonly Part[]): Promise<Part[]> {
  return (await pictureCode()).scaleParts(parts);
}
