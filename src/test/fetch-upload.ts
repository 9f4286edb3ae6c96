/*
 * Stands in for `XMLHttpRequest` by sending the body through a given `fetch` and reporting back
 * through the request's own handlers. Requests made by one factory share its hold state and its
 * set of waiting uploads. `send` reads the hold, reports partial progress and waits if there is
 * one, then fetches, reports full progress and ends in `onload` or `onerror`. `hold` must come
 * before `send` to affect an upload.
 */
import type { UploadRequestFactory } from '../core/service-client';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface UploadControl {
  /** Holds every later upload's body at this many bytes out of its total, until `release`. */
  hold(sent: number, total: number): void;
  /** Lets the held uploads finish sending. */
  release(): void;
}

/**
 * The upload request the app makes, carried over a fake `fetch` so that the screens' uploads
 * reach the same fake backend as their forms. The body goes out in one piece unless held.
 */
export function fetchUpload(fetchImpl: Fetch): UploadRequestFactory & UploadControl {
  let held: { sent: number; total: number } | undefined;
  const waiting = new Set<() => void>();
  // Each request gets a getter, not the value, so a hold set between creation and `send` still
  // applies.
  const factory = (() =>
    new FetchUploadRequest(
      fetchImpl,
      () => held,
      waiting,
    ) as unknown as XMLHttpRequest) as UploadRequestFactory & UploadControl;
  factory.hold = (sent, total) => {
    held = { sent, total };
  };
  factory.release = () => {
    held = undefined;
    for (const go of [...waiting]) go();
    waiting.clear();
  };
  return factory;
}

type Handler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

class FetchUploadRequest {
  readonly upload: { onprogress: Handler; onload: (() => void) | null } = { onprogress: null, onload: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  withCredentials = false;
  status = 0;
  responseURL = '';
  responseText = '';
  private address = '';
  private headers = new Headers();
  private readonly controller = new AbortController();

  constructor(
    private readonly fetchImpl: Fetch,
    private readonly held: () => { sent: number; total: number } | undefined,
    private readonly waiting: Set<() => void>,
  ) {}

  open(_method: string, address: string) {
    this.address = address;
  }

  getResponseHeader(name: string): string | null {
    return this.headers.get(name);
  }

  abort() {
    if (this.controller.signal.aborted) return;
    this.controller.abort();
    this.onabort?.();
  }

  send(body: FormData) {
    void this.exchange(body);
  }

  private async exchange(body: FormData) {
    // Kept in a local because `release` clears the shared hold, while the total is needed again at
    // the end: `hold(40, 100)` gives 40 of 100, then 100 of 100. Without a hold it is 1 of 1.
    const held = this.held();
    if (held) {
      this.upload.onprogress?.({ loaded: held.sent, total: held.total, lengthComputable: true });
      await new Promise<void>((resolve) => this.waiting.add(resolve));
      // An abort does not wake a held upload; it stops here on release, before any fetch.
      if (this.controller.signal.aborted) return;
    }
    let response: Response;
    try {
      response = await this.fetchImpl(this.address, {
        method: 'POST',
        body,
        credentials: 'omit',
        signal: this.controller.signal,
      });
    } catch {
      // An abort also rejects the fetch, but `onabort` has already run.
      if (!this.controller.signal.aborted) this.onerror?.();
      return;
    }
    const size = held?.total ?? 1;
    this.upload.onprogress?.({ loaded: size, total: size, lengthComputable: true });
    this.upload.onload?.();
    const text = await response.text();
    if (this.controller.signal.aborted) return;
    // The reply's fields are filled in before `onload`, whose handler may read them.
    this.status = response.status;
    this.responseURL = this.address;
    this.headers = response.headers;
    this.responseText = text;
    this.onload?.();
  }
}
