import type { Browser, Page } from 'playwright-core';
import { BareBrowser, type BarePage } from './bare-browser';
import type { BenchSite } from './bench-site';
import { closePage, openPage, storageScript } from './browser';
import { CPU_SLOWDOWN, RATIO_LIMIT, RUNS } from './conditions';
import { longestTaskAfter, probeScript, waitForMarks } from './marks';
import type { ProbeConfig, ProbeWindow } from './page/api';
import { infoRow, median, ms, type Row, ratioRow, type Section } from './report';
import { HOME_TILES, MOB_TILES, SECTION_TILE, SIGNED_IN } from './shell';

const ENDPOINT = 'talvohomesub2022';
const NAMES = ['حجز المصايف', 'تذاكر المطعم', 'الفنادق', 'التدريب الصيفي', 'خدمة النقل', 'الشبكة الطبية'];
/** The first screenful of a long list against the plain page building every tile. */
const SCREENFUL_LIMIT = 0.2;
/** No task of the page may hold it for longer than this while a long reply is shown. */
const TASK_LIMIT_MS = 200;
/** After the first screenful, tasks are still watched this long (the rest of the reply's work). */
const AFTER_MS = 1500;
/**
 * A good mobile connection, for a second look at the 50,000-entry figure, for information: over
 * it only the reply's first kilobytes matter to the first screenful. The target is taken over the
 * loopback, where the whole 7 MB reply lands during the first screenful and the browser's intake of
 * it competes with it.
 */
const LINK_BITS_PER_SECOND = 20_000_000;
const SIGN_IN_ENTRY = 'تسجيل الدخول';

interface EntryRecord {
  id: string;
  name: string;
  icon: string;
  pagelink: string;
}

interface ListRun {
  /** Reply → first screenful (app) or → last tile (plain page) painted. */
  painted: number;
  /** The longest task that ended after the reply came. */
  longestTask: number;
}

/**
 * From the entry list's reply arriving to its first screenful painted in `mob`, against the same
 * markup built whole by plain DOM calls; a 50,000-entry reply against the 5,000-entry one; and
 * leaving the 5,000-entry screen for sign-in. CPU slowed as for the cold loads. The lists come
 * over HTTP from the bench site. The paint runs are driven over the browser's bare debugging
 * pipe: the test driver's network watch would copy and decode each reply body on the page's
 * main thread, a cost that grows with the reply and that no phone pays.
 */
