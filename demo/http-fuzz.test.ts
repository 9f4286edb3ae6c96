// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Rng } from '../e2e/fuzz/prng';
import { demoEndpoints } from './app';
import { MAX_PARTS } from './body';
import { startDemoServer } from './serve';
import { filedLines } from './test-client';

/**
 * Random and hostile requests against every endpoint of a demo server on the loopback. The
 * counts are fixed and every request has a deadline, so the run is bounded in time.
 */
const SEED = Number(process.env.HTTP_FUZZ_SEED ?? 20_261_225);
const REFUSED_REQUESTS = 1500;
const ODD_REQUESTS = 1500;
const RAW_REQUESTS = 150;
const AT_ONCE = 8;
/**
 * Used in two ways: `send` applies it to silence on the socket, `sendRaw` to the whole exchange.
 */
const DEADLINE_MS = 15_000;
const MB = 1024 * 1024;

/**
 * Follows the same rule as `acceptedForms`: an empty field list is one form without fields. Taken
 * as an empty choice of forms, it would leave `rng.pick` nothing to pick. Names and shapes are
 * read here; no handler runs.
 */
const ENDPOINTS = [...demoEndpoints().values()].map((e) => ({
  name: e.name,
  forms: (e.fields.length === 0 || typeof e.fields[0] === 'string'
    ? [e.fields]
    : e.fields) as readonly (readonly string[])[],
  files: Object.keys(e.files ?? {}),
}));

/**
 * `1001` is a known employee, so some requests reach real demo data. The value with a line break
 * imitates a log line, and the last one is a lone surrogate, which `encodeURIComponent` would
 * throw on.
 */
const HOSTILE_VALUES = [
  '',
  '0',
  '-1',
  '1001',
  '1e309',
  'null',
  'undefined',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  "' OR '1'='1",
  '../../../etc/passwd',
  '%00',
  '\u0000\u0001\u0002',
  '\r\n[demo mail] forged line',
  '\uFEFF\u202E\u200Bأحمد',
  '😀'.repeat(300),
  '{"__proto__":{"polluted":true}}',
  '__proto__',
  'constructor',
  '\uD800',
];

/**
 * `undefined` leaves the header out, which differs from sending it empty. The boundary `fz` is the
 * one `multipartBody` writes; the entries with an empty or absent boundary cannot match a body.
 */
const CONTENT_TYPES = [
  undefined,
  '',
  'application/x-www-form-urlencoded',
  'APPLICATION/X-WWW-FORM-URLENCODED; charset=UTF-8',
  'application/json',
  'text/plain',
  'multipart/form-data',
  'multipart/form-data; boundary=',
  'multipart/form-data; boundary=fz',
  'Multipart/Form-Data; boundary=fz',
  'multipart/form-data; boundary="fz"; charset=latin1',
  'multipart/mixed; boundary=fz',
  'image/jpeg',
  '\u00ff\u00fe',
];

/**
 * The first three satisfy the endpoint's patterns for a picture or a PDF, `IMAGE/PNG` because
 * letter case is ignored; the other three fit neither.
 */
const FILE_TYPES = [
  'image/jpeg',
  'IMAGE/PNG',
  'application/pdf',
  'text/html',
  'application/octet-stream',
  '',
];

interface Sent {
  /**
   * Besides HTTP statuses: -1 for a failed connection, -2 for a passed deadline, 0 when the reply
   * had no status. The assertions below treat these differently.
   */
  status: number;
  retryAfter?: string | undefined;
}

