/*
 * Stands in for the server in tests: `fakeBackend` gives a `fetch` that looks up a prepared answer
 * by endpoint and turns it into a `Response` or a rejection. A request is recorded before its
 * answer is chosen, so one that fails or still waits is already in `requests`. With `deferred`, a
 * test holds a reply back and settles it later. `pairs` brings expected fields into the shape the
 * record holds.
 */
import type { Fields } from '../core/net/service-client';

export interface RecordedRequest {
  endpoint: string;
  /** The body's fields in order; file parts show as "file:<name>". */
  fields: Array<[string, string]>;
  /** The file parts of a multipart body, in order. */
  files: Array<{ part: string; name: string; type: string; size: number }>;
  body: string;
  /** How the body was encoded: a url-encoded form, or multipart (with files or without). */
  encoding: 'form' | 'multipart';
}

export type Answer =
  | { json: unknown }
  | { text: string }
  | { status: number }
  | { network: true }
  | { raw: string; type: string }
  | Deferred;

export interface Deferred {
  deferred: true;
  promise: Promise<Answer>;
  resolve(answer: Answer): void;
}

export const json = (value: unknown): Answer => ({ json: value });
export const text = (value: string): Answer => ({ text: value });
export const status = (code: number): Answer => ({ status: code });
export const networkFailure: Answer = { network: true };

export function deferred(): Deferred {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((r) => {
    resolve = r;
  });
  return { deferred: true, promise, resolve };
}

type Handler = Answer | ((fields: Record<string, string>, request: RecordedRequest) => Answer);

/** A backend that answers per endpoint and records every request it was sent. */
export function fakeBackend(handlers: Record<string, Handler> = {}) {
  const requests: RecordedRequest[] = [];
  // A copy, so that `on` does not change the caller's object.
  const routes: Record<string, Handler> = { ...handlers };
  const base = 'https://backend.test/api/';

  async function fetchImpl(input: string, init: RequestInit): Promise<Response> {
    const endpoint = input.startsWith(base) ? input.slice(base.length) : input;
    const fields = await readFields(init.body);
    const request: RecordedRequest = {
      endpoint,
      fields,
      files: readFiles(init.body),
      body: typeof init.body === 'string' ? init.body : '',
      encoding: init.body instanceof FormData ? 'multipart' : 'form',
    };
    requests.push(request);
    const handler = routes[endpoint];
    // An endpoint without a handler answers 404. A handler function gets the fields as an object,
    // where a repeated name keeps only its last value; `request.fields` still has them all.
    let answer: Answer =
      handler === undefined
        ? { status: 404 }
        : typeof handler === 'function'
          ? handler(Object.fromEntries(fields), request)
          : handler;
    if ('deferred' in answer) {
      const signal = init.signal;
      // Whichever comes first settles the wait: the test's answer, or an abort, which rejects as a
      // real `fetch` does.
      answer = await new Promise<Answer>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        (answer as Deferred).promise.then(resolve);
      });
    }
    // Catches an abort the listener above cannot report: one that came before it was added, or
    // with an answer that needed no wait.
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    // A real `fetch` rejects with a `TypeError` when the network fails, whereas an error status
    // still resolves to a `Response`.
    if ('network' in answer) throw new TypeError('Failed to fetch');
    if ('status' in answer) return new Response('error', { status: answer.status });
    if ('raw' in answer) return new Response(answer.raw, { headers: { 'Content-Type': answer.type } });
    if ('text' in answer) return new Response(answer.text, { headers: { 'Content-Type': 'text/plain' } });
    return new Response(JSON.stringify((answer as { json: unknown }).json), {
      headers: { 'Content-Type': 'application/json' },
    });
  }

  return {
    base,
    fetch: fetchImpl,
    requests,
    /** Sets or replaces the answer of an endpoint. */
    on(endpoint: string, handler: Handler) {
      routes[endpoint] = handler;
    },
    sent(endpoint: string): RecordedRequest[] {
      return requests.filter((r) => r.endpoint === endpoint);
    },
    last(endpoint: string): RecordedRequest | undefined {
      return requests.filter((r) => r.endpoint === endpoint).at(-1);
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

async function readFields(body: RequestInit['body']): Promise<Array<[string, string]>> {
  // Decodes the form and keeps order and repeats: `a=1&a=2` gives `[['a', '1'], ['a', '2']]`.
  if (typeof body === 'string') return [...new URLSearchParams(body)];
  if (body instanceof FormData) {
    return [...body.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `file:${(value as File).name}`,
    ]);
  }
  return [];
}

function readFiles(body: RequestInit['body']): RecordedRequest['files'] {
  if (!(body instanceof FormData)) return [];
  // Text fields map to an empty list, which `flatMap` drops, so only file parts remain.
  return [...body.entries()].flatMap(([part, value]) =>
    typeof value === 'string' ? [] : [{ part, name: value.name, type: value.type, size: value.size }],
  );
}

/** The fields as an ordered list of pairs, for comparing with what was sent. */
export function pairs(fields: Fields): Array<[string, string]> {
  // Values become strings because the record holds only strings: `{ id: 5 }` gives `[['id',
  // '5']]`.
  return (Array.isArray(fields) ? fields : Object.entries(fields)).map(([k, v]) => [k, String(v)]);
}
