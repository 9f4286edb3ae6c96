import type { Browser, Page } from 'playwright-core';
import { BIG_LIST_SIZE } from '../demo/data/medical';
import { sections } from '../demo/data/menus';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RUNS } from './conditions';
import { longestTaskAfter, probeScript, readLongTasks, waitForMarks } from './marks';
import { infoRow, median, ms, type Row, type Section } from './report';
import { HOME_TILES, SIGNED_IN } from './shell';

const ENDPOINT = 'med_hos_data';
const CARDS = '[data-screen="med_data"] .med-card';
const TASK_LIMIT_MS = 200;
/** A task over this long is a long task: a frame the user sees stutter. */
const LONG_TASK_MS = 50;

interface ResultRun {
  screenful: number;
  /** The longest task from the reply until the list has settled. */
  longestBuilding: number;
  /** Tasks over 50 ms while the whole list is scrolled through, a screen a frame. */
  longTasksScrolling: number;
  longestScrolling: number;
  /** The main-thread work of the frames of that scroll, in ms, sorted. */
  frames: number[];
}

/**
 * The medical search's largest demo reply (a governorate's 3,000 pharmacies): from the reply to
 * its first screenful of cards painted, the longest task after the reply, and a
 * scroll-through of the whole list, CPU slowed as for the cold loads.
 */
export async function measureResultList(browser: Browser, site: BenchSite): Promise<Section> {
  const siteUrl = site.url;
  const runs: ResultRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await resultsOnce(browser, siteUrl));
  const longestBuilding = Math.max(...runs.map((r) => r.longestBuilding));
  const longTasks = Math.max(...runs.map((r) => r.longTasksScrolling));
  const worst = (of: (run: ResultRun) => number) => Math.max(...runs.map(of));
  const label = `med_data, ${BIG_LIST_SIZE.toLocaleString('en')} cards (${CPU_SLOWDOWN}x CPU):`;
  const rows: Row[] = [
    infoRow(`${label} reply → first screenful painted`, ms(median(runs.map((r) => r.screenful)))),
    {
      measure: `${label} longest task after the reply (worst run)`,
      app: ms(longestBuilding),
      baseline: '–',
      verdict: `target ≤ ${TASK_LIMIT_MS} ms ${longestBuilding <= TASK_LIMIT_MS ? 'ok' : 'MISS'}`,
      met: longestBuilding <= TASK_LIMIT_MS,
    },
    {
      measure: `${label} tasks over ${LONG_TASK_MS} ms scrolling through (worst run)`,
      app: `${longTasks} (longest ${ms(Math.max(...runs.map((r) => r.longestScrolling)))})`,
      baseline: '–',
      verdict: `target 0 ${longTasks === 0 ? 'ok' : 'MISS'}`,
      met: longTasks === 0,
    },
    infoRow(
      `${label} frame work scrolling through: median / 95th percentile / longest (worst run)`,
      `${ms(worst((r) => percentile(r.frames, 0.5)))} / ${ms(worst((r) => percentile(r.frames, 0.95)))} / ${ms(worst((r) => r.frames.at(-1) ?? 0))}`,
    ),
  ];
  return { rows, details: { runs } };
}

async function resultsOnce(browser: Browser, siteUrl: string): Promise<ResultRun> {
  const bench = await openPage(browser, {
    storage: SIGNED_IN,
    initScripts: [await probeScript({ watch: [], reply: { endpoint: ENDPOINT, entries: CARDS } })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page } = bench;
  await search(page, siteUrl);
  const marks = await waitForMarks(page, ['reply', 'screenful:painted']);
  // The list holds the cards near the screen, each with its place in the whole list.
  await page.waitForFunction(
    ([selector, size]) =>
      document.querySelector(selector as string)?.getAttribute('aria-setsize') === String(size),
    [CARDS, BIG_LIST_SIZE] as const,
    { polling: 200, timeout: 60_000 },
  );
  await page.waitForTimeout(500);
  const building = await readLongTasks(page);
  const { scrollFrom, frames } = await page.evaluate(async () => {
    const start = performance.now();
    const work: number[] = [];
    for (let step = 0; step < 20_000; step++) {
      const end = document.documentElement.scrollHeight - innerHeight;
      if (scrollY >= end - 1) break;
      scrollBy(0, innerHeight);
      // The scroll is handled at the start of the next frame. A message posted from the frame's
      // first callback is taken once the frame's whole main-thread work is done (the list's
      // render, its own callbacks, style, layout, the size observers, paint), so the time from
      // the frame's start to that message is the frame's work.
      work.push(
        await new Promise<number>((resolve) =>
          requestAnimationFrame((frameStart) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - frameStart);
            channel.port2.postMessage(null);
          }),
        ),
      );
    }
    return { scrollFrom: start, frames: work };
  });
  await page.waitForTimeout(300);
  const scrolling = (await readLongTasks(page)).filter((task) => task.start + task.duration > scrollFrom);
  await closePage(bench);
  const reply = marks.reply;
  return {
    screenful: marks['screenful:painted'] - reply,
    longestBuilding: longestTaskAfter(
      building.filter((t) => t.start < scrollFrom),
      reply,
    ),
    longTasksScrolling: scrolling.filter((task) => task.duration > LONG_TASK_MS).length,
    longestScrolling: Math.max(0, ...scrolling.map((task) => task.duration)),
    frames: frames.sort((a, b) => a - b),
  };
}

/** Home → the medical section → the search, for Cairo's pharmacies. */
async function search(page: Page, siteUrl: string): Promise<void> {
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === 'med_new.html'))!;
  const entry = section.entries.find((e) => e.pagelink === 'med_new.html')!;
  await page.goto(siteUrl);
  await page.locator(HOME_TILES).getByText(section.name, { exact: true }).click({ timeout: 30_000 });
  await page.locator('[data-screen="mob"] .tile').getByText(entry.name, { exact: true }).click();
  const list = (label: string) => page.getByRole('combobox', { name: label, exact: true });
  await page.waitForFunction(() => document.querySelectorAll('[data-screen="med_new"] option').length > 1);
  await list('المحـــافظة').selectOption({ label: 'القاهرة' });
  await list('نوع التعـــافد').selectOption({ label: 'صيدليات' });
  await page.getByRole('button', { name: 'عرض', exact: true }).click();
}

/** The value at `share` of sorted `values`; 0 when there is none. */
function percentile(values: number[], share: number): number {
  return values[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;
}
