/*
 * Drives ServiceClient through fetch functions passed to its constructor, which answer with
 * Response objects, so what it sends can be inspected without a network. Clients built on the
 * recorder run on real timers; the time-limit and upload groups pass the fake platform's timers,
 * so a limit passes when the test advances the clock. Promises that may hang or fail there are
 * watched by helpers that wait one task and report what has happened by then. Some list replies
 * are written piece by piece into a stream, so a test decides what has arrived before it looks at
 * the records handed on.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index';
import { Dialogs } from '../chrome/dialogs';
import { ScreenScope } from '../screens/screen-scope';
import {
  encodeForm,
  type Fields,
  firstRecord,
  isAbort,
  listOf,
  multipartSize,
  type Part,
  REPLY_TIME_LIMIT_MS,
  ServiceClient,
  ServiceFailure,
  statusText,
  uploadTimeLimit,
} from './service-client';

/**
 * What reached fetch: the joined address and the init after the client added its own settings. The
 * init is kept by reference, so its signal can still be checked for an abort after the call.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Given no list fetch of its own, the client uses this one for postList too. Being async, it turns
 * a respond that throws into a rejected promise, which is how fetch reports a missing network.
 */
function recordingClient(respond: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const client = new ServiceClient('https://backend.test/api/', async (url, init) => {
    sent.push({ url, init });
    return respond();
  });
  return { client, sent };
}

/**
 * Gives a function rather than a Response, because a body can be read once: each request needs a
 * fresh reply.
 */
const jsonReply =
  (body: string, type = 'application/json') =>
  () =>
    new Response(body, { headers: { 'Content-Type': type } });

