import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import busboy from 'busboy';
import type { DemoFile } from './endpoint';

// The app sends small forms; only uploads carry pictures or a document.
export const FORM_LIMIT = 64 * 1024;
export const MULTIPART_LIMIT = 20 * 1024 * 1024;
/** The largest form of the app has 16 fields and uploads carry three files at most. */
export const MAX_PARTS = 64;
export const MAX_FILES = 8;

/**
 * How long a body may take. A client that stops sending, or trickles, would otherwise hold its
 * connection (and, for an upload, one of the few upload slots) for as long as it likes.
 */
export interface BodyTiming {
  /** A body that moves no byte for this long is ended. */
  idleMs: number;
  /** A body's whole time: this, and its declared length (the cap when it declares none) at the floor rate. */
  baseMs: number;
  floorBytesPerSecond: number;
}

/**
 * The app gives an upload 30 s and its size at 8 KB/s before it gives up (a field phone's weak
 * uplink): the demo allows the same, so it never ends an upload the app still waits for.
 */
export const BODY_TIMING: BodyTiming = { idleMs: 15_000, baseMs: 30_000, floorBytesPerSecond: 8 * 1024 };

export function bodyTimeLimit(bytes: number, timing: BodyTiming): number {
  return timing.baseMs + Math.ceil((bytes * 1000) / timing.floorBytesPerSecond);
}

/** A body the demo will not read: too large (413), too slow (408) or not a form at all (400). */
export class BodyRefused extends Error {
  constructor(
    readonly status: 400 | 408 | 413,
    message: string,
  ) {
    super(message);
  }
}

export interface FormBody {
  /** Every part in order; a file part by its file name. */
  entries: [string, string][];
  files: DemoFile[];
}

/** Media types are compared without regard to letter case: `Multipart/Form-Data` is multipart. */
export function isMultipart(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'multipart/form-data';
}

/** Reads a form body within its limits; anything that is not multipart is read as a plain form. */
export async function readForm(request: Request, timing: BodyTiming = BODY_TIMING): Promise<FormBody> {
  const type = request.headers.get('content-type');
  const multipart = isMultipart(type);
  const limit = multipart ? MULTIPART_LIMIT : FORM_LIMIT;
  const declared = Number(request.headers.get('content-length') ?? Number.NaN);
  // A declared length over the limit is refused before a byte is read.
  if (declared > limit) throw tooLarge(limit);
  const within = bodyTimeLimit(Number.isSafeInteger(declared) && declared >= 0 ? declared : limit, timing);
  if (!multipart) {
    const text = await readText(request, limit, timing.idleMs, within);
    return { entries: [...new URLSearchParams(text)], files: [] };
  }
  return readMultipart(request, type ?? '', timing.idleMs, within);
}

/**
 * Calls `end` once the body has moved no byte for `idleMs`, or has taken longer than `withinMs` in
 * all; `moved` is called on every chunk, `stop` once the body is read or refused.
 */
function bodyWatch(idleMs: number, withinMs: number, end: (error: BodyRefused) => void) {
  let idle = setTimeout(stalled, idleMs);
  const whole = setTimeout(
    () => end(new BodyRefused(408, `the body took longer than ${withinMs} ms`)),
    withinMs,
  );
  function stalled() {
    end(new BodyRefused(408, `no byte of the body came for ${idleMs} ms`));
  }
  return {
    moved() {
      clearTimeout(idle);
      idle = setTimeout(stalled, idleMs);
    },
    stop() {
      clearTimeout(idle);
      clearTimeout(whole);
    },
  };
}

function tooLarge(limit: number): BodyRefused {
  return new BodyRefused(413, `the body is larger than ${limit} bytes`);
}

async function readText(request: Request, limit: number, idleMs: number, withinMs: number): Promise<string> {
  if (!request.body) return '';
  const reader = request.body.getReader();
  let ended: BodyRefused | undefined;
  // Cancelling the body lets go of the connection; the pending read then ends the loop.
  const watch = bodyWatch(idleMs, withinMs, (error) => {
    ended = error;
    reader.cancel().catch(() => undefined);
  });
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (ended) throw ended;
      if (done) break;
      watch.moved();
      size += value.length;
      if (size > limit) {
        reader.cancel().catch(() => undefined);
        throw tooLarge(limit);
      }
      chunks.push(value);
    }
  } finally {
    watch.stop();
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Parses the body as it streams in, so that neither its size nor its number of parts can hold the
 * server: the first part past a limit ends the reading.
 */
function readMultipart(
  request: Request,
  contentType: string,
  idleMs: number,
  withinMs: number,
): Promise<FormBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': contentType },
        defParamCharset: 'utf8',
        // busboy reports its parts limit once reached, its other limits once passed.
        limits: {
          parts: MAX_PARTS + 1,
          files: MAX_FILES,
          fields: MAX_PARTS,
          fieldSize: FORM_LIMIT,
          fileSize: MULTIPART_LIMIT,
        },
      });
    } catch {
      reject(new BodyRefused(400, 'a multipart body without a boundary'));
      return;
    }
    const source = request.body
      ? Readable.fromWeb(request.body as unknown as NodeReadableStream<Uint8Array>)
      : Readable.from([]);
    const entries: [string, string][] = [];
    const files: DemoFile[] = [];
    let reading = 0;
    let size = 0;
    let done = false;
    let parsed = false;
    const watch = bodyWatch(idleMs, withinMs, fail);

    function fail(error: BodyRefused) {
      if (done) return;
      done = true;
      watch.stop();
      source.unpipe(parser);
      source.destroy();
      parser.removeAllListeners();
      // A parser left with half a part may still report on it; that is of no interest now.
      parser.on('error', () => undefined);
      reject(error);
    }
    function finish() {
      if (done || !parsed || reading > 0) return;
      done = true;
      watch.stop();
      resolve({ entries, files });
    }

    source.on('data', (chunk: Uint8Array) => {
      watch.moved();
      size += chunk.length;
      if (size > MULTIPART_LIMIT) fail(tooLarge(MULTIPART_LIMIT));
    });
    source.on('error', () => fail(new BodyRefused(400, 'the body ended early')));
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) fail(new BodyRefused(413, `part ${name} is too large`));
      else entries.push([name, value]);
    });
    parser.on('file', (name, stream, info) => {
      const file: DemoFile = {
        part: name,
        name: info.filename ?? '',
        type: info.mimeType.toLowerCase(),
        bytes: new Uint8Array(),
      };
      entries.push([name, file.name]);
      files.push(file);
      const chunks: Buffer[] = [];
      reading++;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(tooLarge(MULTIPART_LIMIT)));
      stream.on('error', () => fail(new BodyRefused(400, 'the body ended inside a file')));
      stream.on('end', () => {
        file.bytes = Buffer.concat(chunks);
        reading--;
        finish();
      });
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(limit, () =>
        fail(new BodyRefused(413, `more than ${MAX_PARTS} parts or ${MAX_FILES} files`)),
      );
    }
    parser.on('error', () => fail(new BodyRefused(400, 'the body could not be read as a multipart form')));
    parser.on('close', () => {
      parsed = true;
      finish();
    });
    source.pipe(parser);
  });
}
