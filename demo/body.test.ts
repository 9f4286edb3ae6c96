// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, REFUSED, UPLOADS_AT_ONCE, UPLOADS_PER_CLIENT } from './app';
import { MAX_PARTS, MULTIPART_LIMIT } from './body';
import { demoClient, filedLines, ORIGIN } from './test-client';

const MB = 1024 * 1024;
const BOUNDARY = 'talvoBoundary42';

type Part = [name: string, value: string | { file: string; type: string; bytes: number }];

/** A multipart body written out by hand, so that its type, parts and sizes are the test's own. */
function multipart(parts: readonly Part[]): Uint8Array<ArrayBuffer> {
  // Parts are gathered as buffers and joined at the end, so text and raw file bytes can be mixed
  // without passing the files through a string.
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      // The file's content is the byte 1 repeated, so it can never contain the boundary by chance.
      chunks.push(
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.file}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        Buffer.alloc(value.bytes, 1),
        Buffer.from('\r\n'),
      );
    }
  }
  // The boundary with two trailing dashes closes the form; without it a parser treats the body as
  // cut off.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * Makes a valid ID card upload of three parts, one field and two pictures. The size applies to the
 * first picture alone; the second stays at 10 bytes.
 */
const ID_CARDS = (bytes: number): Part[] => [
  ['emp_num', '1001'],
  ['x[]', { file: 'front.jpg', type: 'image/jpeg', bytes }],
  ['x[]', { file: 'back.jpg', type: 'image/jpeg', bytes: 10 }],
];

/**
 * Sends with a content type chosen by the test, since letter case and boundary are what several
 * tests vary.
 */
