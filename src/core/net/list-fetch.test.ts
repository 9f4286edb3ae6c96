// @vitest-environment node
// Streams, Response and Headers as the browser has them; the worker runs in this thread here.
import { describe, expect, it, vi } from 'vitest';
import { type FromListWorker, ListFetch, type ListWorker, type ToListWorker } from './list-fetch';
import { serveListRequests } from './list-worker';
import { isAbort, ServiceClient, ServiceFailure } from './service-client';

/**
 * Stands for the network beneath the worker's side. The page's own fetch is mocked with the same
 * shape, so a test can tell which of the two routes a request took.
 */
type Backend = (address: string, init: RequestInit) => Promise<Response>;

/** The page's side and the worker's side joined as a worker joins them: each message a task. */
function listWorker(backend: Backend) {
  // Filled only when the worker's side really fetches: a request it refuses for its address leaves
  // nothing here.
  const seen: RequestInit[] = [];
  const worker: ListWorker = {
    onmessage: null,
    onerror: null,
    // `handle` is declared further down, which works because it is first read when the timer
    // fires. Timers of equal delay fire in the order they were set, so messages keep their order.
    postMessage: (message: ToListWorker) => void setTimeout(() => handle(message)),
    terminate: vi.fn(),
  };
  // `onmessage` is looked up on delivery, not on sending, so it finds the handler ListFetch sets
  // after the worker is made. The transfer list is ignored here: bytes pass by reference and are
  // not detached.
  const tellPage = (message: FromListWorker) =>
    void setTimeout(() => worker.onmessage?.({ data: message } as MessageEvent<FromListWorker>));
  const handle = serveListRequests(tellPage, (address, init) => {
    seen.push(init);
    return backend(address, init);
  });
  return {
    worker,
    seen,
    // `serveListRequests` never announces itself; the worker script does that, so a test decides
    // when the worker counts as running.
    ready: () => tellPage({ type: 'ready' }),
    crash: () => worker.onerror?.(new Event('error')),
  };
}

/** A body written by the test, which also tells how far it was read and whether it was dropped. */
function writtenBody() {
  // The stream's constructor calls `start` before it returns, so the controller is set by the time
  // `write` or `end` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const state = { pulls: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
    pull: () => {
      state.pulls++;
    },
    // Runs when a reader gives the stream up, not when the test closes or breaks it, so
    // `cancelled` proves that the consumer let go.
    cancel: () => {
      state.cancelled = true;
    },
  });
  const encoder = new TextEncoder();
  return {
    state,
    response: (status = 200) =>
      new Response(stream, { status, headers: { 'Content-Type': 'application/json' } }),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    break: () => controller.error(new TypeError('connection reset')),
  };
}

/**
 * Every message is a timer task, and a piece asked for and delivered takes two of them; the
 * default leaves room for several such hops.
 */
const tasks = (count = 10) => new Promise((resolve) => setTimeout(resolve, count));

/**
 * A new Response for each call, since a body can be read only once.
 */
const pageFetch = () =>
  vi.fn<Backend>(async () => new Response('[]', { headers: { 'Content-Type': 'application/json' } }));

/** A list fetch whose worker is running. */
async function running(backend: Backend) {
  const pair = listWorker(backend);
  const page = pageFetch();
  const lists = new ListFetch(page, 'https://backend.test/api/', () => pair.worker);
  // The first request starts the worker and goes by the page itself.
  await lists.fetch('https://backend.test/api/first', { method: 'POST', body: '' });
  // Must follow the first fetch: that call sets `onmessage` and moves the state to 'starting', and
  // a 'ready' heard in any other state is ignored.
  pair.ready();
  await tasks(1);
  // Forgets the starting request, so that a later call seen on `page` means a request went round
  // the worker.
  page.mockClear();
  const client = new ServiceClient('https://backend.test/api/', page, undefined, undefined, lists.fetch);
  return { ...pair, page, lists, client };
}