describe('ServiceClient wire form', () => {
  // Object and pair-list fields go through the same encoder. A space becomes "+", so a real plus
  // must become %2B to stay distinct: 'a&b=c+d' is sent as a%26b%3Dc%2Bd. Numbers are sent as
  // their decimal text, empty values keep their name and "=", and a pair list keeps its order, b
  // before a.
  it.each([
    { fields: {}, body: '' },
    { fields: { empnum: '', password: '' }, body: 'empnum=&password=' },
    { fields: { name: 'Ali Hassan', q: 'a&b=c+d' }, body: 'name=Ali+Hassan&q=a%26b%3Dc%2Bd' },
    { fields: { empname: 'علي' }, body: 'empname=%D8%B9%D9%84%D9%8A' },
    { fields: { count: 3 }, body: 'count=3' },
    {
      fields: [
        ['b', '2'],
        ['a', '1'],
      ],
      body: 'b=2&a=1',
    },
  ] as Array<{ fields: Fields; body: string }>)('encodes $fields as "$body"', ({ fields, body }) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('posts the form to the base address and endpoint with no headers of its own', async () => {
    const { client, sent } = recordingClient(jsonReply('[]'));
    await client.post('login', { empnum: '1001', password: 'x y' });
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect(url).toBe('https://backend.test/api/login');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('empnum=1001&password=x+y');
    // toEqual compares the whole object, so one more header would fail here.
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    // The exchange sets credentials and redirect after spreading the request's init, so nothing a
    // single request passes can loosen them.
    expect(init.credentials).toBe('omit');
    // A redirect would carry the sign-in body on to wherever it points.
    expect(init.redirect).toBe('error');
  });
});

describe('ServiceClient replies', () => {
  // The content type decides, not the look of the body. Parameters after ";" are dropped and a
  // "+json" ending counts as JSON, so '0' becomes the number 0, while the same list text under
  // text/html stays a string.
  it.each([
    { type: 'application/json; charset=utf-8', body: '[{"id":"1"}]', reply: [{ id: '1' }] },
    { type: 'application/problem+json', body: '0', reply: 0 },
    { type: 'text/html', body: '[{"id":"1"}]', reply: '[{"id":"1"}]' },
    { type: 'text/plain', body: 'this ID is Already registered', reply: 'this ID is Already registered' },
  ])('decodes a $type reply', async ({ type, body, reply }) => {
    const { client } = recordingClient(jsonReply(body, type));
    await expect(client.post('x')).resolves.toEqual(reply);
  });

  // These reach ServiceFailure by different routes. The two statuses are refused before the body
  // is read, '<html>' and '' fail in JSON.parse, and the thrown TypeError is turned into a network
  // failure around the fetch call.
  it.each([
    { what: 'status 500', respond: () => new Response('oops', { status: 500 }) },
    { what: 'status 302', respond: () => new Response('', { status: 302 }) },
    { what: 'garbage JSON', respond: jsonReply('<html>') },
    { what: 'an empty JSON body', respond: jsonReply('') },
    {
      what: 'no network',
      respond: () => {
        throw new TypeError('Failed to fetch');
      },
    },
  ])('fails on $what', async ({ respond }) => {
    const { client } = recordingClient(respond);
    await expect(client.post('x')).rejects.toBeInstanceOf(ServiceFailure);
  });
});

describe('ServiceClient time limit', () => {
  /** A backend that never answers, on the fake clock; it sees the signal it was given. */
  function hungClient(respond: () => Promise<Response> = () => new Promise<Response>(() => undefined)) {
    const platform = createFakePlatform();
    // These are signals of the client's own controller, not the caller's, so an abort seen here
    // shows that the client passed it on to the transport.
    const signals: AbortSignal[] = [];
    // An object rather than a number, so that a test holding it sees counts made after this
    // function returned.
    const unreachable = { count: 0 };
    const client = new ServiceClient(
      'https://backend.test/api/',
      (_url, init) => {
        if (init.signal) signals.push(init.signal);
        return respond();
      },
      platform.timers,
      () => unreachable.count++,
    );
    return { client, platform, signals, unreachable };
  }

  // Watches a promise without waiting for it to settle, which a hung request would never do.
  // Handling the rejection here also keeps an expected failure from being reported as unhandled.
  const settled = async (promise: Promise<unknown>) => {
    const outcome: { error?: unknown; done: boolean } = { done: false };
    promise.then(
      () => {
        outcome.done = true;
      },
      (error: unknown) => {
        outcome.done = true;
        outcome.error = error;
      },
    );
    // A real zero-delay task runs after the queued promise callbacks, so the client's race, catch
    // and finally have run by then. The fake clock does not move.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return outcome;
  };

  it('fails a request that has no reply after 30 seconds and aborts it', async () => {
    const { client, platform, signals } = hungClient();
    const request = client.post('login', { empnum: '1001', password: 'x' });
    // The timer is set before post returns, so the clock can be advanced straight away. At 29,999
    // ms the request is still open; one more millisecond ends it.
    platform.advance(REPLY_TIME_LIMIT_MS - 1);
    expect((await settled(request)).done).toBe(false);
    platform.advance(1);
    const outcome = await settled(request);
    expect(outcome.error).toBeInstanceOf(ServiceFailure);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('leaves no timer behind once the reply came or the screen was left', async () => {
    const answered = hungClient(async () => new Response('1'));
    await answered.client.post('login');
    // The awaited promise is the one that follows the client's finally, so the timer is already
    // cancelled here.
    expect(answered.platform.liveCount()).toBe(0);

    const left = hungClient();
    const leaving = new AbortController();
    const request = left.client.post('login', {}, { signal: leaving.signal });
    expect(left.platform.liveCount()).toBe(1);
    leaving.abort();
    // Zero at once, with no await in between: the abort listener cancels the timer itself instead
    // of leaving it to the finally, which runs later.
    expect(left.platform.liveCount()).toBe(0);
    const outcome = await settled(request);
    expect(isAbort(outcome.error)).toBe(true);
    expect(left.signals[0]?.aborted).toBe(true);
  });

  // The last number says how often the network is blamed. A passed time limit and a rejected fetch
  // count; a 502 does not, since the backend did answer, and neither does leaving, which ends as
  // an abort and not as a ServiceFailure.
  it.each([
    { what: 'no reply in time', respond: undefined, advance: REPLY_TIME_LIMIT_MS, unreachable: 1 },
    {
      what: 'no network',
      respond: () => Promise.reject(new TypeError('Failed to fetch')),
      advance: 0,
      unreachable: 1,
    },
    {
      what: 'an error status',
      respond: async () => new Response('', { status: 502 }),
      advance: 0,
      unreachable: 0,
    },
    { what: 'leaving the screen', respond: undefined, advance: -1, unreachable: 0 },
  ])('reports $what as the network failing: $unreachable', async ({ respond, advance, unreachable }) => {
    const hung = hungClient(respond);
    const leaving = new AbortController();
    const request = hung.client.post('login', {}, { signal: leaving.signal });
    // A negative advance means that the screen is left instead. With 0 the clock stays short of
    // the limit, so the given reply alone decides the outcome.
    if (advance < 0) leaving.abort();
    else hung.platform.advance(advance);
    await settled(request);
    expect(hung.unreachable.count).toBe(unreachable);
  });

  it('hands a timed-out request to the screen as a failure and clears its busy count', async () => {
    const { client, platform } = hungClient();
    const scope = new ScreenScope('home', client, platform.timers, new Dialogs());
    const request = scope.post('talvohome2022');
    expect(scope.busyCount).toBe(1);
    platform.advance(REPLY_TIME_LIMIT_MS);
    // Waiting for the scope's promise to settle first lets its own cleanup run before the busy
    // count is read again.
    expect((await settled(request)).error).toBeInstanceOf(ServiceFailure);
    expect(scope.busyCount).toBe(0);
  });
});

describe('ServiceClient list replies, read as they arrive', () => {
  /** A reply whose body the test writes piece by piece. */
  function streamedReply(type = 'application/json') {
    // The stream's constructor calls start before it returns, so the controller is set by the time
    // write or end can be called.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
      cancel() {
        cancelled = true;
      },
    });
    const encoder = new TextEncoder();
    return {
      response: new Response(body, { headers: { 'Content-Type': type } }),
      // Raw bytes are accepted besides text, so a test can end a piece in the middle of a
      // character.
      write: (text: string | Uint8Array) =>
        controller.enqueue(typeof text === 'string' ? encoder.encode(text) : text),
      end: () => controller.close(),
      // A getter, because the flag changes later; a plain property would keep the false it was
      // created with.
      get cancelled() {
        return cancelled;
      },
    };
  }

  // Gives the reader up to 50 tasks to hand on the expected runs. It gives up silently, so the
  // expectation that follows is what reports a shortfall.
  const untilCalled = async (runs: unknown[], count: number) => {
    for (let i = 0; i < 50 && runs.length < count; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('hands the first records on before the reply has ended, then the rest, in order', async () => {
    const reply = streamedReply();
    const { client } = recordingClient(() => reply.response);
    const runs: unknown[] = [];
    const request = client.postList('talvohomesub2022', { pageid: '7' }, { onRecords: (r) => runs.push(r) });
    // "علي" cut inside a character: the decoder holds the half until the rest arrives.
    const bytes = new TextEncoder().encode('[{"n":1},{"n":"علي"},');
    // Fifteen ASCII bytes stand before the Arabic text and its first letter takes two, so 16 bytes
    // end on half a letter. The first record is complete by then and the second is not.
    reply.write(bytes.subarray(0, 16));
    await untilCalled(runs, 1);
    expect(runs).toEqual([[{ n: 1 }]]);
    reply.write(bytes.subarray(16));
    // An element that is valid JSON but not an object is dropped from the list without failing it,
    // as listOf does.
    reply.write('"stray",{"n":3}]');
    reply.end();
    await expect(request).resolves.toEqual([{ n: 1 }, { n: 'علي' }, { n: 3 }]);
    // Flattened, because how the later records are split into runs depends on how the pieces are
    // read; the order and the content do not.
    expect(runs.flat()).toEqual([{ n: 1 }, { n: 'علي' }, { n: 3 }]);
  });

  it('hands a long list on in runs that add up to the whole, the first one short', async () => {
    const records = Array.from({ length: 3000 }, (_, i) => ({ name: `مطعم ${i}`, icon: 'x.svg' }));
    const { client } = recordingClient(jsonReply(JSON.stringify(records)));
    const runs: unknown[][] = [];
    await expect(client.postList('x', [], { onRecords: (r) => runs.push(r) })).resolves.toEqual(records);
    // The first records come on their own, ahead of the rest.
    expect(runs[0]!.length).toBeLessThan(records.length / 2);
    expect(runs.flat()).toEqual(records);
  });

  // Members named by whole numbers come in numeric order, so "0" precedes "1" although the reply
  // has them the other way round. A text gives no records, even one that looks like a list when
  // its type is not JSON.
  it.each([
    {
      what: 'records by number',
      type: 'application/json',
      body: '{"1":{"n":"b"},"0":{"n":"a"}}',
      names: ['a', 'b'],
    },
    { what: 'a bare text', type: 'text/html', body: '[{"n":"a"}]', names: [] },
    { what: 'a JSON text', type: 'application/json', body: '"no news"', names: [] },
    { what: 'an empty list', type: 'application/json', body: ' [ ] ', names: [] },
  ])('lists $what as listOf does', async ({ type, body, names }) => {
    const { client } = recordingClient(jsonReply(body, type));
    const records = await client.postList('x');
    expect(records.map((r) => r.n)).toEqual(names);
  });

  // The flaws sit at different points: the closing bracket is absent, text follows a complete
  // list, a name inside lacks its quotes, or there is no value at all. In none of these does the
  // promise resolve with the records read so far.
  it.each([
    { what: 'a list cut short', body: '[{"n":1},{"n":2}' },
    { what: 'garbage after the list', body: '[{"n":1}]<html>' },
    { what: 'garbage inside', body: '[{"n":1},{n:2}]' },
    { what: 'an empty body', body: '' },
  ])('fails on $what, after handing on what came before it', async ({ body }) => {
    const { client } = recordingClient(jsonReply(body));
    await expect(client.postList('x')).rejects.toBeInstanceOf(ServiceFailure);
  });

  it('stops reading and hands on nothing more once the screen is left', async () => {
    const reply = streamedReply();
    const { client } = recordingClient(() => reply.response);
    const leaving = new AbortController();
    const runs: unknown[] = [];
    const request = client.postList('x', [], { signal: leaving.signal, onRecords: (r) => runs.push(r) });
    // The handler is attached before the abort, so the rejection has a taker from the start and
    // can be examined later as a plain value.
    const outcome = request.catch((error: unknown) => error);
    reply.write('[{"n":1},');
    // The abort has to fall in the middle of the reply, after one run has been delivered and while
    // the stream is still open.
    await untilCalled(runs, 1);
    leaving.abort();
    expect(isAbort(await outcome)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // The body is dropped at once: whatever else the backend sends is not read.
    expect(reply.cancelled).toBe(true);
    expect(runs).toEqual([[{ n: 1 }]]);
  });

  it('keeps the screen busy until its first records are in', async () => {
    const reply = streamedReply();
    const { client } = recordingClient(() => reply.response);
    const scope = new ScreenScope('mob', client, createFakePlatform().timers, new Dialogs());
    const runs: unknown[] = [];
    const request = scope.postList('talvohomesub2022', {}, (r) => runs.push(r));
    expect(scope.busyCount).toBe(1);
    reply.write('[{"n":1},');
    await untilCalled(runs, 1);
    // Free again although the request is still pending: the first run of records ends the busy
    // state, not the end of the reply.
    expect(scope.busyCount).toBe(0);
    reply.write('{"n":2}]');
    reply.end();
    await request;
    // Still 0 and not -1: the end of the request must not release the busy count a second time.
    expect(scope.busyCount).toBe(0);
  });
});

describe('list and status replies', () => {
  // The number names sort by value, so "10" follows "2", where a comparison as text would put it
  // before; "x" comes after them. Texts, numbers and null hold no records, and a stray element
  // among records is left out.
  it.each([
    { reply: [{ n: 'a' }, { n: 'b' }], names: ['a', 'b'] },
    {
      reply: { '10': { n: 'ten' }, x: { n: 'x' }, '2': { n: 'two' }, '0': { n: 'zero' }, '1': { n: 'one' } },
      names: ['zero', 'one', 'two', 'ten', 'x'],
    },
    { reply: 'no news in that date', names: [] },
    { reply: 0, names: [] },
    { reply: null, names: [] },
    { reply: [{ n: 'a' }, 'stray', null], names: ['a'] },
  ])('lists $reply as $names', ({ reply, names }) => {
    expect(listOf(reply).map((r) => r.n)).toEqual(names);
  });

  it('reads the first record, or none from an empty list', () => {
    expect(firstRecord([{ name: 'a' }, { name: 'b' }])).toEqual({ name: 'a' });
    expect(firstRecord([])).toBeUndefined();
  });

  // '0' and 0 read the same, so a caller can compare with one text whichever the backend sends.
  // The trailing space is kept, so a fixed text has to include it to match. An object gives
  // undefined, which equals no text.
  it.each([
    { reply: '0', text: '0' },
    { reply: 0, text: '0' },
    { reply: [], text: '' },
    { reply: 'العامل غير مشترك ', text: 'العامل غير مشترك ' },
    { reply: { a: 1 }, text: undefined },
  ])('gives $reply the text form $text', ({ reply, text }) => {
    expect(statusText(reply)).toBe(text);
  });
});

describe('ServiceClient uploads', () => {
  /** A backend on the fake clock that answers uploads as each test says; it sees every request. */
  function uploadClient(
    respond: (init: RequestInit) => Promise<Response> = () => new Promise(() => undefined),
  ) {
    const platform = createFakePlatform();
    const sent: Sent[] = [];
    const unreachable = { count: 0 };
    const client = new ServiceClient(
      'https://backend.test/api/',
      (url, init) => {
        sent.push({ url, init });
        return respond(init);
      },
      platform.timers,
      () => unreachable.count++,
    );
    return { client, platform, sent, unreachable };
  }

  // Like settled above, but it keeps the reply too. A promise still open after one task leaves
  // done false.
  const outcome = async (promise: Promise<unknown>) => {
    const seen: { reply?: unknown; error?: unknown; done: boolean } = { done: false };
    promise.then(
      (reply) => Object.assign(seen, { done: true, reply }),
      (error: unknown) => Object.assign(seen, { done: true, error }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    return seen;
  };

  it('sends one plain POST: the parts in order, files named, no headers, no cookies, no redirect followed', async () => {
    const { client, sent } = uploadClient(async () => jsonReply('[1]', 'Application/JSON; charset=utf-8')());
    const picture = new File(['x'], 'front.jpg', { type: 'image/jpeg' });
    const reply = await client.postMultipart('userdata2', [
      ['emp_num', '1001'],
      ['idfront', picture],
      ['note', ''],
    ]);
    expect(reply).toEqual([1]);
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0]!;
    expect(url).toBe('https://backend.test/api/userdata2');
    // A body of form data and nothing else the browser would ask the backend's leave for first.
    expect(init.method).toBe('POST');
    // A Content-Type set here would lack the boundary that the browser generates for this body,
    // and the parts could not be told apart.
    expect(init.headers).toBeUndefined();
    expect(init).toMatchObject({ credentials: 'omit', cache: 'no-store', redirect: 'error' });
    const body = init.body as FormData;
    expect([...body.keys()]).toEqual(['emp_num', 'idfront', 'note']);
    expect((body.get('idfront') as File).name).toBe('front.jpg');
    // An empty text is still sent as a part of its own; it is not skipped.
    expect(body.get('note')).toBe('');
  });

  // The reply does name JSON, yet replyAsText returns the body before any parsing, so the braces
  // arrive as text.
  it('takes the body as text when asked, whatever the content type', async () => {
    const { client } = uploadClient(async () => jsonReply('{"a":1}')());
    expect(await client.postMultipart('x', [], { replyAsText: true })).toBe('{"a":1}');
  });

  it.each([
    { what: 'an error status', respond: async () => new Response('no', { status: 500 }), unreachable: 0 },
    { what: 'garbage where JSON was named', respond: async () => jsonReply('<html>')(), unreachable: 0 },
    {
      // What fetch does with a redirect it was told to refuse, and with a connection cut half way.
      what: 'a redirect, or a connection that drops',
      respond: async () => Promise.reject(new TypeError('Failed to fetch')),
      unreachable: 1,
    },
  ])('fails on $what', async ({ respond, unreachable }) => {
    const upload = uploadClient(respond);
    const seen = await outcome(upload.client.postMultipart('x', [['a', '1']]));
    expect(seen.error).toBeInstanceOf(ServiceFailure);
    expect(upload.unreachable.count).toBe(unreachable);
    // One request even after a failure: the client does not retry, so an upload is not sent twice.
    expect(upload.sent).toHaveLength(1);
    expect(upload.platform.liveCount()).toBe(0);
  });

  // The limit is 30,000 ms plus the size at 8,192 bytes a second, rounded up. Name "a" and value
  // "1" are 2 bytes, 0.24 ms, which rounds to 1. The photo's 733,184 bytes take 89,500 ms, and the
  // 3 bytes of "x[]" add the last millisecond. The file name is not counted.
  it.each([
    { what: 'a form of a few fields', parts: [['a', '1']] as Part[], limit: 30_001 },
    {
      what: 'a 716 KB photo',
      parts: [['x[]', new File([new Uint8Array(716 * 1024)], 'p.jpg')]] as Part[],
      limit: 30_000 + 89_500 + 1,
    },
  ])(
    'gives $what 30 s and its size at 8 KB/s before it fails as the network failing',
    async ({ parts, limit }) => {
      expect(uploadTimeLimit(multipartSize(parts))).toBe(limit);
      const { client, platform, sent, unreachable } = uploadClient();
      const request = client.postMultipart('x', parts);
      platform.advance(limit - 1);
      expect((await outcome(request)).done).toBe(false);
      platform.advance(1);
      expect((await outcome(request)).error).toBeInstanceOf(ServiceFailure);
      expect(sent[0]!.init.signal?.aborted).toBe(true);
      expect(unreachable.count).toBe(1);
    },
  );

  it('ends the upload at once when the screen is left, leaving no timer and no failure line', async () => {
    const { client, platform, sent, unreachable } = uploadClient();
    const leaving = new AbortController();
    const request = client.postMultipart('x', [['a', '1']], { signal: leaving.signal });
    leaving.abort();
    const seen = await outcome(request);
    expect(isAbort(seen.error)).toBe(true);
    // The transport was called before postMultipart returned, so the upload was already under way
    // and its signal has to carry the abort.
    expect(sent[0]!.init.signal?.aborted).toBe(true);
    expect(platform.liveCount()).toBe(0);
    expect(unreachable.count).toBe(0);
  });
});
