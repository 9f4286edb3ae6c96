// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileEncoding, startDemoServer } from './serve';

/**
 * Checks how the demo server sends built files: compressed or not, with which length, caching and
 * policy headers. A temporary folder takes the place of the build and is filled before the server
 * starts, because the server looks for index.html just once. Requests go through node:http, which
 * leaves bodies undecoded, so the tests can compare the bytes sent with the files. The choice of
 * an encoding from the Accept-Encoding header is then tested on its own, without a server.
 */
const SCRIPT = `export const lines = [${Array.from({ length: 200 }, (_, i) => `"line ${i}"`).join(',')}];\n`;
/**
 * The repeated rectangles give compression something to shorten, so even this small icon gets
 * smaller.
 */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${[4, 8, 12, 16]
  .map((at) => `<rect x="${at}" y="${at}" width="4" height="4" fill="#123a5a"/>`)
  .join('')}</svg>\n`;
/** Too short for any compression to make it smaller. */
const DOT = '<svg xmlns="http://www.w3.org/2000/svg"/>';
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('built files', () => {
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'talvo-dist-'));
    // writeFileSync creates no folders, so both must be there first.
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'img'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Talvo Mobile</title>');
    writeFileSync(join(dist, 'assets', 'index-1a2b3c.js'), SCRIPT);
    writeFileSync(join(dist, 'img', 'logo.svg'), ICON);
    writeFileSync(join(dist, 'img', 'dot.svg'), DOT);
    writeFileSync(join(dist, 'img', 'logo.png'), PICTURE);
    server = await startDemoServer({ port: 0, quiet: true, distDir: dist });
  });
  afterAll(() => server.close());

  /** The reply as sent: its headers, and its body bytes before any decoding. */
  function get(path: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      // undefined sends no Accept-Encoding at all; node:http adds none of its own, as fetch would.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const req = httpRequest(new URL(path, server.url), { headers }, (res) => {
        // Kept as buffers and joined at the end: turning compressed bytes into text would damage
        // them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', fail);
      req.end();
    });
  }

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  // The order in the header does not count: br stands after gzip and still wins, as both have the
  // same quality and the server prefers br.
  it.each([
    { path: '/assets/index-1a2b3c.js', content: SCRIPT, accepted: 'gzip, deflate, br, zstd', encoding: 'br' },
    { path: '/assets/index-1a2b3c.js', content: SCRIPT, accepted: 'gzip, deflate', encoding: 'gzip' },
    { path: '/img/logo.svg', content: ICON, accepted: 'gzip, deflate, br', encoding: 'br' },
  ] satisfies Array<{ path: string; content: string; accepted: string; encoding: keyof typeof decoders }>)(
    'sends $path as $encoding, with its length, to a client that accepts $accepted',
    async ({ path, content, accepted, encoding }) => {
      const res = await get(path, accepted);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length is that of the compressed body, so the reply was not sent in chunks of unknown
      // length.
      expect(res.headers['content-length']).toBe(String(res.body.length));
      expect(res.body.length).toBeLessThan(Buffer.byteLength(content));
      expect(decoders[encoding](res.body).toString('utf8')).toBe(content);
    },
  );

  // A quality of 0 means the encoding is not accepted, so the third client is treated like the one
  // that sends no header.
  it.each([
    {
      what: 'to a client that accepts no compression',
      path: '/assets/index-1a2b3c.js',
      content: SCRIPT,
      accepted: [undefined, 'identity', 'br;q=0, gzip;q=0'],
    },
    {
      what: 'when compressing would not make it smaller',
      path: '/img/dot.svg',
      content: DOT,
      accepted: ['br', 'gzip'],
    },
  ])('sends a file as it is $what, and says it could vary', async ({ path, content, accepted }) => {
    for (const encodings of accepted) {
      const res = await get(path, encodings);
      expect(res.headers['content-encoding']).toBeUndefined();
      // Vary is set before an encoding is chosen, so that a cache keeps the plain reply apart from
      // a compressed one for another client.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['content-length']).toBe(String(Buffer.byteLength(content)));
      expect(res.body.toString('utf8')).toBe(content);
    }
  });

  it('sends a picture as it is, without a compressed copy', async () => {
    const res = await get('/img/logo.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    // The type image/png is not among the compressible ones, so the file middleware returns before
    // it sets Vary: the reply is the same for all clients.
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.equals(PICTURE)).toBe(true);
  });

  it('keeps the year-long caching of built files and the policy rules on compressed replies', async () => {
    // Compressing replaces the reply object, so headers could get lost there. The script lies
    // under /assets/ and may be kept for a year.
    const script = await get('/assets/index-1a2b3c.js', 'br');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-security-policy']).toBeUndefined();
    // The icon lies outside /assets/, so it is asked for again each time, and as an SVG it keeps
    // the policy.
    const icon = await get('/img/logo.svg', 'br');
    expect(icon.headers['cache-control']).toBe('no-cache');
    expect(icon.headers['content-security-policy']).toBeDefined();
    expect(icon.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    { path: '/demo/img/profile-photo-1001.svg', cache: 'no-store' },
    { path: '/demo/img/id-front-1001.svg', cache: 'no-store' },
    { path: '/demo/img/id-back-1001.svg', cache: 'no-store' },
    { path: '/demo/img/news-clinic.svg', cache: undefined },
  ])('sends $path with Cache-Control $cache, compressed or not', async ({ path, cache }) => {
    for (const accepted of [undefined, 'gzip, br']) {
      const res = await get(path, accepted);
      expect([res.status, res.headers['cache-control']]).toEqual([200, cache]);
    }
  });
});

describe('choosing the encoding', () => {
  // An encoding's own entry goes before the star, and a missing q counts as 1. In "br;q=0.5, gzip"
  // gzip wins with 1 against 0.5. In "br;q=0, *" br stays at 0 while gzip takes 1 from the star.
  // With "*" alone both have 1, and br wins the tie because it is tried first and only a higher
  // quality replaces it.
  it.each([
    { accepted: undefined, encoding: undefined },
    { accepted: '', encoding: undefined },
    { accepted: 'gzip, deflate, br', encoding: 'br' },
    { accepted: 'BR', encoding: 'br' },
    { accepted: 'gzip', encoding: 'gzip' },
    { accepted: 'br;q=0.5, gzip', encoding: 'gzip' },
    { accepted: 'br;q=0, *', encoding: 'gzip' },
    { accepted: '*', encoding: 'br' },
    { accepted: 'deflate, identity', encoding: undefined },
    { accepted: '*;q=0', encoding: undefined },
  ] satisfies Array<{ accepted: string | undefined; encoding: 'br' | 'gzip' | undefined }>)(
    'answers $accepted with $encoding',
    ({ accepted, encoding }) => {
      expect(fileEncoding(accepted)).toBe(encoding);
    },
  );
});