describe('list requests through the list worker', () => {
  it('goes by the page until the worker runs, then by the worker, with the same request and reply', async () => {
    const body = writtenBody();
    const { page, seen, client } = await running(async () => body.response());
    const runs: unknown[] = [];
    const request = client.postList('empfam', { emp_num: '7 أ' }, { onRecords: (run) => runs.push(run) });
    await tasks();
    // The piece stops inside the second record's string: only the first record is whole, and the
    // rest must be kept until the next pieces complete it.
    body.write('[{"n":1},{"n":"عل');
    body.write('ي"},');
    body.write('{"n":3}]');
    body.end();
    await expect(request).resolves.toEqual([{ n: 1 }, { n: 'علي' }, { n: 3 }]);
    // How the records are grouped into runs depends on timing, so only their order and
    // completeness are checked.
    expect(runs.flat()).toEqual([{ n: 1 }, { n: 'علي' }, { n: 3 }]);
    expect(page).not.toHaveBeenCalled();
    // The space becomes "+" and the Arabic letter its two UTF-8 bytes, D8 A3. The headers arrive
    // as pairs because a Headers object cannot be posted to a worker. A partial match, as the
    // worker adds a signal of its own.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: 'emp_num=7+%D8%A3',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      headers: [['content-type', 'application/x-www-form-urlencoded;charset=UTF-8']],
    });
  });

  it('keeps going by the page where the worker cannot start, and loses no request to it', async () => {
    const pair = listWorker(async () => new Response('[]'));
    const page = pageFetch();
    const lists = new ListFetch(page, 'https://backend.test/api/', () => pair.worker);
    await lists.fetch('https://backend.test/api/a', { method: 'POST' });
    // Started, but not running yet: a request given to it now could be lost with it.
    await lists.fetch('https://backend.test/api/b', { method: 'POST' });
    // Its script was not fetched: the error comes instead of its first word.
    pair.crash();
    // The crash set the state to 'broken', which `fetch` never leaves: no second worker is
    // started.
    await lists.fetch('https://backend.test/api/c', { method: 'POST' });
    expect(page.mock.calls.map(([address]) => address)).toEqual([
      'https://backend.test/api/a',
      'https://backend.test/api/b',
      'https://backend.test/api/c',
    ]);
    expect(pair.seen).toEqual([]);
    expect(pair.worker.terminate).toHaveBeenCalled();

    // `start` sets 'broken' before it tries, so a throw here is swallowed and the same request
    // goes on to the page's fetch.
    const noWorkers = new ListFetch(page, 'https://backend.test/api/', () => {
      throw new Error('No workers here.');
    });
    await expect(noWorkers.fetch('https://backend.test/api/d', { method: 'POST' })).resolves.toBeInstanceOf(
      Response,
    );
  });

  it.each([
    {
      what: 'the network fails',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      unreachable: true,
    },
    {
      what: 'the backend answers an error',
      reply: async () => new Response('oops', { status: 500 }),
      status: 500,
    },
    {
      what: 'the body breaks off',
      reply: async () => {
        const body = writtenBody();
        body.write('[{"n":1},');
        // The delay lets the head and the first piece through; an error at once would discard what
        // is still queued. With the head already received, the failure hits the body and not the
        // fetch, hence `unreachable: false`.
        setTimeout(() => body.break(), 5);
        return body.response();
      },
      unreachable: false,
    },
    {
      what: 'the worker stops',
      // Never settles, so only the crash can end the request.
      reply: () => new Promise<Response>(() => undefined),
      crash: true,
      unreachable: true,
    },
  ])('fails as the page would have when $what', async ({ reply, status, unreachable, crash }) => {
    const { client, crash: stop } = await running(reply);
    // Caught at once, so the rejection becomes a value and is not reported as unhandled while the
    // test waits.
    const request = client.postList('x').catch((error: unknown) => error);
    if (crash) {
      // The request must be with the worker before it stops; otherwise the page's fetch would
      // answer it with "[]" and nothing would fail.
      await tasks();
      stop();
    }
    const error = await request;
    expect(error).toBeInstanceOf(ServiceFailure);
    if (status !== undefined) expect((error as ServiceFailure).status).toBe(status);
    if (unreachable !== undefined) expect((error as ServiceFailure).unreachable).toBe(unreachable);
  });

  it('ends the request in the worker when the screen is left, before or during its reply', async () => {
    const signals: AbortSignal[] = [];
    const body = writtenBody();
    let answer!: (response: Response) => void;
    const { client } = await running((_, init) => {
      signals.push(init.signal!);
      return new Promise((resolve) => {
        // Overwritten by each request, so the call further down answers the second one; the first
        // is never answered.
        answer = resolve;
      });
    });
    const before = new AbortController();
    const first = client.postList('x', [], { signal: before.signal }).catch((error: unknown) => error);
    await tasks();
    before.abort();
    expect(isAbort(await first)).toBe(true);
    // The page rejects at once, but the 'abort' message needs a task of its own to reach the
    // worker, whose own controller raised this signal.
    await tasks();
    expect(signals[0]!.aborted).toBe(true);

    const during = new AbortController();
    const runs: unknown[] = [];
    const second = client
      .postList('x', [], { signal: during.signal, onRecords: (run) => runs.push(run) })
      .catch((error: unknown) => error);
    await tasks();
    answer(body.response());
    body.write('[{"n":1},');
    // Waits for the first run for as long as it takes, within 50 turns, so that the abort surely
    // falls in the middle of the reply.
    for (let i = 0; i < 50 && runs.length === 0; i++) await tasks(1);
    during.abort();
    expect(isAbort(await second)).toBe(true);
    await tasks();
    expect(body.state.cancelled).toBe(true);
    expect(runs).toEqual([[{ n: 1 }]]);
  });

  it.each([
    { what: 'an error status', status: 500, text: '<html>' },
    { what: 'text that stops being JSON', status: 200, text: '[{"n":1},{n:2},' },
  ])(
    'drops the rest of a long reply that fails with $what, rather than hold it open',
    async ({ status, text }) => {
      const body = writtenBody();
      const { client } = await running(async () => {
        // The beginning of a reply that goes on and on.
        body.write(text);
        return body.response(status);
      });
      expect(await client.postList('x').catch((error: unknown) => error)).toBeInstanceOf(ServiceFailure);
      await tasks();
      // The body is never ended by the test, so only a cancel passed from the page's stream
      // through the worker to this source can set the flag.
      expect(body.state.cancelled).toBe(true);
    },
  );

  it('reads the body only a little ahead of the page, the rest waiting in the network', async () => {
    const piece = 'x'.repeat(1024);
    let pulls = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        pulls++;
        controller.enqueue(new TextEncoder().encode(piece));
      },
    });
    const { lists } = await running(async () => new Response(endless));
    // Nobody reads this response yet, so the pulls counted come from the page stream's read-ahead
    // alone.
    const response = await lists.fetch('https://backend.test/api/x', { method: 'POST' });
    await tasks(100);
    // About 64 KB asked for, never the endless rest.
    expect(pulls).toBeGreaterThan(10);
    // At 1 KB a piece, the 64 KB read-ahead stops after some 64 pulls, below 100. The lower bound
    // is loose because each piece costs a round trip of timers, and how many fit in the wait
    // varies.
    expect(pulls).toBeLessThan(100);
    const reader = response.body!.getReader();
    await reader.read();
    await reader.cancel();
  });

  it.each([
    { what: 'another host', address: 'https://elsewhere.test/api/x' },
    { what: 'another scheme', address: 'http://backend.test/api/x' },
    { what: 'a path outside the directory', address: 'https://backend.test/other/x' },
    { what: 'a way out of it by dots', address: 'https://backend.test/api/../admin/x' },
    { what: 'a name and password', address: 'https://me:pw@backend.test/api/x' },
  ])('fetches nothing for $what, only under the backend address it was told', async ({ address }) => {
    const backend = vi.fn<Backend>(async () => new Response('[]'));
    const { lists, seen } = await running(backend);
    // The worker answers 'failed', which the page turns into a TypeError. The dotted address, for
    // example, parses to the path /admin/x, which does not start with /api/.
    await expect(lists.fetch(address, { method: 'POST', body: '' })).rejects.toThrow(TypeError);
    // A permitted request afterwards shows that the refusal concerned the address and left the
    // worker serving.
    await expect(
      lists.fetch('https://backend.test/api/x', { method: 'POST', body: '' }),
    ).resolves.toBeInstanceOf(Response);
    expect(backend.mock.calls.map(([to]) => to)).toEqual(['https://backend.test/api/x']);
    expect(seen).toHaveLength(1);
  });

  it('fetches nothing before it was told the backend address', async () => {
    const backend = vi.fn<Backend>(async () => new Response('[]'));
    const told: FromListWorker[] = [];
    // Drives the worker's side directly, without ListFetch, which always sends the base address
    // first.
    const handle = serveListRequests((message) => told.push(message), backend);
    handle({
      type: 'fetch',
      id: 1,
      address: 'https://backend.test/api/x',
      init: { method: 'POST' } as never,
    });
    handle({ type: 'base', address: 'https://backend.test/api/' });
    // A later word cannot move it elsewhere.
    handle({ type: 'base', address: 'https://elsewhere.test/' });
    // Would be fetched had the second 'base' replaced the first; its refusal shows that the first
    // one holds.
    handle({ type: 'fetch', id: 2, address: 'https://elsewhere.test/x', init: { method: 'POST' } as never });
    await tasks();
    expect(told).toEqual([
      { type: 'failed', id: 1 },
      { type: 'failed', id: 2 },
    ]);
    expect(backend).not.toHaveBeenCalled();
  });
});
