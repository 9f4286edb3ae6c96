import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { hrArea } from './areas/hr';
import { hrSafetyArea } from './areas/hr-safety';
import { medicalArea } from './areas/medical';
import { newsArea } from './areas/news';
import { profileArea } from './areas/profile';
import { requestsArea } from './areas/requests';
import { shellArea } from './areas/shell';
import { trainingArea } from './areas/training';
import { tripsArea } from './areas/trips';
import { type BodyTiming, isMultipart } from './body';
import { personalPictures } from './data/profile';
import { checkFields, type DemoArea, type DemoEndpoint, type DemoState } from './endpoint';

/** Every backend area; an area adds its endpoints by being listed here. */
const areas: readonly DemoArea[] = [
  shellArea,
  newsArea,
  tripsArea,
  requestsArea,
  medicalArea,
  hrArea,
  hrSafetyArea,
  trainingArea,
  profileArea,
];

const ICONS_DIR = new URL('./icons/', import.meta.url);
const ICON_FILE = /^[a-z0-9_-]+\.svg$/;

const IMG_DIR = new URL('./img/', import.meta.url);
const IMG_FILE = /^[a-z0-9_-]+\.(svg|pdf|png)$/;
const IMG_TYPES = { svg: 'image/svg+xml', pdf: 'application/pdf', png: 'image/png' } as const;

// Uploads read at once; each may hold 20 MB while it is read. Others are asked to come back.
export const UPLOADS_AT_ONCE = 3;
/** Of them, one client may hold two, so that another client's upload is always taken. */
export const UPLOADS_PER_CLIENT = 2;
const RETRY_AFTER_SECONDS = '5';

/** How the console's refusal lines start; its other lines tell what was filed or mailed. */
export const REFUSED = '[demo refused] ';

export interface UploadSlots {
  atOnce: number;
  perClient: number;
}

export interface DemoAppOptions {
  log?: (line: string) => void;
  /** The demo's own unless given: tests shorten them. */
  timing?: BodyTiming;
  uploads?: UploadSlots;
  /**
   * Who sent a request, for the uploads one client may hold: the connection's remote address
   * unless given. A request of no known client (one handed to the app directly) counts against
   * the total only.
   */
  clientOf?: (c: Context) => string | undefined;
  /**
   * The server's own origin, for the addresses it hands out. Without it (tests that call the app
   * directly, the dev server) the request's address is used.
   */
  origin?: string;
}

/** Every endpoint by name, with fresh demo state. */
export function demoEndpoints(): ReadonlyMap<string, DemoEndpoint> {
  const endpoints = new Map<string, DemoEndpoint>();
  const state: DemoState = { profileChanges: new Map() };
  for (const area of areas) {
    for (const endpoint of area(state)) {
      if (endpoints.has(endpoint.name)) throw new Error(`endpoint ${endpoint.name} is declared twice`);
      if (endpoint.files && endpoint.encoding !== 'multipart') {
        throw new Error(`endpoint ${endpoint.name} takes files, so its encoding is multipart`);
      }
      endpoints.set(endpoint.name, endpoint);
    }
  }
  return endpoints;
}

export function createDemoApp(options: DemoAppOptions = {}): Hono {
  const log = options.log ?? console.log;
  const endpoints = demoEndpoints();

  const app = new Hono();

  // Every refusal is told on the console with its endpoint and reason: a wire mistake of the app
  // shows there at once, not only in the reply it got.
  app.use('/api/*', async (c, next) => {
    await next();
    if (c.res.status < 400) return;
    const reason = await c.res.clone().text();
    log(`${REFUSED}${printable(c.req.path.slice('/api/'.length))} ${c.res.status}: ${printable(reason)}`);
  });

  const { atOnce, perClient } = options.uploads ?? { atOnce: UPLOADS_AT_ONCE, perClient: UPLOADS_PER_CLIENT };
  const clientOf = options.clientOf ?? remoteAddress;
  let uploads = 0;
  const byClient = new Map<string, number>();
  app.use('/api/*', async (c, next) => {
    if (!isMultipart(c.req.header('Content-Type'))) return next();
    const client = clientOf(c);
    const held = client === undefined ? 0 : (byClient.get(client) ?? 0);
    if (uploads >= atOnce || held >= perClient) {
      const reason =
        uploads >= atOnce ? 'too many uploads at once' : `${perClient} uploads of this client at once`;
      return c.text(`${reason}, try again shortly`, 503, { 'Retry-After': RETRY_AFTER_SECONDS });
    }
    uploads++;
    if (client !== undefined) byClient.set(client, held + 1);
    try {
      await next();
    } finally {
      uploads--;
      if (client !== undefined) {
        const left = (byClient.get(client) ?? 1) - 1;
        if (left > 0) byClient.set(client, left);
        else byClient.delete(client);
      }
    }
  });

  app.post('/api/:endpoint', async (c) => {
    const name = c.req.param('endpoint');
    const endpoint = endpoints.get(name);
    if (!endpoint) return c.text(`unknown endpoint ${name}`, 404);
    const check = await checkFields(endpoint, c.req.raw, options.timing);
    if (!check.ok) return c.text(check.message, (check.status ?? 400) as ContentfulStatusCode);
    const reply = await endpoint.handle(
      check.fields,
      { origin: options.origin ?? new URL(c.req.url).origin, log },
      check.files,
    );
    if ('json' in reply) return c.json(reply.json);
    if ('refused' in reply) return c.text(reply.text, reply.refused as ContentfulStatusCode);
    return c.text(reply.text);
  });

  app.get('/demo/icons/:name', async (c) => {
    // The app turns the first two underscores of an icon address into spaces before loading it;
    // icon files have no spaces of their own, so every space stands for an underscore.
    const file = c.req.param('name').replaceAll(' ', '_');
    if (!ICON_FILE.test(file)) return c.notFound();
    try {
      const svg = await readFile(new URL(file, ICONS_DIR));
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
    } catch {
      return c.notFound();
    }
  });

  app.get('/demo/img/:name', async (c) => {
    const file = c.req.param('name');
    const kind = IMG_FILE.exec(file)?.[1] as keyof typeof IMG_TYPES | undefined;
    if (!kind) return c.notFound();
    try {
      const body = await readFile(new URL(file, IMG_DIR));
      if (personalPictures.has(file)) c.header('Cache-Control', 'no-store');
      return c.body(body, 200, { 'Content-Type': IMG_TYPES[kind] });
    } catch {
      return c.notFound();
    }
  });

  return app;
}

/** The remote address of the connection, when the app runs under the Node server. */
function remoteAddress(c: Context): string | undefined {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket?.remoteAddress;
}

const MAX_LOGGED = 300;

/** A text for one console line: control characters escaped, cut to a few hundred characters. */
function printable(text: string): string {
  const escaped = text.replace(
    /\p{Cc}|[\u2028\u2029]/gu,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return escaped.length > MAX_LOGGED ? `${escaped.slice(0, MAX_LOGGED)}…` : escaped;
}
