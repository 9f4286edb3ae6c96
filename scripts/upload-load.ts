/**
 * Sends 40 uploads of 19 MB at once to a demo server of its own (a child process, so that only
 * the server's memory is measured) and, meanwhile, a small request every 50 ms. Prints the
 * server's peak resident memory, how the uploads were answered and the slowest small reply.
 *
 * With `--stalled 3` it measures slow uploads instead: that many connections send their headers
 * and 1 KB of an upload, then nothing, and another client tries an upload every 500 ms until it
 * is taken. Run once with the stalled connections from the client's own address and once from
 * others; prints when each stalled connection was ended and when the other upload was taken.
 *
 *   npx tsx scripts/upload-load.ts [--uploads 40] [--megabytes 19]
 *   npm run upload-load -- --stalled 3
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const UPLOADS = option('uploads', 40);
const MEGABYTES = option('megabytes', 19);
const STALLED = option('stalled', 0);
const BOUNDARY = 'talvoLoadBoundary';

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const serve = fileURLToPath(new URL('../demo/serve.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', serve], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /Talvo Mobile demo: (\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
    setTimeout(() => reject(new Error('the demo server did not start in 30 s')), 30_000).unref();
  });
}

/** Resident memory of a process in MB, as `ps` reports it; asked without blocking this process. */
function residentMb(pid: number): Promise<number> {
  return new Promise((resolve) => {
    execFile('ps', ['-o', 'rss=', '-p', String(pid)], (error, out) =>
      resolve(error ? 0 : Number(out.trim()) / 1024),
    );
  });
}

function uploadBody(): Buffer {
  const head = (name: string, file?: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/jpeg` : ''}\r\n\r\n`;
  return Buffer.concat([
    Buffer.from(`${head('emp_num')}1001\r\n${head('x[]', 'front.jpg')}`),
    Buffer.alloc(MEGABYTES * 1024 * 1024 - 1024, 7),
    Buffer.from(`\r\n${head('x[]', 'back.jpg')}x\r\n--${BOUNDARY}--\r\n`),
  ]);
}

function post(
  url: string,
  type: string,
  body: Buffer,
  boundary = BOUNDARY,
  localAddress = '127.0.0.1',
): Promise<string> {
  return new Promise((resolve) => {
    const req = request(
      `${url}api/${type === 'upload' ? 'userdata2' : 'city'}`,
      {
        method: 'POST',
        agent: false,
        localAddress,
        headers: {
          'Content-Type':
            type === 'upload'
              ? `multipart/form-data; boundary=${boundary}`
              : 'application/x-www-form-urlencoded',
          'Content-Length': body.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(String(res.statusCode)));
        res.on('close', () => resolve(String(res.statusCode)));
      },
    );
    // A refused upload's connection is closed while the rest of its body is still on the way.
    req.on('error', () => resolve('closed early'));
    req.on('socket', (socket) => socket.on('error', () => undefined));
    req.on('close', () => resolve('closed early'));
    req.setTimeout(30_000, () => {
      resolve('no answer in 30 s');
      req.destroy();
    });
    req.end(body);
  });
}

/** Sends its headers and 1 KB of a 1 MB upload, then nothing; resolves once the server ends it. */
function stalledUpload(url: URL, localAddress: string): Promise<string> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress });
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer ||= /^HTTP\/1\.1 (\d+)/.exec(chunk.toString('latin1'))?.[1] ?? '';
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const after = ((performance.now() - started) / 1000).toFixed(1);
      resolve(`${answer ? `answered ${answer}` : 'closed unanswered'} after ${after} s`);
    });
    socket.write(
      `POST /api/userdata2 HTTP/1.1\r\nHost: ${url.host}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${1024 * 1024}\r\n\r\n`,
    );
    // The start of a real upload: a field, then a picture that never comes whole.
    const start =
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="emp_num"\r\n\r\n1001\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="x[]"; filename="front.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    socket.write(Buffer.concat([Buffer.from(start), Buffer.alloc(1024 - start.length, 7)]));
  });
}

