/**
 * List requests made by a worker. The browser takes a reply's body in on the thread that made the
 * request: for a reply of many megabytes that is enough to make the page miss frames while it
 * shows the first entries. Made in the list worker, the body reaches the page only as pieces the
 * page's reader asks for, each handed over without a copy.
 */

import type { FetchLike } from './service-client';

/** The request as the page would have made it; only what a form post uses. */
export interface ListRequestInit {
  method: string;
  headers: Array<[string, string]>;
  body: string;
  credentials: RequestCredentials;
  cache: RequestCache;
  redirect: RequestRedirect;
}

/** What the page tells the list worker; `id` names one request. */
export type ToListWorker =
  /** The backend's address, told first and once: the worker asks nothing of any other. */
  | { type: 'base'; address: string }
  | { type: 'fetch'; id: number; address: string; init: ListRequestInit }
  /** Send the next piece of the body. */
  | { type: 'pull'; id: number }
  /** The page gave up on the reply. */
  | { type: 'abort'; id: number };

/** What the list worker tells the page. */
export type FromListWorker =
  /** The worker's script runs: requests may go to it. */
  | { type: 'ready' }
  | { type: 'head'; id: number; address: string; status: number; headers: Array<[string, string]> }
  | { type: 'piece'; id: number; bytes: Uint8Array }
  | { type: 'end'; id: number }
  /** No reply: the network failed, or the request was refused (a redirect, say). */
  | { type: 'failed'; id: number }
  /** The body broke off. */
  | { type: 'broken'; id: number };

/** The part of a worker the page uses. */
export interface ListWorker {
  onmessage: ((event: MessageEvent<FromListWorker>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: ToListWorker): void;
  terminate(): void;
}

/** How much of a body the page keeps read ahead of its reader. */
const READ_AHEAD_BYTES = 64 * 1024;

interface Exchange {
  resolve(response: Response): void;
  reject(error: unknown): void;
  body?: ReadableStreamDefaultController<Uint8Array>;
  /** Settles the stream's pull once the worker has answered it. */
  pulled?: () => void;
  signal?: AbortSignal;
  onAbort(): void;
}

/**
 * A fetch for list requests: through the list worker once its script runs, through the page's own
 * fetch until then, and for good where no worker can run. A request goes one way only, never both.
 */
export class ListFetch {
  private worker: ListWorker | undefined;
  private state: 'idle' | 'starting' | 'ready' | 'broken' = 'idle';
  private readonly exchanges = new Map<number, Exchange>();
  private last = 0;

  constructor(
    private readonly pageFetch: FetchLike,
    /** The backend's endpoint directory: the only address the worker will fetch under. */
    private readonly baseAddress: string,
    private readonly startWorker: (() => ListWorker) | undefined = startListWorker,
  ) {}

  readonly fetch: FetchLike = (input, init) => {
    const worker = this.worker;
    if (this.state === 'ready' && worker) return this.viaWorker(worker, input, init);
    if (this.state === 'idle') this.start();
    return this.pageFetch(input, init);
  };

  private start(): void {
    this.state = 'broken';
    let worker: ListWorker;
    try {
      if (!this.startWorker) return;
      worker = this.startWorker();
    } catch {
      return;
    }
    this.state = 'starting';
    this.worker = worker;
    worker.onmessage = (event) => this.heard(worker, event.data);
    worker.postMessage({ type: 'base', address: this.baseAddress });
    // A worker that could not start (its script not fetched, say) took no request: they all went
    // to the page's fetch. One that failed later loses the replies it was making.
    worker.onerror = (event) => {
      event.preventDefault();
      this.state = 'broken';
      this.worker = undefined;
      worker.terminate();
      for (const id of [...this.exchanges.keys()]) this.fail(id, new TypeError('The list worker stopped.'));
    };
  }

  private viaWorker(worker: ListWorker, address: string, init: RequestInit): Promise<Response> {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    const id = ++this.last;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        worker.postMessage({ type: 'abort', id });
        this.fail(id, abortReason(signal));
      };
      this.exchanges.set(id, { resolve, reject, signal, onAbort });
      signal?.addEventListener('abort', onAbort, { once: true });
      worker.postMessage({ type: 'fetch', id, address, init: workerInit(init) });
    });
  }

  private heard(worker: ListWorker, message: FromListWorker): void {
    if (message.type === 'ready') {
      if (this.state === 'starting') this.state = 'ready';
      return;
    }
    const exchange = this.exchanges.get(message.id);
    if (!exchange) return;
    switch (message.type) {
      case 'head':
        this.answer(worker, message.id, exchange, message.status, message.headers);
        break;
      case 'piece':
        exchange.body?.enqueue(message.bytes);
        this.settlePull(exchange);
        break;
      case 'end':
        this.forget(message.id);
        exchange.body?.close();
        this.settlePull(exchange);
        break;
      case 'failed':
        this.fail(message.id, new TypeError('Failed to fetch'));
        break;
      case 'broken':
        this.fail(message.id, new TypeError('The reply broke off.'));
        break;
    }
  }

  private answer(
    worker: ListWorker,
    id: number,
    exchange: Exchange,
    status: number,
    headers: Array<[string, string]>,
  ): void {
    // Only a status a Response can carry: anything else cannot have come from a reply.
    if (status < 200 || status > 599) {
      worker.postMessage({ type: 'abort', id });
      this.fail(id, new TypeError('Failed to fetch'));
      return;
    }
    const body = NULL_BODY_STATUSES.has(status)
      ? null
      : new ReadableStream<Uint8Array>(
          {
            start: (controller) => {
              exchange.body = controller;
            },
            pull: () =>
              new Promise<void>((resolve) => {
                exchange.pulled = resolve;
                worker.postMessage({ type: 'pull', id });
              }),
            cancel: () => {
              if (!this.exchanges.has(id)) return;
              this.forget(id);
              worker.postMessage({ type: 'abort', id });
            },
          },
          new ByteLengthQueuingStrategy({ highWaterMark: READ_AHEAD_BYTES }),
        );
    exchange.resolve(new Response(body, { status, headers }));
  }

  /** Ends the request with an error: its reply, or the body still coming, fails with it. */
  private fail(id: number, error: unknown): void {
    const exchange = this.exchanges.get(id);
    if (!exchange) return;
    this.forget(id);
    if (exchange.body) exchange.body.error(error);
    else exchange.reject(error);
    this.settlePull(exchange);
  }

  private forget(id: number): void {
    const exchange = this.exchanges.get(id);
    this.exchanges.delete(id);
    exchange?.signal?.removeEventListener('abort', exchange.onAbort);
  }

  private settlePull(exchange: Exchange): void {
    const pulled = exchange.pulled;
    exchange.pulled = undefined;
    pulled?.();
  }
}

/** Statuses whose reply has no body, and for which a Response takes none. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function startListWorker(): ListWorker {
  if (typeof Worker !== 'function') throw new Error('No workers here.');
  return new Worker(new URL('./list-fetch.worker.ts', import.meta.url), { type: 'module' }) as ListWorker;
}

function workerInit(init: RequestInit): ListRequestInit {
  return {
    method: init.method ?? 'GET',
    headers: [...new Headers(init.headers)],
    body: typeof init.body === 'string' ? init.body : '',
    credentials: init.credentials ?? 'same-origin',
    cache: init.cache ?? 'default',
    redirect: init.redirect ?? 'follow',
  };
}

function abortReason(signal: AbortSignal | undefined): unknown {
  return signal?.reason ?? new DOMException('The request was given up.', 'AbortError');
}
