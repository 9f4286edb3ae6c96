/*
 * Runs the benchmark from the command line: the bundle is measured first, then the browser
 * measures run one after another against a single local site and a single browser. Each measure
 * returns a section, whose rows are joined into the printed table and whose details go with those
 * rows into a JSON file. A failure anywhere in the run ends it before either is written.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { type BenchSite, startBenchSite } from './bench-site';
import { measureBundle } from './bundle-size';
import { measureColdLoad, measureFirstVisit } from './cold-load';
import { CPU_SLOWDOWN, RATIO_LIMIT, RUNS } from './conditions';
import { measureDraftWrite } from './draft-write';
import { measureLargePhoto } from './large-photo';
import { measureLeaks } from './leaks';
import { measureListPaint } from './list-paint';
import { measureLongReplies } from './long-replies';
import { formatTable, type Section } from './report';
import { measureResultList } from './result-list';
import { measureRetainedScreen } from './retained-screen';
import { measureUpload } from './upload';

const { values: options } = parseArgs({
  options: { dist: { type: 'string' }, only: { type: 'string' } },
});
/** The build to measure: `--dist <dir>`, else `BENCH_DIST_DIR`, else the project's `dist/`. */
const DIST = resolve(
  options.dist ?? process.env.BENCH_DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url)),
);
/** `--only coldLoad,listPaint,leaks`: those browser measures alone, while working on one of them. */
const ONLY = options.only?.split(',');
/**
 * Names must equal a key of `MEASURES` exactly, as the split does not trim. The bundle is measured
 * whatever `--only` says.
 */
const wanted = (name: string) => ONLY === undefined || ONLY.includes(name);
/**
 * The trailing slash matters: without it `results.json` would resolve beside `out`, not inside it.
 */
const OUT_DIR = new URL('./out/', import.meta.url);

/**
 * The order here is the order of running and of the table's rows, after those of the bundle.
 */
const MEASURES: Array<[string, (browser: Browser, site: BenchSite) => Promise<Section>]> = [
  ['coldLoad', measureColdLoad],
  ['firstVisit', measureFirstVisit],
  ['listPaint', measureListPaint],
  ['resultList', measureResultList],
  ['longReplies', measureLongReplies],
  ['leaks', measureLeaks],
  ['upload', measureUpload],
  ['largePhoto', measureLargePhoto],
  ['retainedScreen', measureRetainedScreen],
  ['draftWrite', measureDraftWrite],
];

const NOTES = [
  `Times are medians of ${RUNS} runs, each in a fresh browser context with the CPU slowed ${CPU_SLOWDOWN}x.`,
  'Leak rows: "baseline" is the figure after cycle 1, "app" the figure after the last cycle.',
];

async function main(): Promise<void> {
  const bundle = await measureBundle(DIST);
  const sections: Record<string, Section> = { bundle };
  // Needs the stylesheets found by the bundle measure, so that one has to come first.
  const site = await startBenchSite(DIST, bundle.stylesheets);
  let chromium: string;
  try {
    const browser = await launchChromium();
    chromium = browser.version();
    try {
      for (const [name, measure] of MEASURES) {
        if (!wanted(name)) continue;
        progress(name);
        // Awaited one by one: measures share the site, whose replies some of them replace, and
        // would compete for the CPU.
        sections[name] = await measure(browser, site);
      }
    } finally {
      await browser.close();
    }
  } finally {
    // Reached even when the browser fails to launch; otherwise the browser is closed before the
    // site.
    await site.close();
  }

  const rows = Object.values(sections).flatMap((section) => section.rows);
  console.log(`${formatTable(rows)}\n\n${NOTES.join('\n')}`);
  const conditions = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, ratioLimit: RATIO_LIMIT };
  const details = Object.fromEntries(
    Object.entries(sections).map(([name, section]) => [name, section.details]),
  );
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(
    new URL('results.json', OUT_DIR),
    `${JSON.stringify({ measuredAt: new Date().toISOString(), chromium, conditions, rows, notes: NOTES, details }, null, 2)}\n`,
  );
}

function progress(step: string): void {
  // Goes to stderr, so stdout carries just the table and notes.
  process.stderr.write(`bench: ${step}…\n`);
}

try {
  await main();
} catch (error) {
  console.error('bench: the measurement failed:', error);
  // Set by a thrown error alone; a row marked MISS leaves the exit code at 0.
  process.exitCode = 1;
}