/** An upload of 64 KB from `localAddress`, tried again every 500 ms while refused: the seconds until it is taken. */
async function takenAfter(url: URL, localAddress: string, started: number): Promise<string> {
  const head = (name: string, file?: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/jpeg` : ''}\r\n\r\n`;
  const body = Buffer.concat([
    Buffer.from(`${head('emp_num')}1001\r\n${head('x[]', 'front.jpg')}`),
    Buffer.alloc(64 * 1024, 7),
    Buffer.from(`\r\n${head('x[]', 'back.jpg')}x\r\n--${BOUNDARY}--\r\n`),
  ]);
  let refused = 0;
  while (performance.now() - started < 60_000) {
    const status = await new Promise<string>((resolve) => {
      const req = request(
        new URL('api/userdata2', url),
        {
          method: 'POST',
          agent: false,
          localAddress,
          headers: {
            'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
            'Content-Length': body.length,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(String(res.statusCode)));
        },
      );
      req.on('error', (error) => resolve(error.message));
      req.end(body);
    });
    const at = ((performance.now() - started) / 1000).toFixed(1);
    if (status === '200') return `taken after ${at} s (${refused} times refused before)`;
    if (status !== '503') return `answered ${status} after ${at} s`;
    refused++;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return `not taken in 60 s (${refused} times refused)`;
}

async function stalledLoad(url: string) {
  const base = new URL(url);
  // Loopback answers every 127.x address: each stands for a client of its own.
  const runs = [
    { what: `${STALLED} stalled uploads from the client's own address`, from: () => '127.0.0.1' },
    {
      what: `${STALLED} stalled uploads from as many other addresses`,
      from: (i: number) => `127.0.0.${11 + i}`,
    },
  ];
  for (const run of runs) {
    const started = performance.now();
    const stalled = Array.from({ length: STALLED }, (_, i) => stalledUpload(base, run.from(i)));
    // Let the stalled connections take their slots first.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const [same, other] = await Promise.all([
      takenAfter(base, '127.0.0.1', started),
      takenAfter(base, '127.0.0.2', started),
    ]);
    const ended = await Promise.all(stalled);
    console.log(`${run.what}:`);
    console.log(`  stalled connections: ${ended.join('; ')}`);
    console.log(`  an upload from 127.0.0.1: ${same}`);
    console.log(`  an upload from 127.0.0.2: ${other} (target: within 20 s)`);
  }
}

async function memoryLoad(child: ChildProcess, url: string) {
  const pid = child.pid ?? 0;
  const before = await residentMb(pid);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await residentMb(pid));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();

  const body = uploadBody();
  let slowest = 0;
  let small = 0;
  let loading = true;
  const smallRequests = (async () => {
    while (loading) {
      const start = performance.now();
      await post(url, 'small', Buffer.alloc(0));
      slowest = Math.max(slowest, performance.now() - start);
      small++;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();

  const started = performance.now();
  // From eight loopback addresses, so that the uploads fill every slot: one client holds two at most.
  const outcomes = await Promise.all(
    Array.from({ length: UPLOADS }, (_, i) => post(url, 'upload', body, BOUNDARY, `127.0.0.${21 + (i % 8)}`)),
  );
  const took = performance.now() - started;
  loading = false;
  await smallRequests;
  sampling = false;
  await sampler;
  peak = Math.max(peak, await residentMb(pid));

  // One body just under 20 MB in tiny parts (a short boundary keeps it under the size cap), with
  // the small requests again.
  const tiny = '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n';
  const tinyParts = Buffer.from(`${tiny.repeat(393_710)}--b--\r\n`);
  let tinySlowest = 0;
  const tinyAnswer = post(url, 'upload', tinyParts, 'b');
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await post(url, 'small', Buffer.alloc(0));
    tinySlowest = Math.max(tinySlowest, performance.now() - start);
  }
  const tinyOutcome = await tinyAnswer;

  const after =
    child.exitCode === null ? await post(url, 'small', Buffer.alloc(0)) : `stopped (${child.exitCode})`;
  child.kill();

  const counts = outcomes.reduce<Record<string, number>>((all, outcome) => {
    all[outcome] = (all[outcome] ?? 0) + 1;
    return all;
  }, {});
  console.log(`${UPLOADS} uploads of ${MEGABYTES} MB at once, answered in ${took.toFixed(0)} ms:`, counts);
  console.log(
    `server memory: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak (target < 300 MB)`,
  );
  console.log(
    `one body of 393,710 tiny parts: ${tinyOutcome}; slowest small reply meanwhile ${tinySlowest.toFixed(0)} ms`,
  );
  console.log(`the server afterwards: ${after}`);
  console.log(`small requests meanwhile: ${small}, slowest ${slowest.toFixed(0)} ms (target ≤ 200 ms)`);
}

const { child, url } = await startServer();
process.on('exit', () => child.kill());
if (STALLED > 0) await stalledLoad(url);
else await memoryLoad(child, url);
child.kill();
