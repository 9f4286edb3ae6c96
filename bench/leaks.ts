import { setTimeout as delay } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';
import type { BenchSite } from './bench-site';
import { type BenchPage, closePage, openPage } from './browser';
import { type HeapSummary, heapSummary, largestGrowth } from './heap-snapshot';
import { entries } from './list-paint';
import type { CountsWindow, LiveCounts } from './page/api';
import { initScript } from './page-scripts';
import { growthRow, kb, type Section, settledRow } from './report';
import { HOME_TILES, MOB_TILES, SECTION_TILE, SIGNED_IN } from './shell';

const LIVE_COUNTS = new URL('./page/live-counts.ts', import.meta.url);
/** Two screen changes a cycle: the figures after 2 changes and after 98. */
const CYCLES = 49;
/** The side menu is opened and closed on mob in cycles 1, 1 + this, 1 + 2 × this, … */
const MENU_EVERY = 4;
const GROWTH_LIMIT_PERCENT = 5;
const ENDPOINT = 'talvohomesub2022';
const LONG_LIST = 5000;
/** Long enough for the last screen's effects and the hooks' 100 ms fallback timers to run out. */
const SETTLE_MS = 500;

interface Snapshot extends LiveCounts {
  heapUsed: number;
  heap: HeapSummary;
  domNodes: number;
  documents: number;
  jsEventListeners: number;
}

/**
 * home → mob → home, again and again in one page, signed in, with a 5,000-entry mob (windowed)
 * and the compilers on, as users run the app; figures after cycle 1 and the last, both taken in
 * the same state (the side menu was opened in both cycles). The target is read from the app's own
 * values in a heap snapshot: the engine's compilers add code as the same functions run hot,
 * which is no leak, so the heap's total is shown for information.
 */
export async function measureLeaks(browser: Browser, site: BenchSite): Promise<Section> {
  site.answer(ENDPOINT, JSON.stringify(entries(LONG_LIST, `${site.url}img/placeholder.svg`)));
  let first: Snapshot;
  let last: Snapshot;
  try {
    ({ first, last } = await cycles(browser, site.url));
  } finally {
    site.answer(ENDPOINT, undefined);
  }

  const count = (value: number) => String(value);
  const label = `leaks, ${CYCLES * 2} screen changes vs 2 (mob of ${LONG_LIST.toLocaleString('en')}):`;
  return {
    rows: [
      growthRow(`${label} JS heap used after GC, in total`, first.heapUsed, last.heapUsed, kb, null),
      growthRow(
        `${label} of which JS values (heap snapshot)`,
        first.heap.jsValues,
        last.heap.jsValues,
        kb,
        GROWTH_LIMIT_PERCENT,
      ),
      growthRow(`${label} of which compiled code (heap snapshot)`, first.heap.code, last.heap.code, kb, null),
      growthRow(
        `${label} DOM elements in the document`,
        first.elements,
        last.elements,
        count,
        GROWTH_LIMIT_PERCENT,
      ),
      growthRow(
        `${label} DOM nodes after GC (CDP)`,
        first.domNodes,
        last.domNodes,
        count,
        GROWTH_LIMIT_PERCENT,
      ),
      settledRow(`${label} live timers`, first.timeouts + first.intervals, last.timeouts + last.intervals),
      settledRow(`${label} live event listeners`, first.listeners, last.listeners),
      settledRow(`${label} JS event listeners (CDP)`, first.jsEventListeners, last.jsEventListeners),
    ],
    details: {
      cycles: CYCLES,
      menuEvery: MENU_EVERY,
      afterCycle1: figures(first),
      afterLastCycle: figures(last),
      largestGrowth: largestGrowth(first.heap, last.heap),
    },
  };
}

async function cycles(browser: Browser, siteUrl: string): Promise<{ first: Snapshot; last: Snapshot }> {
  const bench = await openPage(browser, {
    storage: SIGNED_IN,
    initScripts: [await initScript(LIVE_COUNTS)],
  });
  const { page } = bench;
  await page.goto(siteUrl);
  await page.locator(HOME_TILES).first().waitFor({ timeout: 10_000 });
  let first: Snapshot | undefined;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await runCycle(page, cycle % MENU_EVERY === 1);
    if (cycle === 1) first = await snapshot(bench);
  }
  const last = await snapshot(bench);
  await closePage(bench);
  if (!first) throw new Error('no cycle ran');
  return { first, last };
}

async function runCycle(page: Page, withMenu: boolean): Promise<void> {
  await page.locator(HOME_TILES).nth(SECTION_TILE).click();
  await page.locator(MOB_TILES).first().waitFor();
  if (withMenu) {
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.locator('aside.side-menu.is-open .side-menu__entry').first().waitFor();
    await page.locator('aside.side-menu.is-open .side-menu__close').click();
    await page.locator('aside.side-menu.is-open').waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'الرئيسية', exact: true }).click();
  await page.locator(HOME_TILES).first().waitFor();
}

async function snapshot({ page, cdp }: BenchPage): Promise<Snapshot> {
  await delay(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  // The counts skip the targets that this collection took; the page then drops its records of
  // them, and the second collection takes those records before the heap is read.
  const counts = await page.evaluate(() => (window as unknown as CountsWindow).talvoCounts.read());
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    ...counts,
    heapUsed: heap.usedSize,
    heap: await heapSummary(cdp),
    domNodes: dom.nodes,
    documents: dom.documents,
    jsEventListeners: dom.jsEventListeners,
  };
}

function figures({ heap, ...rest }: Snapshot) {
  return { ...rest, jsValues: heap.jsValues, code: heap.code };
}