export async function measureListPaint(browser: Browser, site: BenchSite): Promise<Section> {
  const siteUrl = site.url;
  const icon = `${siteUrl}img/placeholder.svg`;
  const small = JSON.stringify(entries(5000, icon));
  const large = JSON.stringify(entries(50_000, icon));
  const app5k: ListRun[] = [];
  const plain5k: ListRun[] = [];
  const app50k: ListRun[] = [];
  const link5k: ListRun[] = [];
  const link50k: ListRun[] = [];
  const leaveApp: number[] = [];
  const leavePlain: number[] = [];
  const bare = await BareBrowser.launch();
  try {
    for (let run = 0; run < RUNS; run++) {
      site.answer(ENDPOINT, small);
      app5k.push(await paintOnce(bare, appList(siteUrl, 5000)));
      plain5k.push(await paintOnce(bare, baselineList(siteUrl, 5000)));
      leaveApp.push(await leaveOnce(browser, appList(siteUrl)));
      leavePlain.push(await leaveOnce(browser, baselineList(siteUrl, 5000)));
      site.answer(ENDPOINT, large);
      app50k.push(await paintOnce(bare, appList(siteUrl, 50_000)));
      site.answer(ENDPOINT, small, LINK_BITS_PER_SECOND);
      link5k.push(await paintOnce(bare, appList(siteUrl, 5000), { whole: false }));
      site.answer(ENDPOINT, large, LINK_BITS_PER_SECOND);
      link50k.push(await paintOnce(bare, appList(siteUrl, 50_000), { whole: false }));
    }
  } finally {
    await bare.close();
  }
  site.answer(ENDPOINT, large);
  const shownToEnd = await scrollToEnd(browser, siteUrl, 50_000);
  site.answer(ENDPOINT, undefined);

  const screenful5k = median(app5k.map((r) => r.painted));
  const longest50k = Math.max(...app50k.map((r) => r.longestTask));
  const rows: Row[] = [
    ratioRow(
      `mob, 5,000 entries (${CPU_SLOWDOWN}x CPU): reply → first screenful painted, vs plain full render`,
      screenful5k,
      median(plain5k.map((r) => r.painted)),
      SCREENFUL_LIMIT,
    ),
    ratioRow(
      `mob, 50,000 entries (${CPU_SLOWDOWN}x CPU, loopback): reply → first screenful painted, vs 5,000 entries`,
      median(app50k.map((r) => r.painted)),
      screenful5k,
      RATIO_LIMIT,
    ),
    infoRow(
      `mob, 50,000 entries (${CPU_SLOWDOWN}x CPU, ${LINK_BITS_PER_SECOND / 1e6} Mbit/s): the same, vs 5,000 entries`,
      `${ms(median(link50k.map((r) => r.painted)))} / ${ms(median(link5k.map((r) => r.painted)))} = ${(median(link50k.map((r) => r.painted)) / median(link5k.map((r) => r.painted))).toFixed(2)}x`,
    ),
    {
      measure: `mob, 50,000 entries (${CPU_SLOWDOWN}x CPU, loopback): longest task after the reply (worst run)`,
      app: ms(longest50k),
      baseline: '–',
      verdict: `target ≤ ${TASK_LIMIT_MS} ms ${longest50k <= TASK_LIMIT_MS ? 'ok' : 'MISS'}`,
      met: longest50k <= TASK_LIMIT_MS,
    },
    {
      measure: 'mob, 50,000 entries: scrolled to its end, the last entry shown',
      app: shownToEnd.lastShown,
      baseline: '–',
      verdict: shownToEnd.ok ? 'target: shown ok' : 'target: shown MISS',
      met: shownToEnd.ok,
    },
    ratioRow(
      `leaving mob with 5,000 entries (${CPU_SLOWDOWN}x CPU): side menu → sign-in painted`,
      median(leaveApp),
      median(leavePlain),
      RATIO_LIMIT,
    ),
    infoRow(
      `mob, 5,000 entries: longest task after the reply (app / plain, medians)`,
      `${ms(median(app5k.map((r) => r.longestTask)))} / ${ms(median(plain5k.map((r) => r.longestTask)))}`,
    ),
  ];
  return {
    rows,
    details: {
      app5k,
      plain5k,
      app50k,
      link5k,
      link50k,
      linkBitsPerSecond: LINK_BITS_PER_SECOND,
      leaveApp,
      leavePlain,
      shownToEnd,
    },
  };
}

interface ListPage {
  /** Brings the page to the request for the list. */
  open(page: Page): Promise<void>;
  /** The same on the bare driver, which has no side menu to stub. */
  openBare(page: BarePage): Promise<void>;
  /** True in the page once the whole reply is shown. */
  whole: string;
  /** What the probe waits for once the reply is in. */
  reply: ProbeConfig['reply'];
  /** Leaves the shown list for the sign-in screen. */
  leave(page: Page): Promise<void>;
}

function appList(siteUrl: string, size = 0): ListPage {
  return {
    whole: `document.querySelector('${MOB_TILES}')?.closest('li')?.getAttribute('aria-setsize') === '${size}'`,
    async open(page) {
      await page.route('**/api/sitemap2', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify([{ name: SIGN_IN_ENTRY, pagelink: 'siginin.html' }]),
        }),
      );
      await page.goto(siteUrl);
      await page.locator(HOME_TILES).nth(SECTION_TILE).click({ timeout: 30_000 });
    },
    async openBare(page) {
      await page.goto(siteUrl);
      const tiles = `document.querySelectorAll(${JSON.stringify(HOME_TILES)})`;
      await page.waitFor(`${tiles}.length > ${SECTION_TILE}`);
      await page.evaluate(`${tiles}[${SECTION_TILE}].click()`);
    },
    reply: { endpoint: ENDPOINT, entries: MOB_TILES },
    async leave(page) {
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      const entry = page.locator('aside.side-menu.is-open .side-menu__entry', { hasText: SIGN_IN_ENTRY });
      await entry.waitFor();
      await armLeave(page);
      await entry.click();
    },
  };
}

