import type { Browser } from 'playwright-core';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RATIO_LIMIT, RUNS } from './conditions';
import { probeScript, waitForMarks } from './marks';
import type { WatchName } from './page/api';
import { kb, median, ms, type Row, ratioRow, type Section } from './report';

/** The splash screen's own wait before it routes on; not the app's doing. */
const SPLASH_MS = 2000;
/** The splash ends within a frame of its 2000 ms, counted from the end of the page's markup. */
const FRAME_MS = 1000 / 60;

/**
 * Cold loads, each in a fresh context with the CPU slowed: the splash painted and the sign-in
 * form ready for input in the app, the same form painted and ready on the plain-DOM page.
 */
export async function measureColdLoad(browser: Browser, site: BenchSite): Promise<Section> {
  const siteUrl = site.url;
  const app = {
    splashPainted: [] as number[],
    signInReady: [] as number[],
    splashLength: [] as number[],
    workerBeforeSignIn: [] as number[],
  };
  const baseline = { formPainted: [] as number[], formReady: [] as number[] };
  // Taken in turns so that a slow spell of the machine falls on both alike.
  for (let run = 0; run < RUNS; run++) {
    const shown = await loadOnce(browser, siteUrl, ['splash', 'signin-form']);
    app.splashPainted.push(shown['splash:painted']);
    app.signInReady.push(shown['signin-form:seen'] - SPLASH_MS);
    app.splashLength.push(shown['splash-left']! - shown.parsed!);
    app.workerBeforeSignIn.push(shown['worker-at-sign-in']!);
    const plain = await loadOnce(browser, `${siteUrl}baseline/signin.html`, ['signin-form']);
    baseline.formPainted.push(plain['signin-form:painted']);
    baseline.formReady.push(plain['signin-form:seen']);
  }
  return {
    rows: [
      ratioRow(
        `cold load (${CPU_SLOWDOWN}x CPU): first screen painted`,
        median(app.splashPainted),
        median(baseline.formPainted),
        RATIO_LIMIT,
      ),
      ratioRow(
        `cold load (${CPU_SLOWDOWN}x CPU): sign-in ready, less the ${SPLASH_MS} ms splash wait`,
        median(app.signInReady),
        median(baseline.formReady),
        RATIO_LIMIT,
      ),
      splashRow(app.splashLength),
      {
        measure: 'cold load: runs with the service worker registered before sign-in was ready',
        app: `${sum(app.workerBeforeSignIn)} of ${RUNS}`,
        baseline: '–',
        verdict: `target 0 ${sum(app.workerBeforeSignIn) === 0 ? 'ok' : 'MISS'}`,
        met: sum(app.workerBeforeSignIn) === 0,
      },
    ],
    details: { splashMs: SPLASH_MS, app, baseline },
  };
}

/** From the end of the page's markup to the splash leaving the page: 2000 ms and at most a frame. */
function splashRow(lengths: number[]): Row {
  const length = median(lengths);
  const met = length >= SPLASH_MS && length <= SPLASH_MS + FRAME_MS;
  const spread = `${ms(Math.min(...lengths))} to ${ms(Math.max(...lengths))}`;
  return {
    measure: `cold load (${CPU_SLOWDOWN}x CPU): splash length, markup parsed → splash gone (runs ${spread})`,
    app: ms(length),
    baseline: '–',
    verdict: `target ${SPLASH_MS} to ${ms(SPLASH_MS + FRAME_MS)} ${met ? 'ok' : 'MISS'}`,
    met,
  };
}

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

async function loadOnce<Watched extends WatchName>(
  browser: Browser,
  url: string,
  watch: Watched[],
): Promise<Record<`${Watched}:${'seen' | 'painted'}`, number> & Record<string, number>> {
  const bench = await openPage(browser, {
    initScripts: [await probeScript({ watch })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page } = bench;
  await page.goto(url);
  const wanted = [
    ...watch.flatMap((name) => [`${name}:seen`, `${name}:painted`] as const),
    ...(watch.includes('splash' as Watched) ? (['parsed', 'splash-left', 'worker-at-sign-in'] as const) : []),
  ];
  const marks = (await waitForMarks(page, wanted)) as Record<string, number>;
  // The form was judged ready from the page's side; typing into it proves it.
  const field = page.getByPlaceholder('رقم العامل', { exact: true });
  await field.fill('1001');
  if ((await field.inputValue()) !== '1001') throw new Error(`${url}: the sign-in field took no input`);
  await closePage(bench);
  return marks as Record<`${Watched}:${'seen' | 'painted'}`, number> & Record<string, number>;
}

/** All that a first visit downloads, the service worker's copies of the app's files included. */
const FIRST_VISIT_LIMIT = 150 * 1024;
const WORKER_SCRIPT = /\/(sw|workbox-[\w-]+)\.js$/;

/**
 * One first visit without CPU slowdown, to the sign-in form and on until the service worker has
 * kept every file: the bytes received for the page and for its worker, as sent (compressed).
 */
export async function measureFirstVisit(browser: Browser, site: BenchSite): Promise<Section> {
  const bench = await openPage(browser);
  const { page, context } = bench;
  const received = { page: 0, worker: 0 };
  const pending: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then(async (sizes) => {
        // A file the HTTP cache answered has a body size below 0: nothing came over the network.
        // The worker's own scripts, fetched as it is installed, report none: their length as sent
        // stands in.
        const own = WORKER_SCRIPT.test(new URL(request.url()).pathname);
        const sent = own ? Number((await request.response())?.headers()['content-length'] ?? 0) : 0;
        const cached = sizes.responseBodySize < 0 && !own;
        const bytes = cached ? 0 : Math.max(sizes.responseBodySize, sent) + sizes.responseHeadersSize;
        if (request.serviceWorker()) received.worker += bytes;
        else received.page += bytes;
      }),
    );
  });
  await page.goto(site.url);
  await page.getByPlaceholder('رقم العامل', { exact: true }).waitFor({ timeout: 10_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await Promise.all(pending);
  await closePage(bench);
  const total = received.page + received.worker;
  return {
    rows: [
      {
        measure: 'first visit: bytes received to sign-in, the service worker’s included (as sent)',
        app: `${kb(total)} (worker ${kb(received.worker)})`,
        baseline: '–',
        verdict: `target ≤ ${kb(FIRST_VISIT_LIMIT)} ${total <= FIRST_VISIT_LIMIT ? 'ok' : 'MISS'}`,
        met: total <= FIRST_VISIT_LIMIT,
      },
    ],
    details: received,
  };
}
