import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { getRequestListener } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { parseAccept } from 'hono/utils/accept';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { CONTENT_SECURITY_POLICY_HEADER } from '../src/app/content-security-policy';
import { createDemoApp } from './app';
import { BODY_TIMING, bodyTimeLimit, MULTIPART_LIMIT } from './body';
import { employees } from './data/employees';
import { announcedHost, bindsAllInterfaces, networkAddresses, publicOrigin } from './origin';
import { demoSettings, serverOrigin } from './settings';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; `dist/` at the repository root unless given. */
  distDir?: string;
  /** Prints nothing: no hints and no mailed codes (unless `log` takes them). */
  quiet?: boolean;
  /** Receives the demo backend's console lines, such as mailed codes. */
  log?: (line: string) => void;
  /**
   * The origin the app is reached at, when it is not the listening address (behind a proxy);
   * the settings and the addresses the backend hands out use it.
   */
  origin?: string;
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url));

export async function startDemoServer(
  opts: DemoServerOptions = {},
): Promise<{ url: string; listening: string; close(): Promise<void> }> {
  const { port = 0, host = '127.0.0.1', distDir = DEFAULT_DIST, quiet = false } = opts;
  const log = opts.log ?? (quiet ? () => {} : console.log);
  const built = existsSync(resolve(distDir, 'index.html'));
  if (!built && !quiet) {
    console.warn(
      `No built app in ${distDir}: run \`npm run build\` and start again; the demo backend runs anyway.`,
    );
  }

  // The app is built once the port, and so the origin, is known; nothing is handled before that.
  let handle: RequestListener = (_request, response) => {
    response.statusCode = 503;
    response.end();
  };
  const server = createServer((request, response) => handle(request, response));
  // Node's own cut (300 s for a whole request) would end an honest 20 MB upload at the floor rate
  // long before its time is up: each body is timed as it is read instead (demo/body.ts).
  server.requestTimeout = bodyTimeLimit(MULTIPART_LIMIT, BODY_TIMING) + 60_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const { port: chosen } = server.address() as AddressInfo;
  // Fixed for the server's run: never taken from a request's Host header, which is the client's word.
  const origin = opts.origin ?? serverOrigin(announcedHost(host), chosen);

  const app = new Hono();
  // The backend's JSON goes compressed to a client that takes it, as it is written: a long list
  // is read while it arrives. The built files are compressed on their own, below.
  app.use('*', compress());
  app.use('*', async (c, next) => {
    await next();
    // A policy rules only what is shown as a page or run as a worker: a built script or style
    // goes without it, which spares some 400 bytes on each of the hundred files a first visit
    // fetches. An SVG, JSON or page could be opened on its own, and a worker's script (sw.js, the
    // list and picture workers) is ruled by the policy it is served with, not the page's: they keep it.
    if (!isBuiltScriptOrStyle(c.req.path))
      c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY_HEADER);
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.get('/settings.json', (c) => c.json(demoSettings(origin)));
  app.route('/', createDemoApp({ log, origin }));
  if (built) {
    // The build names its scripts and styles after their content: a name never changes meaning,
    // so they may be kept for a year. Everything else (index.html, sw.js, settings.json) is asked
    // for again each time, so that a new version is found.
    app.use('/*', async (c, next) => {
      await next();
      const hashed = c.req.path.startsWith('/assets/') && c.res.status === 200;
      c.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    });
    app.use('/*', compressedFile());
    // serveStatic reads its root relative to the working directory.
    app.use('/*', serveStatic({ root: relative(process.cwd(), distDir) }));
  }
  handle = getRequestListener(app.fetch);

  return {
    url: `${origin}/`,
    /** Where the server itself listens, which differs from `url` behind a proxy. */
    listening: `${serverOrigin(host, chosen)}/`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** The encodings of the built files, best first. */
const FILE_ENCODINGS = ['br', 'gzip'] as const;
type FileEncoding = (typeof FILE_ENCODINGS)[number];

/** The encoding to send a client with this Accept-Encoding, or none when it takes neither. */
export function fileEncoding(accepted: string | undefined): FileEncoding | undefined {
  if (accepted === undefined) return undefined;
  const offers = parseAccept(accepted);
  const quality = (encoding: string) =>
    offers.find((offer) => offer.type.toLowerCase() === encoding)?.q ??
    offers.find((offer) => offer.type === '*')?.q ??
    0;
  let best: { encoding: FileEncoding; q: number } | undefined;
  for (const encoding of FILE_ENCODINGS) {
    const q = quality(encoding);
    if (q > 0 && (best === undefined || q > best.q)) best = { encoding, q };
  }
  return best?.encoding;
}

/** Compressed files by encoding and content: the build's files are few, and each is compressed once. */
const compressedFiles = new Map<string, Buffer>();
const MAX_COMPRESSED_FILES = 500;

function compressedCopy(content: Buffer, encoding: FileEncoding): Buffer {
  const key = `${encoding} ${createHash('sha256').update(content).digest('base64')}`;
  let copy = compressedFiles.get(key);
  if (copy === undefined) {
    copy =
      encoding === 'br'
        ? brotliCompressSync(content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          })
        : gzipSync(content, { level: zlib.Z_BEST_COMPRESSION });
    if (compressedFiles.size >= MAX_COMPRESSED_FILES) compressedFiles.clear();
    compressedFiles.set(key, copy);
  }
  return copy;
}

/**
 * The built files at the best compression the client takes: brotli, else gzip. A small file is
 * compressed too (an SVG icon, a short script), unless compressing would not make it smaller; each
 * goes with its length, where a reply compressed as it is written goes in chunks.
 */
function compressedFile(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const { res } = c;
    const type = res.headers.get('Content-Type');
    if (res.status !== 200 || type === null || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) return;
    if (res.headers.has('Content-Encoding') || res.body === null) return;
    c.header('Vary', 'Accept-Encoding');
    const encoding = fileEncoding(c.req.header('Accept-Encoding'));
    if (encoding === undefined) return;
    const content = Buffer.from(await res.arrayBuffer());
    const copy = compressedCopy(content, encoding);
    if (copy.length >= content.length) {
      c.res = new Response(new Uint8Array(content), res);
      return;
    }
    // Set after the new reply is in place: Hono carries the old reply's headers over to it.
    c.res = new Response(new Uint8Array(copy), res);
    c.res.headers.set('Content-Encoding', encoding);
    c.res.headers.set('Content-Length', String(copy.length));
  };
}

/** A script or style of the build, named after its content (`assets/index-1a2b3c.js`). */
export function isBuiltScriptOrStyle(path: string): boolean {
  return /^\/assets\/[^/]+\.(?:js|css)$/.test(path) && !/\.worker-[^/]*\.js$/.test(path);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const host = process.env.HOST || '127.0.0.1';
  let origin: string | undefined;
  try {
    origin = process.env.PUBLIC_URL ? publicOrigin(process.env.PUBLIC_URL) : undefined;
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const { url } = await startDemoServer({ port: Number(process.env.PORT ?? 8080), host, origin });
  console.log(`Talvo Mobile demo: ${url}`);
  if (bindsAllInterfaces(host)) {
    console.log(
      'Listening on every network interface: anyone in these networks can open the demo and sign in\n' +
        'with the demo accounts below. It is for trying out only: plain http, no real data.',
    );
    console.log(`Open ${url} on the phone and on this machine alike: the app sends its forms there.`);
    const others = networkAddresses().slice(1);
    if (others.length > 0 && !origin) {
      console.log(`This machine's other addresses: ${others.join(', ')} (PUBLIC_URL names one of them).`);
    }
  }
  console.log('Demo sign-in (employee number / password):');
  for (const e of employees) {
    if (e.demoPassword !== undefined) console.log(`  ${e.empnum} / ${e.demoPassword}  ${e.empname}`);
  }
  console.log('Mailed codes (registration, password reset) are printed here.');
}
