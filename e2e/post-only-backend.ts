import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the backend was sent, as it came. */
export interface BackendRequest {
  method: string;
  path: string;
}

export interface PostOnlyBackend {
  /** The backend's own origin, another than the page's: `http://localhost:<port>`. */
  origin: string;
  /** Every request that reached it, in order. */
  requests: BackendRequest[];
  /** Sends the demo every request from now on (known only once the demo listens). */
  forwardTo(address: string, pageOrigin: string): void;
  /** Answers the endpoint's POSTs with a redirect to `location` instead of forwarding them. */
  redirect(endpoint: string, location: string, status?: number): void;
  close(): Promise<void>;
}

/**
 * A backend as strict as a production one may be, on another origin than the page (as every
 * backend is to the native shells): it answers POST to its endpoints and nothing else (405,
 * without a word of CORS, to a preflight as to anything), and lets the page read its replies.
 * Behind it, the demo does the work; its pictures are passed on as they are.
 */
export async function startPostOnlyBackend(): Promise<PostOnlyBackend> {
  const requests: BackendRequest[] = [];
  const redirects = new Map<string, { location: string; status: number }>();
  let target: URL | undefined;
  let pageOrigin = '';

  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = incoming.url ?? '/';
    const method = incoming.method ?? '';
    requests.push({ method, path });
    const endpoint = path.startsWith('/api/') ? path.slice('/api/'.length).split('?')[0]! : undefined;
    if (endpoint !== undefined && method !== 'POST') {
      outgoing.writeHead(405, { Allow: 'POST', 'Content-Type': 'text/plain' }).end('POST only');
      incoming.resume();
      return;
    }
    const cors = { 'Access-Control-Allow-Origin': pageOrigin, Vary: 'Origin' };
    const redirect = endpoint === undefined ? undefined : redirects.get(endpoint);
    if (redirect) {
      // Answered as soon as the head is in: what a backend does that moves its endpoint.
      outgoing.writeHead(redirect.status, { ...cors, Location: redirect.location }).end();
      incoming.resume();
      return;
    }
    if (!target) {
      outgoing.writeHead(503).end();
      incoming.resume();
      return;
    }
    const headers = { ...incoming.headers, host: target.host };
    // The demo sees the request as from its own page: the origin check is this backend's job.
    delete headers.origin;
    const onward = forward({ host: target.hostname, port: target.port, method, path, headers }, (reply) => {
      outgoing.writeHead(reply.statusCode ?? 502, { ...reply.headers, ...cors });
      reply.pipe(outgoing);
    });
    onward.on('error', () => outgoing.destroy());
    incoming.on('aborted', () => onward.destroy());
    incoming.pipe(onward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://localhost:${port}`,
    requests,
    forwardTo(address, origin) {
      target = new URL(address);
      pageOrigin = origin;
    },
    redirect(endpoint, location, status = 307) {
      redirects.set(endpoint, { location, status });
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** A server that only notes what reaches it: where a redirect would lead. */
export async function startRecorder(): Promise<{
  url: string;
  seen: BackendRequest[];
  close(): Promise<void>;
}> {
  const seen: BackendRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    seen.push({ method: incoming.method ?? '', path: incoming.url ?? '/' });
    incoming.resume();
    outgoing.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('1');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