function baselineList(siteUrl: string, size: number): ListPage {
  return {
    // Its tiles are watched for until every one is there.
    whole: 'true',
    async open(page) {
      await page.goto(`${siteUrl}baseline/tiles.html`);
    },
    async openBare(page) {
      await page.goto(`${siteUrl}baseline/tiles.html`);
    },
    reply: { endpoint: ENDPOINT, tiles: size },
    async leave(page) {
      await armLeave(page);
      await page.locator('button.leave').click();
    },
  };
}

async function armLeave(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).talvoProbe.armLeave());
}

async function listPage(browser: Browser, list: ListPage) {
  const bench = await openPage(browser, {
    storage: SIGNED_IN,
    initScripts: [await probeScript({ watch: [], reply: list.reply })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  await list.open(bench.page);
  const shown = shownMark(list);
  const marks = await waitForMarks(bench.page, ['reply', shown]);
  return { bench, reply: marks.reply, painted: marks[shown] };
}

function shownMark(list: ListPage) {
  return list.reply?.tiles === undefined ? 'screenful:painted' : 'tiles:painted';
}

/**
 * One paint run; with `whole`, it goes on until the reply is shown whole and a while after, and
 * its longest task covers all of it.
 */
async function paintOnce(browser: BareBrowser, list: ListPage, { whole = true } = {}): Promise<ListRun> {
  const page = await browser.newPage({
    initScripts: [storageScript(SIGNED_IN), await probeScript({ watch: [], reply: list.reply })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  await list.openBare(page);
  const shown = shownMark(list);
  await page.waitFor(
    `window.talvoProbe.marks.reply !== undefined && window.talvoProbe.marks[${JSON.stringify(shown)}] !== undefined`,
  );
  if (whole) {
    await page.waitFor(list.whole);
    await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
  }
  const { marks, longTasks } = await page.evaluate<Pick<ProbeWindow['talvoProbe'], 'marks' | 'longTasks'>>(
    '({ marks: window.talvoProbe.marks, longTasks: window.talvoProbe.longTasks })',
  );
  const { errors } = page;
  await page.close();
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  const reply = marks.reply!;
  return { painted: marks[shown]! - reply, longestTask: longestTaskAfter(longTasks, reply) };
}

async function leaveOnce(browser: Browser, list: ListPage): Promise<number> {
  const { bench } = await listPage(browser, list);
  // Whatever the list still does after its first screenful is over before the user leaves.
  await bench.page.waitForTimeout(AFTER_MS);
  await list.leave(bench.page);
  const marks = await waitForMarks(bench.page, ['leave', 'signin-form:painted']);
  await closePage(bench);
  return marks['signin-form:painted'] - marks.leave;
}

/** Scrolls the list to its end, again while the measured sizes move the end, and reads the last tile. */
async function scrollToEnd(browser: Browser, siteUrl: string, size: number) {
  const { bench } = await listPage(browser, appList(siteUrl));
  const { page } = bench;
  const expected = entryName(size - 1);
  let lastShown = '';
  for (let round = 0; round < 20 && lastShown !== expected; round++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(300);
    lastShown = await page.evaluate((selector) => {
      const tiles = [...document.querySelectorAll(selector)];
      const seen = tiles.filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      return seen.at(-1)?.textContent ?? '';
    }, MOB_TILES);
  }
  // The windowed entries must still be the right ones, in order, with their places in the list.
  const inOrder = await page.evaluate((selector) => {
    const items = [...document.querySelectorAll(selector)].map((tile) => tile.closest('li')!);
    return items.every(
      (item, i) =>
        i === 0 ||
        Number(item.getAttribute('aria-posinset')) ===
          Number(items[i - 1]!.getAttribute('aria-posinset')) + 1,
    );
  }, MOB_TILES);
  await closePage(bench);
  return { lastShown, ok: lastShown === expected && inOrder };
}

function entryName(i: number): string {
  return `${NAMES[i % NAMES.length]} ${(i + 1).toLocaleString('ar-EG')}`;
}

export function entries(count: number, icon: string): EntryRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(10_000 + i),
    name: entryName(i),
    icon,
    pagelink: 'soon.html',
  }));
}