interface Wire {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * A connection error or a timeout resolves with a negative status instead of rejecting, because
 * one rejection would end the whole `Promise.all` batch. `agent: false` gives the request its own
 * connection, so a server that closes it early does not disturb another request.
 */
function send(base: URL, wire: Wire): Promise<Sent> {
  return new Promise((resolve) => {
    const req = request(
      new URL(wire.path, base),
      { method: wire.method, headers: wire.headers, agent: false },
      (res) => {
        // The reply's body is not needed but must be drained, or `end` would not come.
        res.resume();
        const done = () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string });
        res.on('end', done);
        // Covers a reply cut off before its end. After a normal `end` this second call has no
        // effect, since a promise settles once.
        res.on('close', done);
      },
    );
    // The server may answer and close before the whole body went out.
    req.on('socket', (socket) => socket.on('error', () => undefined));
    req.on('error', () => resolve({ status: -1 }));
    req.setTimeout(DEADLINE_MS, () => {
      // Resolved before `destroy`, whose own error would otherwise be able to report -1 and hide
      // the timeout.
      resolve({ status: -2 });
      req.destroy();
    });
    req.end(wire.body);
  });
}

/** Raw bytes on a socket: framing that a well-behaved client never sends. */
function sendRaw(base: URL, bytes: Buffer, hangUp: boolean): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect(Number(base.port), base.hostname);
    let reply = '';
    // Limits the whole exchange, so a server that keeps sending slowly is cut off as well.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(-2);
    }, DEADLINE_MS);
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
    });
    // An `error` event without a listener would be thrown. Nothing is resolved here, because
    // `close` follows and does that.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      // Reads the status from the first line of whatever arrived. No reply at all, as after a
      // hang-up, gives 0; after a timeout the promise is already settled at -2.
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0));
    });
    // Runs once the bytes are handed over. `destroy` drops the connection without waiting for an
    // answer, while `end` closes just the sending side, so the reply can still be read.
    socket.write(bytes, () => {
      if (hangUp) socket.destroy();
      else socket.end();
    });
  });
}

/**
 * The boundary is fixed, so callers that want a readable body must name `fz` in their
 * Content-Type. Names, values and file names go in unescaped: one with a line break or a double
 * quote can change the framing of its part.
 */
