import { copyFile, cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { startDemoServer } from '../demo/serve';
import { moduleScript } from './page-scripts';

const BASELINE = new URL('./baseline/', import.meta.url);

export interface BenchSite {
  /** The app at the root, the baseline pages under `baseline/`. */
  url: string;
  /**
   * From now on the backend answers `endpoint` with this JSON text, sent over HTTP as any reply
   * (a reply put in by the browser driver arrives in the page all at once, which no network
   * does), at `bitsPerSecond` when given, else as fast as the loopback takes it; undefined: the
   * demo backend's own answer again.
   */
  answer(endpoint: string, body: string | undefined, bitsPerSecond?: number): void;
  close(): Promise<void>;
}

/**
 * A copy of the build with the baseline pages beside it, served by the demo server: the app and
 * the baselines come from one origin through the same static handler.
 */
export async function startBenchSite(distDir: string, stylesheets: readonly string[]): Promise<BenchSite> {
  const root = await mkdtemp(join(tmpdir(), 'talvo-bench-'));
  try {
    await cp(distDir, root, { recursive: true });
    const baseline = join(root, 'baseline');
    await mkdir(baseline);
    for (const page of ['signin', 'tiles']) {
      await copyFile(new URL(`${page}.html`, BASELINE), join(baseline, `${page}.html`));
      await writeFile(join(baseline, `${page}.js`), await moduleScript(new URL(`${page}.ts`, BASELINE)));
    }
    // The app's own stylesheet, so both pages lay out the same rules.
    const css = await Promise.all(stylesheets.map((file) => readFile(file, 'utf8')));
    await writeFile(join(baseline, 'app.css'), css.join('\n'));
    const answers = new Map<string, { bytes: Buffer; bitsPerSecond: number | undefined }>();
    const front = createServer();
    await new Promise<void>((done, fail) => {
      front.once('error', fail);
      front.listen(0, '127.0.0.1', done);
    });
    const origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
    const demo = await startDemoServer({ port: 0, quiet: true, distDir: root, origin });
    const demoUrl = new URL(demo.listening);
    front.on('request', (request, response) => {
      const answer = request.method === 'POST' ? answers.get(request.url ?? '') : undefined;
      if (answer !== undefined) {
        request.resume();
        response.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': answer.bytes.length,
        });
        if (answer.bitsPerSecond === undefined) response.end(answer.bytes);
        else void sendPaced(response, answer.bytes, answer.bitsPerSecond);
        return;
      }
      const upstream = forward(
        {
          host: demoUrl.hostname,
          port: demoUrl.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    });
    return {
      url: `${origin}/`,
      answer(endpoint, body, bitsPerSecond) {
        if (body === undefined) answers.delete(`/api/${endpoint}`);
        else answers.set(`/api/${endpoint}`, { bytes: Buffer.from(body), bitsPerSecond });
      },
      close: async () => {
        await new Promise((done) => {
          front.close(done);
          front.closeAllConnections();
        });
        await demo.close();
        await rm(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
}

/** Sends `bytes` in slices, none before a link of the given speed would have carried it. */
async function sendPaced(response: ServerResponse, bytes: Buffer, bitsPerSecond: number): Promise<void> {
  const slice = 16 * 1024;
  const start = performance.now();
  for (let at = 0; at < bytes.length && !response.destroyed; at += slice) {
    const wait = start + ((at * 8) / bitsPerSecond) * 1000 - performance.now();
    if (wait >= 1) await delay(wait);
    if (!response.write(bytes.subarray(at, at + slice))) await drained(response);
  }
  response.end();
}

/** Until the response takes more, or is gone. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}
