import type { Timers } from '../platform/platform';

/** Request fields in the order the endpoint lists them; a missing value is sent as ''. */
export type Fields = Readonly<Record<string, string | number>> | ReadonlyArray<readonly [string, string]>;

/** One part of a multipart request: a text field or a file. */
export type Part = readonly [name: string, value: string | File];

/** A JSON value when the reply names JSON, else the body as text. */
export type ServiceReply = unknown;

/** A field that a record lacks reads as ''. */
export type ServiceRecord = Record<string, unknown>;

export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The backend could not be reached, or did not answer in time: the network, not the backend. */
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

export interface PostOptions {
  signal?: AbortSignal;
}

export interface MultipartOptions extends PostOptions {
  /** Take the body as text whatever its content type (some uploads answer JSON-looking text). */
  replyAsText?: boolean;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A request with no whole reply by then is dropped and fails, so a hung exchange cannot hold the screen. */
export const REPLY_TIME_LIMIT_MS = 30_000;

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
  ) {}

  post(endpoint: string, fields: Fields = [], options: PostOptions = {}): Promise<ServiceReply> {
    return this.send(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: encodeForm(fields),
      signal: options.signal ?? null,
    });
  }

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
    return this.send(endpoint, { method: 'POST', body, signal: options.signal ?? null }, options.replyAsText);
  }

  private send(endpoint: string, init: RequestInit, asText = false): Promise<ServiceReply> {
    const caller = init.signal ?? undefined;
    if (caller?.aborted) return Promise.reject(abortError());
    // One controller for the caller's abort and the time limit; the race below ends the request
    // even where the transport ignores the signal.
    const controller = new AbortController();
    let stop!: (error: unknown) => void;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    const cancelTimer = this.timers.after(REPLY_TIME_LIMIT_MS, () => {
      // Settled before the abort, so the race ends as a failure rather than as the transport's abort.
      stop(new ServiceFailure(`${endpoint}: no reply within ${REPLY_TIME_LIMIT_MS} ms`, undefined, true));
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
    const exchange = this.exchange(endpoint, { ...init, signal: controller.signal }, asText);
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

  private async exchange(endpoint: string, init: RequestInit, asText: boolean): Promise<ServiceReply> {
    let response: Response;
    try {
      // No cookies and no cached replies: the employee number in the fields is the only identity.
      // A redirect is refused rather than followed, so a form never travels on to another origin.
      response = await this.fetchImpl(this.baseAddress + endpoint, {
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
      throw new ServiceFailure(`${endpoint}: status ${response.status}`, response.status);
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      if (isAbort(error)) throw error;
      throw new ServiceFailure(`${endpoint}: body not received`);
    }
    if (asText || !namesJson(response.headers.get('Content-Type'))) return body;
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new ServiceFailure(`${endpoint}: reply is not JSON`);
    }
  }
}

function abortError(): DOMException {
  return new DOMException('The request was left with its screen.', 'AbortError');
}

/** application/x-www-form-urlencoded: spaces as "+", the rest percent-encoded as UTF-8. */
export function encodeForm(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fieldPairs(fields)) params.append(name, value);
  return params.toString();
}

export function fieldPairs(fields: Fields): Array<[string, string]> {
  const pairs: ReadonlyArray<readonly [string, string | number]> = Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields);
  return pairs.map(([name, value]) => [name, String(value)]);
}

function namesJson(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The records of a list reply: an array in order; an object's members with whole-number
 * names first in numeric order, then the others in reply order; anything else, none.
 */
export function listOf(reply: ServiceReply): ServiceRecord[] {
  let values: unknown[];
  if (Array.isArray(reply)) values = reply;
  else if (reply !== null && typeof reply === 'object') {
    // Object.keys already lists canonical array-index names first, ascending; names such as
    // "01" or "4294967295" are not indexes there, so sort the whole-number names ourselves.
    const entries = Object.entries(reply as Record<string, unknown>);
    const numbered = entries.filter(([name]) => /^\d+$/.test(name));
    numbered.sort((a, b) => compareWholeNumbers(a[0], b[0]));
    const named = entries.filter(([name]) => !/^\d+$/.test(name));
    values = [...numbered, ...named].map(([, value]) => value);
  } else values = [];
  return values.filter(
    (value): value is ServiceRecord => value !== null && typeof value === 'object' && !Array.isArray(value),
  );
}

function compareWholeNumbers(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The first record of a list reply, or undefined when there is none. */
export function firstRecord(reply: ServiceReply): ServiceRecord | undefined {
  return listOf(reply)[0];
}

/** A record's field as text; a missing or non-text field reads as ''. */
export function field(record: ServiceRecord | undefined, name: string): string {
  const value = record?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The text form of a status reply: a JSON text by its content, a number by its decimal form,
 * an empty array as ''. Other JSON values have no text form and match no fixed text.
 */
export function statusText(reply: ServiceReply): string | undefined {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'number' || typeof reply === 'boolean') return String(reply);
  if (Array.isArray(reply) && reply.length === 0) return '';
  return undefined;
}