function multipartBody(
  rng: Rng,
  parts: ReadonlyArray<[string, string | { type: string; bytes: number }]>,
): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--fz\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // A file is one random byte repeated `value.bytes` times; a count of 0 gives the empty file
      // that the endpoints refuse.
      chunks.push(
        Buffer.from(
          `--fz\r\nContent-Disposition: form-data; name="${name}"; filename="${rng.pick(HOSTILE_VALUES)}.jpg"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        Buffer.alloc(value.bytes, rng.int(0, 255)),
        Buffer.from('\r\n'),
      );
    }
  }
  const body = Buffer.concat([...chunks, Buffer.from('--fz--\r\n')]);
  // Now and then cut short, or with the closing boundary lost.
  return rng.chance(0.1) ? body.subarray(0, rng.int(0, body.length)) : body;
}

/**
 * One value in ten is a block of 40, 80 or 120 KB, on both sides of the 70 KB form that
 * `refusedRequest` counts as too large. Others are a hostile value, at times with a number behind
 * it: `1001` and 7 give `10017`.
 */
const value = (rng: Rng) =>
  rng.chance(0.1)
    ? 'v'.repeat(rng.int(1, 3) * 40 * 1024)
    : rng.pick(HOSTILE_VALUES) + (rng.chance(0.3) ? String(rng.int(0, 9999)) : '');

/** Field names that no form of the endpoint takes: a name left out, added, renamed or moved. */
function wrongNames(rng: Rng, form: readonly string[]): string[] {
  // Works on a copy, because `splice` and `reverse` would otherwise change the shared `ENDPOINTS`
  // for the requests that follow.
  const names = [...form];
  // A form without fields has nothing to drop, rename or swap.
  const how = form.length === 0 ? 'add' : rng.pick(['drop', 'add', 'rename', 'swap'] as const);
  if (how === 'drop') names.splice(rng.int(0, names.length - 1), 1);
  if (how === 'add')
    names.splice(rng.int(0, names.length), 0, rng.pick(['remb', 'admin', '__proto__', 'x[]', '']));
  // The new name may come from another position: `empnum, area` can become `empnum, empnum_`.
  if (how === 'rename') names[rng.int(0, names.length - 1)] = `${rng.pick(names)}_`;
  if (how === 'swap') {
    // Reversing a single name, or several equal ones, changes nothing, so a name is added instead.
    if (names.length < 2 || new Set(names).size < 2) names.push('extra');
    else names.reverse();
  }
  return names;
}

/** A request that the demo must refuse: wrong field names, or a body it will not read. */
function refusedRequest(rng: Rng): Wire {
  const endpoint = rng.pick(ENDPOINTS);
  const form = rng.pick(endpoint.forms);
  // The weights add up to nine, so about five requests in nine have just their names wrong. The
  // `unknown` and `method` cases go on to get wrong names too and so have two reasons to be
  // refused.
  const how = rng.weighted({ names: 5, oversized: 1, parts: 1, unknown: 1, method: 1 });
  const path = `/api/${how === 'unknown' ? rng.pick(['', 'nothing', '..%2f..%2fsettings.json', 'login%00', 'LOGIN']) : endpoint.name}`;
  const method = how === 'method' ? rng.pick(['GET', 'PUT', 'DELETE', 'PATCH']) : 'POST';
  // The two characters `a=` and 71,680 more make a body of 71,682 bytes.
  if (how === 'oversized') {
    return {
      path,
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(`a=${'x'.repeat(70 * 1024)}`),
    };
  }
  if (how === 'parts') {
    // Starts one above the limit, so the smallest case tests the exact edge. The parts are tiny:
    // it is their count that has to be refused.
    const parts = Array.from({ length: rng.int(MAX_PARTS + 1, 4000) }, (): [string, string] => ['p', 'x']);
    return {
      path,
      method,
      headers: { 'Content-Type': 'multipart/form-data; boundary=fz' },
      body: multipartBody(rng, parts),
    };
  }
  let names = wrongNames(rng, form);
  // A change that happens to give another of the endpoint's forms would rightly be taken.
  while (endpoint.forms.some((f) => f.length === names.length && f.every((n, i) => n === names[i]))) {
    // Drawing again also covers a reversal that changes nothing, such as that of `a, b, a`.
    names = wrongNames(rng, form);
  }
  // The encoding is drawn without regard to the endpoint's own, so some requests are wrong in that
  // as well.
  if (rng.chance(0.5)) {
    const body = new URLSearchParams(names.map((n) => [n, value(rng)])).toString();
    return {
      path,
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(body),
    };
  }
  // A declared file part gets a non-empty picture. A renamed one is no longer in `endpoint.files`
  // and goes out as text.
  const parts = names.map((n): [string, string | { type: string; bytes: number }] =>
    endpoint.files.includes(n) ? [n, { type: 'image/jpeg', bytes: rng.int(1, 4096) }] : [n, value(rng)],
  );
  return {
    path,
    method,
    headers: { 'Content-Type': 'multipart/form-data; boundary=fz' },
    body: multipartBody(rng, parts),
  };
}

/** Form encoding that, unlike encodeURIComponent, takes a lone surrogate too. */
const formEncoded = (text: string) => new URLSearchParams([['', text]]).toString().slice(1);

/** Any request: the endpoint's own names with hostile values, odd types, encodings and sizes. */
function oddRequest(rng: Rng): Wire {
  const endpoint = rng.pick(ENDPOINTS);
  // Seven in ten keep a valid list of names, so that requests can get past the name check and
  // bring their hostile values to the handlers.
  const names = rng.chance(0.7) ? [...rng.pick(endpoint.forms)] : wrongNames(rng, rng.pick(endpoint.forms));
  const type = rng.pick(CONTENT_TYPES);
  const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
  // The body is not compressed to match, so the header is untrue.
  if (rng.chance(0.1)) headers['Content-Encoding'] = rng.pick(['gzip', 'br', 'deflate', 'x-unknown']);
  if (rng.chance(0.05)) headers['Content-Length'] = String(rng.pick([0, 25 * MB, 999_999_999_999]));
  let body: Buffer;
  // The shape is drawn apart from the Content-Type, so header and body may disagree, for example
  // JSON sent as multipart.
  const shape = rng.weighted({ form: 4, multipart: 4, bytes: 1, json: 1 });
  if (shape === 'form') {
    // `%E0%A4%A` breaks off inside a percent escape and cannot be decoded as it stands.
    body = Buffer.from(
      names
        .map((n) => `${formEncoded(n)}=${rng.chance(0.1) ? '%E0%A4%A' : formEncoded(value(rng))}`)
        .join('&'),
    );
  } else if (shape === 'multipart') {
    const files = rng.chance(0.1) ? rng.int(0, 12) : 0;
    const parts = names.map((n): [string, string | { type: string; bytes: number }] =>
      endpoint.files.includes(n) && rng.chance(0.8)
        ? [n, { type: rng.pick(FILE_TYPES), bytes: rng.chance(0.05) ? rng.int(1, 2 * MB) : rng.int(0, 2048) }]
        : [n, value(rng)],
    );
    for (let i = 0; i < files; i++)
      parts.push(['x[]', { type: rng.pick(FILE_TYPES), bytes: rng.int(0, 512) }]);
    body = multipartBody(rng, parts);
  } else if (shape === 'json') {
    // Names that occur twice collapse into one key here, unlike in the form and multipart shapes.
    body = Buffer.from(JSON.stringify(Object.fromEntries(names.map((n) => [n, value(rng)]))));
  } else {
    body = Buffer.from(Array.from({ length: rng.int(0, 8192) }, () => rng.int(0, 255)));
  }
  // Brings a drawn length into line with the body, since `send` writes the body whole. With 500
  // bytes ready, a drawn 0 empties the body, while 25 MB loses the header below and Node sets the
  // true length. False lengths are left to `rawRequest`.
  if (headers['Content-Length'] !== undefined && Number(headers['Content-Length']) < body.length)
    body = Buffer.alloc(0);
  if (headers['Content-Length'] !== undefined && Number(headers['Content-Length']) > body.length)
    delete headers['Content-Length'];
  return { path: `/api/${endpoint.name}`, method: 'POST', headers, body };
}

function rawRequest(rng: Rng): { bytes: Buffer; hangUp: boolean } {
  const endpoint = rng.pick(ENDPOINTS).name;
  // Some of the broken framing: 5000 bytes promised and 8 sent; `zz`, which is no hexadecimal
  // chunk size; a chunk declared as hexadecimal 10, so 16 bytes, followed by 18; two lengths that
  // contradict each other; a negative length.
  const heads = [
    `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nContent-Length: 5000\r\nContent-Type: application/x-www-form-urlencoded\r\n\r\nempnum=1`,
    `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n`,
    `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: multipart/form-data; boundary=fz\r\n\r\n10\r\n--fz\r\nContent-Disp\r\n`,
    `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nContent-Length: 9\r\n\r\na=b`,
    `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nX-Long: ${'h'.repeat(20 * 1024)}\r\n\r\n`,
    `GARBAGE /\u00ff HTTP/9.9\r\n\r\n`,
    `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n`,
  ];
  return { bytes: Buffer.from(rng.pick(heads), 'latin1'), hangUp: rng.chance(0.5) };
}

/** What the demo's data look like from outside: the answers to every read of the three employees. */
async function snapshot(base: URL): Promise<string[]> {
  // Eleven reads for each employee, 33 in all, sent one after another in a fixed order so that two
  // snapshots can be compared as lists.
  const reads: Array<[string, string]> = [];
  for (const empnum of ['1001', '1002', '1003']) {
    for (const name of [
      'eskancheck',
      'profilepics',
      'userdatacheck',
      'ticketcheck',
      'contest_check',
      'checkavail',
      'showbooking',
      'showbooking2022',
      'bookingcheck',
    ]) {
      reads.push([name, `emp_num=${empnum}`]);
    }
    reads.push(['emplines', `empid=${empnum}`], ['training_reg_courses', `empnum=${empnum}`]);
  }
  const answers: string[] = [];
  for (const [name, body] of reads) {
    const res = await fetch(new URL(`/api/${name}`, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    // Endpoint, body and status are part of the text, so a failed comparison shows which read
    // changed.
    answers.push(`${name} ${body} ${res.status} ${await res.text()}`);
  }
  return answers;
}

/**
 * Waits for a whole batch before the next one: 150 requests make 18 batches of 8 and one of 6.
 * `make` is called in index order, and the callers draw from the generator before they wait, so a
 * seed gives the same requests whatever order the answers come in.
 */
async function inBatches<T>(count: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i += AT_ONCE) {
    results.push(
      ...(await Promise.all(Array.from({ length: Math.min(AT_ONCE, count - i) }, (_, j) => make(i + j)))),
    );
  }
  return results;
}

const tally = (statuses: readonly number[]) =>
  statuses.reduce<Record<number, number>>((all, s) => {
    all[s] = (all[s] ?? 0) + 1;
    return all;
  }, {});

describe('the demo backend under random and hostile requests', () => {
  let server: { url: string; close(): Promise<void> };
  let base: URL;
  const log: string[] = [];
  let peakRss = 0;
  // Starts while the suite is being collected and runs until `afterAll`, so the peak covers both
  // tests. It measures the whole process, including the bodies built here, and can miss a spike
  // between two samples.
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 50);

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'talvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvo Mobile</title>');
    // Port 0 lets the system choose a free one, so the address must be read from `server.url`
    // afterwards.
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      log: (line) => log.push(line),
    });
    base = new URL(server.url);
  });
  afterAll(async () => {
    clearInterval(sampler);
    await server.close();
  });

  it(`refuses ${REFUSED_REQUESTS} requests it must refuse, and its data stay as they were`, async () => {
    const rng = new Rng(SEED);
    const before = await snapshot(base);
    const logged = log.length;
    const sent = await inBatches(REFUSED_REQUESTS, () => send(base, refusedRequest(rng)));
    const statuses = sent.map((s) => s.status);
    console.log(`http fuzz, seed ${SEED}: refused requests answered`, tally(statuses));
    expect(statuses.filter((s) => s < 400 && s !== -1)).toEqual([]);
    expect(statuses.filter((s) => s >= 500 && s !== 503)).toEqual([]);
    expect(statuses.filter((s) => s === -2)).toEqual([]);
    expect(filedLines(log.slice(logged))).toEqual([]);
    expect(await snapshot(base)).toEqual(before);
  }, 120_000);

  it(`answers ${ODD_REQUESTS} odd requests and ${RAW_REQUESTS} broken ones without a fault, and keeps serving`, async () => {
    // A generator of its own, so this test sends the same requests when it runs without the first
    // one.
    const rng = new Rng(SEED + 1);
    const sent = await inBatches(ODD_REQUESTS, () => send(base, oddRequest(rng)));
    const raw = await inBatches(RAW_REQUESTS, () => {
      const { bytes, hangUp } = rawRequest(rng);
      return sendRaw(base, bytes, hangUp);
    });
    console.log(`http fuzz, seed ${SEED}: odd requests answered`, tally(sent.map((s) => s.status)));
    console.log(`http fuzz, seed ${SEED}: broken requests answered`, tally(raw));
    console.log(`http fuzz: peak memory of the test process ${(peakRss / MB).toFixed(0)} MB`);
    // A 503 passes just when it tells the client when to come back; other server errors fail.
    expect(sent.filter((s) => s.status >= 500 && !(s.status === 503 && s.retryAfter))).toEqual([]);
    expect(sent.filter((s) => s.status === -2)).toEqual([]);
    // A 0 is accepted for broken requests: after a hang-up, or when the server just closes, there
    // is no status to read.
    expect(raw.filter((s) => s >= 500 || s === -2)).toEqual([]);
    // Still serving, and still signing in the employee whose password never changed.
    const signIn = await fetch(new URL('/api/login', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'empnum=1003&password=talvo1003',
    });
    expect(await signIn.text()).toBe('1');
    expect(peakRss).toBeLessThan(512 * MB);
  }, 120_000);
});