function send(app: ReturnType<typeof demoClient>['app'], endpoint: string, type: string, body: BodyInit) {
  return app.request(`${ORIGIN}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });
}

describe('reading bodies', () => {
  it.each([
    { type: `Multipart/Form-Data; boundary=${BOUNDARY}` },
    { type: `MULTIPART/FORM-DATA; BOUNDARY=${BOUNDARY}` },
    { type: `multipart/form-data; boundary=${BOUNDARY}` },
  ])('reads $type as multipart: refused unread by a form endpoint, read by an upload', async ({ type }) => {
    const { app, lines } = demoClient();
    const large = multipart([
      ['empnum', '1001'],
      ['comment', 'x'.repeat(MB)],
    ]);
    // A form endpoint takes no multipart body, so it is refused before a byte of it is read.
    expect((await send(app, 'contactus', type, large)).status).toBe(400);
    expect(filedLines(lines)).toEqual([]);
    // 3 * MB is 3145728 bytes, far over the 64 KB allowed to a plain form, so a 200 shows that the
    // type was recognised as multipart and given the larger limit.
    const cards = await send(app, 'userdata2', type, multipart(ID_CARDS(3 * MB)));
    expect(cards.status).toBe(200);
    expect(lines.at(-1)).toContain('"front.jpg" image/jpeg 3145728 bytes');
  });

  it('reads a plain form of any letter case within 64 KB', async () => {
    const { app, lines } = demoClient();
    // The comment alone is 1 MB, so the body passes the plain form's limit of 65536 bytes whatever
    // the other field adds.
    const body = `empnum=1001&comment=${'x'.repeat(MB)}`;
    expect((await send(app, 'contactus', 'Application/X-WWW-Form-Urlencoded', body)).status).toBe(413);
    expect(filedLines(lines)).toEqual([]);
  });

  it('refuses a body of many parts as soon as it has too many, and files nothing', async () => {
    const { app, lines } = demoClient();
    // The cards make 3 parts and the padding adds 61, which is exactly the 64 allowed. A 400 here
    // rather than a 413 shows that the part limit was not hit.
    const just = ID_CARDS(10).concat(Array.from({ length: MAX_PARTS - 3 }, (): Part => ['pad', '']));
    // The endpoint refuses the extra fields, but the body is read.
    expect(
      (await send(app, 'userdata2', `multipart/form-data; boundary=${BOUNDARY}`, multipart(just))).status,
    ).toBe(400);
    // A short boundary keeps the body under the size cap: only the count of parts can stop it.
    const tiny = '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n';
    // Each tiny part is 52 bytes, so 393,710 of them and the 7-byte ending come to 20,472,927
    // bytes, below the cap of 20,971,520.
    const many = Buffer.from(`${tiny.repeat(393_710)}--b--\r\n`);
    // These two checks guard the test itself: if the body ever grew past the cap, a 413 would no
    // longer prove that the parts were counted.
    expect(many.length).toBeGreaterThan(19 * MB);
    expect(many.length).toBeLessThan(MULTIPART_LIMIT);
    const res = await send(app, 'userdata2', 'multipart/form-data; boundary=b', many);
    expect(res.status).toBe(413);
    expect(filedLines(lines)).toEqual([]);
  });

  // The bodies fail at different points: the parser cannot be built without a boundary, the
  // 200-byte cut ends before the first picture's part is closed, and a foreign boundary never
  // matches anything in the body.
  it.each([
    { what: 'without a boundary', type: 'multipart/form-data', body: multipart(ID_CARDS(10)) },
    {
      what: 'cut short',
      type: `multipart/form-data; boundary=${BOUNDARY}`,
      body: multipart(ID_CARDS(10)).slice(0, 200),
    },
    {
      what: 'of another boundary',
      type: 'multipart/form-data; boundary=other',
      body: multipart(ID_CARDS(10)),
    },
  ])('answers a multipart body $what with 400', async ({ type, body }) => {
    const { app, lines } = demoClient();
    expect((await send(app, 'userdata2', type, body)).status).toBe(400);
    expect(filedLines(lines)).toEqual([]);
  });

  it(`reads ${UPLOADS_AT_ONCE} uploads at once and asks the others to come back`, async () => {
    const { app, lines } = demoClient();
    const body = multipart(ID_CARDS(64 * 1024));
    let release!: () => void;
    // The promise callback runs at once, so release is assigned before any stream can wait on it.
    // One release frees all the streams.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each body sends its first half, then waits until the test lets it finish.
    const stalled = () =>
      new ReadableStream<Uint8Array>({
        async start(controller) {
          // Half a body keeps the upload open: it has started and holds its slot, but the parser
          // cannot finish it.
          controller.enqueue(body.slice(0, body.length / 2));
          await held;
          controller.enqueue(body.slice(body.length / 2));
          controller.close();
        },
      });
    // None of these is awaited yet. The first ones hold the slots, and the last two find them all
    // taken.
    const uploads = Array.from({ length: UPLOADS_AT_ONCE + 2 }, () =>
      app.request(`${ORIGIN}/api/userdata2`, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
        body: stalled(),
        duplex: 'half',
      } as RequestInit),
    );
    // Waits for the surplus uploads alone, because the others cannot answer before release is
    // called.
    const refused = await Promise.all(uploads.slice(UPLOADS_AT_ONCE));
    expect(refused.map((res) => [res.status, res.headers.get('Retry-After')])).toEqual([
      [503, '5'],
      [503, '5'],
    ]);
    // A plain form is not an upload: it is answered meanwhile.
    const form = await send(app, 'city', 'application/x-www-form-urlencoded', '');
    expect(form.status).toBe(200);
    release();
    const read = await Promise.all(uploads.slice(0, UPLOADS_AT_ONCE));
    expect(read.map((res) => res.status)).toEqual(Array(UPLOADS_AT_ONCE).fill(200));
    // One more upload after the rest have finished shows that the slots were given back.
    expect((await send(app, 'userdata2', `multipart/form-data; boundary=${BOUNDARY}`, body)).status).toBe(
      200,
    );
    // The extra one is the upload sent after the release; the two refused uploads must not have
    // filed a line.
    expect(lines.filter((line) => line.startsWith('[demo ID cards]'))).toHaveLength(UPLOADS_AT_ONCE + 1);
  });
});

describe('slow uploads', () => {
  const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;
  const FORM = 'application/x-www-form-urlencoded';
  /** Short timings, so that a stall is seen in a fraction of a second. */
  const timing = { idleMs: 150, baseMs: 200, floorBytesPerSecond: 1000 };

  /** A body that sends `first` and then nothing until `release` is called, when it sends the rest. */
  function heldBody(bytes: Uint8Array, first: number) {
    // The caller gets release together with the body, so each upload can be let go on its own.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, first));
        await held;
        controller.enqueue(bytes.slice(first));
        controller.close();
      },
    });
    return { body, release };
  }

  function post(
    app: ReturnType<typeof demoClient>['app'],
    endpoint: string,
    type: string,
    body: ReadableStream<Uint8Array>,
    headers: Record<string, string> = {},
  ) {
    // Fetch requires duplex "half" for a request whose body is a stream, and the cast is there for
    // type definitions that lack the field.
    return app.request(`${ORIGIN}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...headers },
      body,
      duplex: 'half',
    } as RequestInit);
  }

  // One case for each way of reading a body: the multipart parser and the plain text reader keep
  // time through the same watch but stop in their own ways.
  it.each([
    { what: 'an upload', endpoint: 'userdata2', type: MULTIPART, bytes: multipart(ID_CARDS(4096)) },
    {
      what: 'a form',
      endpoint: 'contactus',
      type: FORM,
      bytes: new TextEncoder().encode(`empnum=1001&comment=${'x'.repeat(4096)}`),
    },
  ])(
    'ends $what that moves no byte for a while, and its slot is free again',
    async ({ endpoint, type, bytes }) => {
      const lines: string[] = [];
      // The whole-body allowance is raised to 60 seconds, so the 150 ms idle limit is the only one
      // that can end the request here.
      const app = createDemoApp({ log: (line) => lines.push(line), timing: { ...timing, baseMs: 60_000 } });
      // The release function is ignored on purpose: after 1024 bytes this body stays silent for
      // good.
      const { body } = heldBody(bytes, 1024);
      const res = await post(app, endpoint, type, body);
      expect(res.status).toBe(408);
      expect(lines).toEqual([`${REFUSED}${endpoint} 408: no byte of the body came for 150 ms`]);
      // Every slot is free: as many uploads as there are slots are read afterwards.
      const after = await Promise.all(
        Array.from({ length: UPLOADS_AT_ONCE }, () =>
          send(app, 'userdata2', MULTIPART, multipart(ID_CARDS(4096))),
        ),
      );
      // A slot still held by the stalled upload would turn one of these answers into a 503.
      expect(after.map((r) => r.status)).toEqual(Array(UPLOADS_AT_ONCE).fill(200));
    },
  );

  // The body is 435 bytes, so its limit is 200 + 435 = 635 ms. At one byte every 20 ms it would
  // need about 8.7 seconds, and each byte restarts the idle timer, so just the total time can end
  // it.
  it('ends an upload that keeps trickling past its declared length at the floor rate', async () => {
    const lines: string[] = [];
    const app = createDemoApp({ log: (line) => lines.push(line), timing });
    const bytes = multipart(ID_CARDS(100));
    // One byte every 20 ms never stalls, but is far below 1000 bytes a second.
    let sent = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        timer = setInterval(() => {
          if (sent >= bytes.length) return;
          // Enqueueing throws once the stream has been cancelled, and a tick may still come after
          // that; the timer is then stopped.
          try {
            controller.enqueue(bytes.slice(sent, sent + 1));
            // Counted after the enqueue succeeds, so a rejected byte does not raise the number
            // checked below.
            sent++;
          } catch {
            clearInterval(timer);
          }
        }, 20);
      },
      cancel() {
        clearInterval(timer);
      },
    });
    // The declared length keeps the limit short. Without it the 20 MB cap would be used, which at
    // 1000 bytes a second allows more than five hours.
    const res = await post(app, 'userdata2', MULTIPART, body, { 'Content-Length': String(bytes.length) });
    clearInterval(timer);
    // The same sum the body reader makes, worked out here so that the expected log line names the
    // exact limit.
    const limit = timing.baseMs + Math.ceil((bytes.length * 1000) / timing.floorBytesPerSecond);
    expect(res.status).toBe(408);
    // Shows that the request was ended in the middle of the body and not after its last byte.
    expect(sent).toBeLessThan(bytes.length);
    expect(lines).toEqual([`${REFUSED}userdata2 408: the body took longer than ${limit} ms`]);
  });

  it(`lets one client hold ${UPLOADS_PER_CLIENT} of the ${UPLOADS_AT_ONCE} upload slots, so another's upload is taken`, async () => {
    const lines: string[] = [];
    const app = createDemoApp({
      log: (line) => lines.push(line),
      // The client is read from a header, so one test can speak for several clients.
      clientOf: (c) => c.req.header('X-Test-Client'),
    });
    const bytes = multipart(ID_CARDS(4096));
    // Returns the pending response without awaiting it, since it settles only after release or a
    // refusal.
    const from = (client: string) => {
      const held = heldBody(bytes, 1024);
      const res = post(app, 'userdata2', MULTIPART, held.body, { 'X-Test-Client': client });
      return { res, release: held.release };
    };
    // These two use up the first client's share, so its third upload is refused while a slot is
    // still free.
    const first = [from('10.0.0.1'), from('10.0.0.1')];
    const third = await from('10.0.0.1').res;
    expect([third.status, third.headers.get('Retry-After')]).toEqual([503, '5']);
    // Takes that last slot, which is what the per-client limit keeps open for others.
    const other = from('10.0.0.2');
    // Every slot is taken now, whoever asks.
    const fourth = await from('10.0.0.3').res;
    expect(fourth.status).toBe(503);
    // All three must be released before their answers are awaited, or the wait would last until
    // the idle limit ended them.
    for (const upload of [...first, other]) upload.release();
    const read = await Promise.all([...first, other].map((upload) => upload.res));
    expect(read.map((res) => res.status)).toEqual([200, 200, 200]);
    expect(filedLines(lines).filter((line) => line.startsWith('[demo ID cards]'))).toHaveLength(3);
    // The messages tell the two refusals apart: the first is the client's own limit, the second
    // the total. Their order follows the awaits above.
    expect(lines.filter((line) => line.startsWith(REFUSED))).toEqual([
      `${REFUSED}userdata2 503: ${UPLOADS_PER_CLIENT} uploads of this client at once, try again shortly`,
      `${REFUSED}userdata2 503: too many uploads at once, try again shortly`,
    ]);
  });
});
