import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { createDemoApp } from '../../demo/app';
import { demoSettings } from '../../demo/settings';
import type { Baseline } from './replies';

/** One backend request as the fuzz site received it. */
export interface ApiRequest {
  endpoint: string;
  contentType: string;
  body: Buffer;
  /** Settles when the page gives up on the request (its screen was left) before the reply. */
  closed: Promise<void>;
  isClosed(): boolean;
}

export interface ApiAnswer {
  status: number;
  contentType: string | null;
  body: string;
}

/** Answers the backend requests of one episode. */
export type EpisodeHandler = (request: ApiRequest) => Promise<ApiAnswer | null>;

export interface FuzzSite {
  origin: string;
  /** The app's address for episode `id`: its settings point its backend at that episode's handler. */
  appAddress(id: string): string;
  /**
   * Hands episode `id`'s requests to `handler`, with a demo backend of its own: what one episode
   * books or uploads, no other sees, so an episode replays the same from its seed alone.
   */
  register(id: string, handler: EpisodeHandler): EpisodeBackend;
  close(): Promise<void>;
}

export interface EpisodeBackend {
  /** What the episode's demo backend answers to the request: the well-formed reply the fuzzer bends. */
  baseline(request: ApiRequest): Promise<Baseline>;
  /** Files a form straight with the episode's demo backend, as if done on an earlier day. */
  file(endpoint: string, fields: readonly (readonly [string, string])[]): Promise<number>;
  unregister(): void;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/**
 * The built app under `/e/<episode>/`, with settings of its own per episode, the demo's pictures
 * under `/demo/`, and every backend request handed to the episode's handler. Loopback only.
 */
export async function startFuzzSite(distDir: string): Promise<FuzzSite> {
  const handlers = new Map<string, EpisodeHandler>();
  let origin = '';
  const newDemo = () =>
    createDemoApp({
      log: () => undefined,
      get origin() {
        return origin;
      },
    });
  // The pictures are the same for every episode.
  const demo = newDemo();

  async function serve(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', origin);
    if (url.pathname.startsWith('/demo/')) {
      const answer = await demo.fetch(new Request(url, { method: 'GET' }));
      response.writeHead(answer.status, { 'Content-Type': answer.headers.get('Content-Type') ?? '' });
      response.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    const match = /^\/e\/([a-z0-9]+)\/(.*)$/.exec(url.pathname);
    if (!match) return notFound(response);
    const [, id, rest] = match as unknown as [string, string, string];
    if (rest === 'settings.json') {
      const settings = { ...demoSettings(origin), ServiceBaseAddress: `${origin}/e/${id}/api/` };
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(settings));
      return;
    }
    const api = /^api\/([^/]+)$/.exec(rest);
    if (api && request.method === 'POST')
      return answerApi(id, decodeURIComponent(api[1]!), request, response);
    return serveFile(distDir, rest || 'index.html', response);
  }

  async function answerApi(id: string, endpoint: string, request: IncomingMessage, response: ServerResponse) {
    const handler = handlers.get(id);
    const body = await readBody(request);
    if (!handler) return notFound(response);
    let closed = false;
    const closedPromise = new Promise<void>((done) =>
      response.on('close', () => {
        closed = !response.writableFinished;
        done();
      }),
    );
    const answer = await handler({
      endpoint,
      contentType: request.headers['content-type'] ?? '',
      body,
      closed: closedPromise,
      isClosed: () => closed || response.destroyed,
    });
    if (!answer || response.destroyed) return;
    const headers: Record<string, string> = {};
    if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
    response.writeHead(answer.status, headers);
    response.end(answer.body);
  }

  const server = createServer((request, response) => {
    serve(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    appAddress: (id) => `${origin}/e/${id}/`,
    register(id, handler) {
      handlers.set(id, handler);
      const own = newDemo();
      const post = async (endpoint: string, contentType: string, body: BodyInit) =>
        own.fetch(
          new Request(`${origin}/api/${encodeURIComponent(endpoint)}`, {
            method: 'POST',
            headers: { 'Content-Type': contentType },
            body,
          }),
        );
      return {
        async baseline(request) {
          const answer = await post(request.endpoint, request.contentType, new Uint8Array(request.body));
          return {
            status: answer.status,
            contentType: answer.headers.get('Content-Type'),
            body: await answer.text(),
          };
        },
        async file(endpoint, fields) {
          const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
          const answer = await post(endpoint, 'application/x-www-form-urlencoded', body);
          await answer.arrayBuffer();
          return answer.status;
        },
        unregister: () => handlers.delete(id),
      };
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

async function serveFile(root: string, path: string, response: ServerResponse) {
  // Resolved, so that a root given with or without its final slash contains its files alike.
  const base = resolve(root);
  const file = resolve(base, `.${sep}${path}`);
  if (!file.startsWith(base + sep)) return notFound(response);
  try {
    const body = await readFile(file);
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    notFound(response);
  }
}

function notFound(response: ServerResponse) {
  response.writeHead(404, { 'Content-Type': 'text/plain' });
  response.end('not found');
}
