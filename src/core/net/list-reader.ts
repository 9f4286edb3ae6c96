// The transport: a list reply read as it arrives, its records handed on run by run.
import { abortError, isAbort, ServiceFailure } from './failure';
import { JsonArrayReader } from './json-array-reader';
import { bodyText, listOf, namesJson, recordsIn, type ServiceRecord } from './replies';

/** The first piece of a list reply is small, so that its records come soon; the others larger. */
const FIRST_PIECE_BYTES = 16 * 1024;
const PIECE_BYTES = 32 * 1024;
/** Reading goes on this long at a time before the page gets its turn. */
const SLICE_MS = 8;

/**
 * The records of a list reply, handed to `onRecords` as its text is read: the first ones as soon
 * as they are whole, with a pause for the page to show them, then what each slice of work read.
 */
export async function readList(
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
