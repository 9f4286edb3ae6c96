import { setTimeout as delay } from 'node:timers/promises';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import type { BenchSite } from './bench-site';
import { type BenchPage, closePage, openPage } from './browser';
import { type HeapSummary, heapSummary, largestGrowth } from './heap-snapshot';
import type { CountsWindow, LiveCounts } from './page/api';
import { initScript } from './page-scripts';
import { growthRow, kb, type Section, settledRow } from './report';
import { HOME_TILES, MOB_TILES, SECTION_TILE, SIGNED_IN } from './shell';

const LIVE_COUNTS = new URL('./page/live-counts.ts', import.meta.url);
/** Two screen changes a cycle: the figures after 2 changes and after 100. */
const CYCLES = 50;
/** The side menu is opened and closed on mob in cycles 1, 1 + this, 1 + 2 × this, … */
const MENU_EVERY = 4;
const GROWTH_LIMIT_PERCENT = 5;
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
 * home → mob → home, again and again in one page, signed in; figures after cycle 1 and the last.
 * The engine's optimizing compilers add code as the same functions run hot, then stop: that
 * warm-up is no leak, so the heap is held to its target in a second browser that runs the
 * same cycles without them, and the figure with them is given for information.
 */
export async function measureLeaks(browser: Browser, site: BenchSite): Promise<Section> {
  const siteUrl = site.url;
  const warm = await cycles(browser, siteUrl);
  const plainBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--js-flags=--jitless'],
  });
  let interpreted: Awaited<ReturnType<typeof cycles>>;
  try {
    interpreted = await cycles(plainBrowser, siteUrl);
  } finally {
    await plainBrowser.close();
  }
  const { first, last } = warm;

  const count = (value: number) => String(value);
  const label = `leaks, ${CYCLES * 2} screen changes vs 2:`;
  return {
    rows: [
      growthRow(
        `${label} JS heap used after GC (no optimizing compilers)`,
        interpreted.first.heapUsed,
        interpreted.last.heapUsed,
        kb,
        GROWTH_LIMIT_PERCENT,
      ),
      growthRow(
        `${label} JS heap used after GC, compilers warming up`,
        first.heapUsed,
        last.heapUsed,
        kb,
        null,
      ),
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
      withoutOptimizingCompilers: {
        afterCycle1: figures(interpreted.first),
        afterLastCycle: figures(interpreted.last),
      },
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
