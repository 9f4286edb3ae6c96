// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UPLOADS_AT_ONCE } from './app';
import { MAX_PARTS, MULTIPART_LIMIT } from './body';
import { demoClient, ORIGIN } from './test-client';

const MB = 1024 * 1024;
const BOUNDARY = 'talvoBoundary42';

type Part = [name: string, value: string | { file: string; type: string; bytes: number }];

/** A multipart body written out by hand, so that its type, parts and sizes are the test's own. */
function multipart(parts: readonly Part[]): Uint8Array<ArrayBuffer> {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.file}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        Buffer.alloc(value.bytes, 1),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return new Uint8Array(Buffer.concat(chunks));
}

const ID_CARDS = (bytes: number): Part[] => [
  ['emp_num', '1001'],
  ['x[]', { file: 'front.jpg', type: 'image/jpeg', bytes }],
  ['x[]', { file: 'back.jpg', type: 'image/jpeg', bytes: 10 }],
];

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
    expect(lines).toEqual([]);
    const cards = await send(app, 'userdata2', type, multipart(ID_CARDS(3 * MB)));
    expect(cards.status).toBe(200);
    expect(lines.at(-1)).toContain('"front.jpg" image/jpeg 3145728 bytes');
  });

  it('reads a plain form of any letter case within 64 KB', async () => {
    const { app, lines } = demoClient();
    const body = `empnum=1001&comment=${'x'.repeat(MB)}`;
    expect((await send(app, 'contactus', 'Application/X-WWW-Form-Urlencoded', body)).status).toBe(413);
    expect(lines).toEqual([]);
  });

  it('refuses a body of many parts as soon as it has too many, and files nothing', async () => {
    const { app, lines } = demoClient();
    const just = ID_CARDS(10).concat(Array.from({ length: MAX_PARTS - 3 }, (): Part => ['pad', '']));
    // The endpoint refuses the extra fields, but the body is read.
    expect(
      (await send(app, 'userdata2', `multipart/form-data; boundary=${BOUNDARY}`, multipart(just))).status,
    ).toBe(400);
    // A short boundary keeps the body under the size cap: only the count of parts can stop it.
    const tiny = '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n';
    const many = Buffer.from(`${tiny.repeat(393_710)}--b--\r\n`);
    expect(many.length).toBeGreaterThan(19 * MB);
    expect(many.length).toBeLessThan(MULTIPART_LIMIT);
    const res = await send(app, 'userdata2', 'multipart/form-data; boundary=b', many);
    expect(res.status).toBe(413);
    expect(lines).toEqual([]);
  });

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
    expect(lines).toEqual([]);
  });

  it(`reads ${UPLOADS_AT_ONCE} uploads at once and asks the others to come back`, async () => {
    const { app, lines } = demoClient();
    const body = multipart(ID_CARDS(64 * 1024));
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each body sends its first half, then waits until the test lets it finish.
    const stalled = () =>
      new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(body.slice(0, body.length / 2));
          await held;
          controller.enqueue(body.slice(body.length / 2));
          controller.close();
        },
      });
    const uploads = Array.from({ length: UPLOADS_AT_ONCE + 2 }, () =>
      app.request(`${ORIGIN}/api/userdata2`, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
        body: stalled(),
        duplex: 'half',
      } as RequestInit),
    );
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
    expect((await send(app, 'userdata2', `multipart/form-data; boundary=${BOUNDARY}`, body)).status).toBe(
      200,
    );
    expect(lines.filter((line) => line.startsWith('[demo ID cards]'))).toHaveLength(UPLOADS_AT_ONCE + 1);
  });
});
