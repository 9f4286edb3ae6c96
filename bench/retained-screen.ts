import { setTimeout as delay } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import type { BenchSite } from './bench-site';
import { type BenchPage, closePage, openPage } from './browser';
import { type HeapSummary, heapSummary, largestGrowth } from './heap-snapshot';
import { entries } from './list-paint';
import { growthRow, kb, type Section } from './report';
import { HOME_TILES, MOB_TILES, SECTION_TILE, SIGNED_IN } from './shell';

const ENDPOINT = 'talvohomesub2022';
const LONG = 5000;
/** The same entries, as few as the demo's own section lists. */
const SHORT = 12;
const GROWTH_LIMIT_PERCENT = 5;
/** Long enough for the left screen's effects and the hooks' fallback timers to run out. */
const SETTLE_MS = 500;

interface Held {
  domNodes: number;
  jsValues: number;
  heapUsed: number;
  heap: HeapSummary;
}

/**
 * What a screen keeps of the one before it: home → mob → (an entry pressed) soon, once with a
 * 5,000-entry mob and once with a short one, each in a fresh page with the compilers on. Both
 * snapshots are taken in the same state, on soon opened by the same press; the short run is the
 * level before the list. Nothing of the left list may stay: the control pressed last lived in it.
 */
export async function measureRetainedScreen(browser: Browser, site: BenchSite): Promise<Section> {
  const icon = `${site.url}img/placeholder.svg`;
  const short = await heldAfter(browser, site, JSON.stringify(entries(SHORT, icon)));
  const long = await heldAfter(browser, site, JSON.stringify(entries(LONG, icon)));
  site.answer(ENDPOINT, undefined);
  const label = `left screen kept: soon after a ${LONG.toLocaleString('en')}-entry mob vs a ${SHORT}-entry one:`;
  const count = (value: number) => String(value);
  return {
    rows: [
      growthRow(
        `${label} JS values (heap snapshot)`,
        short.jsValues,
        long.jsValues,
        kb,
        GROWTH_LIMIT_PERCENT,
      ),
      growthRow(
        `${label} DOM nodes after GC (CDP)`,
        short.domNodes,
        long.domNodes,
        count,
        GROWTH_LIMIT_PERCENT,
      ),
      growthRow(`${label} JS heap used after GC, in total`, short.heapUsed, long.heapUsed, kb, null),
    ],
    details: {
      short: { ...short, heap: undefined },
      long: { ...long, heap: undefined },
      largestGrowth: largestGrowth(short.heap, long.heap),
    },
  };
}

async function heldAfter(browser: Browser, site: BenchSite, list: string): Promise<Held> {
  site.answer(ENDPOINT, list);
  const bench = await openPage(browser, { storage: SIGNED_IN });
  const { page } = bench;
  await page.goto(site.url);
  await page.locator(HOME_TILES).nth(SECTION_TILE).click();
  await page.locator(MOB_TILES).first().click();
  await page.locator('[data-screen="soon"]').waitFor();
  const held = await measure(bench);
  await closePage(bench);
  return held;
}

async function measure({ cdp }: BenchPage): Promise<Held> {
  await delay(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const summary = await heapSummary(cdp);
  return { domNodes: dom.nodes, jsValues: summary.jsValues, heapUsed: heap.usedSize, heap: summary };
}
