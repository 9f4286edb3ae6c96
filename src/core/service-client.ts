import type { Timers } from '../platform/platform';
import { JsonArrayReader } from './json-array-reader';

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

export interface ListOptions extends PostOptions {
  /** Told of each run of records, in reply order, as the reply's text arrives. */
  onRecords?(records: ServiceRecord[]): void;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * A request with no whole reply by then is dropped and fails, so a hung exchange cannot hold the
 * screen.
 */
export const REPLY_TIME_LIMIT_MS = 30_000;
/**
 * The slowest uplink an upload is given time for, in bytes a second: a field phone's weak
 * connection. Nothing tells how far an upload's body got, so its limit allows for its size.
 */
export const UPLOAD_FLOOR_BYTES_PER_SECOND = 8 * 1024;

/** An upload's time limit: the reply's 30 s, and its size at the slowest uplink (716 KB: 120 s). */
export function uploadTimeLimit(bytes: number): number {
  return REPLY_TIME_LIMIT_MS + Math.ceil((Math.max(0, bytes) * 1000) / UPLOAD_FLOOR_BYTES_PER_SECOND);
}

/** The bytes of a multipart form's fields and files, without the few of its part headers. */
export function multipartSize(parts: readonly Part[]): number {
  const encoder = new TextEncoder();
  let bytes = 0;
  for (const [name, value] of parts) {
    bytes += encoder.encode(name).length;
    bytes += typeof value === 'string' ? encoder.encode(value).length : value.size;
  }
  return bytes;
}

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

/** The body as JSON when its type names JSON, else as text. */
async function readReply(endpoint: string, response: Response, asText: boolean): Promise<ServiceReply> {
  const body = await bodyText(endpoint, response);
  if (asText || !namesJson(response.headers.get('Content-Type'))) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new ServiceFailure(`${endpoint}: reply is not JSON`);
  }
}

async function bodyText(endpoint: string, response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new ServiceFailure(`${endpoint}: body not received`);
  }
}

/** The first piece of a list reply is small, so that its records come soon; the others larger. */
const FIRST_PIECE_BYTES = 16 * 1024;
const PIECE_BYTES = 32 * 1024;
/** Reading goes on this long at a time before the page gets its turn. */
const SLICE_MS = 8;

/**
 * The records of a list reply, handed to `onRecords` as its text is read: the first ones as soon
 * as they are whole, with a pause for the page to show them, then what each slice of work read.
 */
async function readList(
  endpoint: string,
  response: Response,
  signal: AbortSignal,
  onRecords: ((records: ServiceRecord[]) => void) | undefined,
): Promise<ServiceRecord[]> {
  // A text reply holds no records.
  if (!namesJson(response.headers.get('Content-Type'))) {
    await bodyText(endpoint, response);
    return [];
  }
  const records: ServiceRecord[] = [];
  let pending: ServiceRecord[] = [];
  const hand = () => {
    if (pending.length === 0 || signal.aborted) return;
    const run = pending;
    pending = [];
    for (const record of run) records.push(record);
    onRecords?.(run);
  };
  let sliceStart = performance.now();
  const pause = async () => {
    // A list shown as it arrives gets a frame to show its first records; one filled only when
    // whole waits for nothing but a task.
    const first = records.length === 0 && onRecords !== undefined;
    hand();
    await (first ? nextPaint() : nextTask());
    if (signal.aborted) throw abortError();
    sliceStart = performance.now();
  };
  const list = new JsonArrayReader();
  const decoder = new TextDecoder();
  try {
    for await (const piece of pieces(endpoint, response.body, signal)) {
      list.push(decoder.decode(piece, { stream: true }));
      for (const record of recordsIn(list.take())) pending.push(record);
      const shown = records.length > 0;
      if (shown ? performance.now() - sliceStart >= SLICE_MS : pending.length > 0) await pause();
    }
    list.push(decoder.decode());
    const end = list.finish();
    // A reply that is no array (records by number, say) is taken whole.
    for (const record of 'whole' in end ? listOf(end.whole) : recordsIn(end.elements)) pending.push(record);
    hand();
    return records;
  } catch (error) {
    if (error instanceof SyntaxError) throw new ServiceFailure(`${endpoint}: reply is not JSON`);
    throw error;
  }
}

/**
 * The body in pieces, each to be used before the next is asked for: a small one first, then
 * larger ones. Where the stream takes the reader's own buffer, only a piece at a time is taken
 * from the network, and the rest waits there rather than in the page's memory.
 */
async function* pieces(
  endpoint: string,
  body: ReadableStream<Uint8Array> | null,
  signal: AbortSignal,
): AsyncGenerator<Uint8Array> {
  if (!body) return;
  let own: ReadableStreamBYOBReader | undefined;
  try {
    own = body.getReader({ mode: 'byob' });
  } catch {
    // A stream of chunks that come as they are: cut them up here.
  }
  const reader = own ?? body.getReader();
  const read = async (into: Uint8Array) => {
    try {
      return await (own ? own.read(into) : (reader as ReadableStreamDefaultReader<Uint8Array>).read());
    } catch (error) {
      if (isAbort(error) || signal.aborted) throw abortError();
      throw new ServiceFailure(`${endpoint}: body not received`);
    }
  };
  // A reply given up on is not read on: a read still waiting ends at once.
  const giveUp = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', giveUp, { once: true });
  let size = FIRST_PIECE_BYTES;
  let buffer = new ArrayBuffer(PIECE_BYTES);
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await read(new Uint8Array(buffer, 0, size));
      if (signal.aborted) throw abortError();
      if (done || !value) {
        ended = true;
        return;
      }
      if (own) {
        yield value;
        // The buffer went with the read and came back with its bytes.
        buffer = value.buffer as ArrayBuffer;
        size = PIECE_BYTES;
        continue;
      }
      for (let at = 0; at < value.length; at += size, size = PIECE_BYTES) yield value.subarray(at, at + size);
    }
  } finally {
    signal.removeEventListener('abort', giveUp);
    // Left before its end (the text was no JSON, say): the rest of the body is dropped.
    if (!ended) giveUp();
  }
}

/**
 * Lets the page draw and handle input before the next piece of work: a task of its own, which
 * (unlike a timer) is not held back when many follow one another.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Waits until a page in view has painted, then for a task; a hidden page, or one that lays
 * nothing out (no viewport width), paints nothing.
 */
function nextPaint(): Promise<void> {
  const painting =
    typeof requestAnimationFrame === 'function' &&
    document.visibilityState === 'visible' &&
    document.documentElement.clientWidth > 0;
  if (!painting) return nextTask();
  return new Promise((resolve) => {
    // A page hidden meanwhile has no frames: it goes on after a while all the same.
    const fallback = setTimeout(resolve, 100);
    // The frame after the one that drew the records: that one has been painted by then.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(fallback);
        void nextTask().then(resolve);
      }),
    );
  });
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
  return recordsIn(values);
}

/** The values that are records: objects, not arrays or null. */
function recordsIn(values: unknown[]): ServiceRecord[] {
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
