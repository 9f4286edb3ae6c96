// The transport: the one client of the backend. What screens read of replies comes with it.
import type { Timers } from '../../platform/platform';
import { abortError, isAbort, ServiceFailure } from './failure';
import { readList } from './list-reader';
import { readReply, type ServiceRecord, type ServiceReply } from './replies';
import {
  encodeForm,
  type Fields,
  multipartSize,
  type Part,
  REPLY_TIME_LIMIT_MS,
  uploadTimeLimit,
} from './wire';

export { isAbort, ServiceFailure } from './failure';
export { nextTask } from './list-reader';
export { field, firstRecord, listOf, type ServiceRecord, type ServiceReply, statusText } from './replies';
export {
  encodeForm,
  type Fields,
  fieldPairs,
  multipartSize,
  type Part,
  REPLY_TIME_LIMIT_MS,
  UPLOAD_FLOOR_BYTES_PER_SECOND,
  uploadTimeLimit,
} from './wire';

export interface PostOptions {
  signal?: AbortSignal;
}

export interface MultipartOptions extends PostOptions {
  /** Take the body as text whatever its content type (some uploads answer JSON-looking text). */
  replyAsText?: boolean;
}

export interface ListOptions extends PostOptions {
  /** Told of each run of records, in reply order, as the reply's text arrives. */
  onRecords?(records: ServiceRecord[]): void;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const globalTimers: Pick<Timers, 'after'> = {
  after(ms, handler) {
    const id = setTimeout(handler, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The only component that talks to the backend: one POST per request to the base address
 * followed by the endpoint name, no retries, no cache, no headers of its own.
 */
export class ServiceClient {
  constructor(
    private readonly baseAddress: string,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    private readonly timers: Pick<Timers, 'after'> = globalTimers,
    /** Told of every request that failed for the network's sake (not for the backend's answer). */
    private readonly onUnreachable: () => void = () => undefined,
    /** Makes list requests: one that takes a long reply in off the page's thread, where there is one. */
    private readonly listFetchImpl: FetchLike = fetchImpl,
  ) {}

  post(endpoint: string, fields: Fields = [], options: PostOptions = {}): Promise<ServiceReply> {
    return this.send(endpoint, formRequest(fields, options), this.fetchImpl, (response) =>
      readReply(endpoint, response, false),
    );
  }

  /**
   * Posts a multipart form: one plain POST, as a page's own form would go, so that the browser
   * sends nothing before it (a preflight, which progress listeners would force) and refuses a
   * redirect before the reply is read, like every other request.
   */
  postMultipart(
    endpoint: string,
    parts: readonly Part[],
    options: MultipartOptions = {},
  ): Promise<ServiceReply> {
    const body = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value, value.name);
    }
    // No Content-Type of our own: the browser writes the boundary into it.
    const init: RequestInit = { method: 'POST', body, signal: options.signal ?? null };
    return this.send(
      endpoint,
      init,
      this.fetchImpl,
      (response) => readReply(endpoint, response, options.replyAsText ?? false),
      uploadTimeLimit(multipartSize(parts)),
    );
  }

  /**
   * Posts for a list and hands its records on while the reply arrives, so that a long list can
   * be shown before its end is read; resolves with every record, as `listOf` of the whole reply
   * would. Between runs the page gets to draw and to answer the user.
   */
  postList(endpoint: string, fields: Fields = [], options: ListOptions = {}): Promise<ServiceRecord[]> {
    return this.send(endpoint, formRequest(fields, options), this.listFetchImpl, (response, signal) =>
      readList(endpoint, response, signal, options.onRecords),
    );
  }

  private send<T>(
    endpoint: string,
    init: RequestInit,
    fetchImpl: FetchLike,
    read: (response: Response, signal: AbortSignal) => Promise<T>,
    limitMs = REPLY_TIME_LIMIT_MS,
  ): Promise<T> {
    const caller = init.signal ?? undefined;
    if (caller?.aborted) return Promise.reject(abortError());
    // One controller for the caller's abort and the time limit; the race below ends the request
    // even where the transport ignores the signal.
    const controller = new AbortController();
    let stop!: (error: unknown) => void;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    const cancelTimer = this.timers.after(limitMs, () => {
      // Settled before the abort, so the race ends as a failure rather than as the transport's abort.
      stop(new ServiceFailure(`${endpoint}: no reply within ${limitMs} ms`, undefined, true));
      controller.abort();
    });
    const onCallerAbort = () => {
      // The timer goes at once: a left screen keeps nothing pending.
      cancelTimer();
      stop(abortError());
      controller.abort();
    };
    caller?.addEventListener('abort', onCallerAbort, { once: true });
    // Once the race is decided, the exchange's own late rejection (the abort's echo) is expected.
    const exchange = this.exchange(endpoint, { ...init, signal: controller.signal }, fetchImpl, (response) =>
      read(response, controller.signal),
    );
    exchange.catch(() => undefined);
    return Promise.race([exchange, stopped])
      .catch((error: unknown) => {
        if (error instanceof ServiceFailure && error.unreachable) this.onUnreachable();
        throw error;
      })
      .finally(() => {
        cancelTimer();
        caller?.removeEventListener('abort', onCallerAbort);
      });
  }

  private async exchange<T>(
    endpoint: string,
    init: RequestInit,
    fetchImpl: FetchLike,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    let response: Response;
    try {
      // No cookies and no cached replies: the employee number in the fields is the only identity.
      // A redirect is refused rather than followed, so a form never travels on to another origin.
      response = await fetchImpl(this.baseAddress + endpoint, {
        ...init,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
    } catch (error) {
      if (isAbort(error)) throw error;
      throw new ServiceFailure(`${endpoint}: network failure`, undefined, true);
    }
    if (response.status < 200 || response.status > 299) {
      // Its body is not read: it is dropped rather than left open.
      void response.body?.cancel().catch(() => undefined);
      throw new ServiceFailure(`${endpoint}: status ${response.status}`, response.status);
    }
    return read(response);
  }
}

function formRequest(fields: Fields, options: PostOptions): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: encodeForm(fields),
    signal: options.signal ?? null,
  };
}
