import type { Browser } from 'playwright-core';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RATIO_LIMIT, RUNS } from './conditions';
import { probeScript, waitForMarks } from './marks';
import type { WatchName } from './page/api';
import { infoRow, median, ms, ratioRow, type Section } from './report';

/** The splash screen's own wait before it routes on; not the app's doing. */
const SPLASH_MS = 2000;

/**
 * Cold loads, each in a fresh context with the CPU slowed: the splash painted and the sign-in
 * form ready for input in the app, the same form painted and ready on the plain-DOM page.
 */
export async function measureColdLoad(browser: Browser, site: BenchSite): Promise<Section> {
  const siteUrl = site.url;
  const app = { splashPainted: [] as number[], signInReady: [] as number[] };
  const baseline = { formPainted: [] as number[], formReady: [] as number[] };
  // Taken in turns so that a slow spell of the machine falls on both alike.
  for (let run = 0; run < RUNS; run++) {
    const shown = await loadOnce(browser, siteUrl, ['splash', 'signin-form']);
    app.splashPainted.push(shown['splash:painted']);
    app.signInReady.push(shown['signin-form:seen'] - SPLASH_MS);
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
      infoRow('splash wait before sign-in (fixed, taken off above)', ms(SPLASH_MS)),
    ],
    details: { splashMs: SPLASH_MS, app, baseline },
  };
}

async function loadOnce<Watched extends WatchName>(
  browser: Browser,
  url: string,
  watch: Watched[],
): Promise<Record<`${Watched}:${'seen' | 'painted'}`, number>> {
  const bench = await openPage(browser, {
    initScripts: [await probeScript({ watch })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page } = bench;
  await page.goto(url);
  const wanted = watch.flatMap((name) => [`${name}:seen`, `${name}:painted`] as const);
  const marks = await waitForMarks(page, wanted);
  // The form was judged ready from the page's side; typing into it proves it.
  const field = page.getByPlaceholder('رقم العامل', { exact: true });
  await field.fill('1001');
  if ((await field.inputValue()) !== '1001') throw new Error(`${url}: the sign-in field took no input`);
  await closePage(bench);
  return marks;
}
