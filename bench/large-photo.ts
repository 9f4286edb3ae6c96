import { mkdtempSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { cameraPhoto } from '../e2e/camera-photo';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RUNS } from './conditions';
import { openFilledNearmiss } from './nearmiss-form';
import { infoRow, median, ms, type Section, targetRow } from './report';

/** A 50-megapixel phone camera's photo. */
const SIZE = { width: 8160, height: 6120 };
const MB = 1024 * 1024;
const TARGETS = { peakMemory: 100 * MB, redraw: 3000 };
const SENT = 'تم الإرسال بنجاح';

interface RedrawRun {
  /** The most the browser's processes held above what they held before the pick, in bytes. */
  peakAfterPick: number;
  /** The same from the press of the send control until the request went out. */
  peakWhileRedrawing: number;
  /** What the redraw alone took above the level at the press (the preview shown, the file read). */
  redrawAbovePress: number;
  /** From the pick until the frame showed the picture drawn again: the redraw, which the send reuses. */
  redraw: number;
  /** From the press until the request went out. */
  pressToRequest: number;
}

/**
 * A 50-megapixel camera JPEG (8160x6120, Exif orientation and GPS) filed on `nearmiss` with the
 * CPU slowed: how much memory the browser took above its level before the pick (the peak, read
 * from the kernel's high-water mark of each of its processes) and how long the redraw took.
 * The memory is read from /proc, so the row is measured on Linux only. The browser slows the
 * page's main thread alone: the scaling worker and the image decoders run at full speed, so
 * the time is a lower bound of a slow phone's.
 */
export async function measureLargePhoto(browser: Browser, site: BenchSite): Promise<Section> {
  const label = `50-megapixel photo (${SIZE.width}x${SIZE.height} JPEG) redrawn on nearmiss, ${CPU_SLOWDOWN}x CPU on the page`;
  if (!(await readable('/proc/self/status'))) {
    return { rows: [infoRow(`${label}: peak memory`, 'not measured: no /proc here')], details: {} };
  }
  const folder = mkdtempSync(join(tmpdir(), 'talvo-bench-photo-'));
  try {
    // Given to the picker by path, so that the driver sends no copy of it through the browser.
    const photo = join(folder, 'IMG_5012.JPG');
    const bytes = await cameraPhoto(browser, SIZE);
    await writeFile(photo, bytes);
    const runs: RedrawRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await redrawOnce(browser, site, photo));
    const figure = (pick: (run: RedrawRun) => number) => median(runs.map(pick));
    const peak = figure((r) => Math.max(r.peakAfterPick, r.peakWhileRedrawing));
    return {
      rows: [
        targetRow(`${label}: peak memory above the level before the pick`, peak, TARGETS.peakMemory, mb),
        infoRow(
          `${label}: the redraw alone, above the level at the press`,
          mb(figure((r) => r.redrawAbovePress)),
        ),
        targetRow(
          `${label}: redraw (pick to the frame showing it drawn again)`,
          figure((r) => r.redraw),
          TARGETS.redraw,
          ms,
        ),
        infoRow(`${label}: press to request`, ms(figure((r) => r.pressToRequest))),
      ],
      details: { photoBytes: bytes.length, runs, targets: TARGETS },
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function redrawOnce(browser: Browser, site: BenchSite, photo: string): Promise<RedrawRun> {
  const bench = await openPage(browser, {
    storage: { 'talvo.e_num': '1001', 'talvo.remb': 'fil' },
    initScripts: [WATCH_SCRIPT],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page, cdp } = bench;
  page.setDefaultTimeout(120_000);
  await page.goto(site.url);
  const form = await openFilledNearmiss(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await resetPeaks();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'صورة الخطر', exact: true }).click();
  const picked = Date.now();
  await (await chooser).setFiles(photo);
  // The picture drawn again and shown in its frame, as the user sees it before the press.
  await page.waitForFunction(() => {
    const shown = document.querySelector('.picture-frame.is-picked img') as HTMLImageElement | null;
    return shown?.src.startsWith('blob:') && shown.complete;
  });
  const redraw = Date.now() - picked;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))));
  const peakAfterPick = (await peaks()) - before;

  const atPress = await resetPeaks();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/nearmiss2022'));
  await form.getByRole('button', { name: 'إرسال', exact: true }).click();
  await sent;
  const peak = await peaks();
  const peakWhileRedrawing = peak - before;
  const redrawAbovePress = peak - atPress;
  const notice = page.getByRole('alertdialog');
  await notice.waitFor();
  const text = await notice.locator('.dialog__text').textContent();
  if (text !== SENT) throw new Error(`nearmiss answered "${text}" instead of the success message`);
  const pressToRequest = await page.evaluate(readRedraw);
  await closePage(bench);
  return { peakAfterPick, peakWhileRedrawing, redrawAbovePress, redraw, pressToRequest };
}

/** Runs in the page before the app: notes the press of the send control. */
const WATCH_SCRIPT = `(() => {
  addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-screen="nearmiss"] button.button--wide')) {
      window.__pressedAt = performance.now();
    }
  }, true);
})();`;

function readRedraw(): number {
  const pressedAt = (window as unknown as { __pressedAt: number }).__pressedAt;
  const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/nearmiss2022'));
  if (!entry || pressedAt === undefined) throw new Error('no press or no request to nearmiss2022');
  return entry.startTime - pressedAt;
}

// ---------------------------------------------------------------------------------------------
// The browser's memory, as the kernel counts it: every process started under this one.

/** The processes descended from this one: the browser and its renderers, GPU and utility processes. */
async function browserProcesses(): Promise<number[]> {
  const parents = new Map<number, number>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // The name in parentheses may hold spaces: the parent comes after its closing one.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (parent) parents.set(Number(name), parent);
  }
  const ours = new Set([process.pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (ours.has(parent) && !ours.has(pid)) {
        ours.add(pid);
        grew = true;
      }
    }
  }
  ours.delete(process.pid);
  return [...ours];
}

async function statusField(pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
  return kb ? Number(kb) * 1024 : 0;
}

/** Sets every process's high-water mark to what it holds now; the sum of what they hold. */
async function resetPeaks(): Promise<number> {
  let total = 0;
  for (const pid of await browserProcesses()) {
    await writeFile(`/proc/${pid}/clear_refs`, '5').catch(() => undefined);
    total += await statusField(pid, 'VmRSS');
  }
  return total;
}

/** The sum of the processes' high-water marks since the last reset: at most what they held at once. */
async function peaks(): Promise<number> {
  let total = 0;
  for (const pid of await browserProcesses()) total += await statusField(pid, 'VmHWM');
  return total;
}

async function readable(path: string): Promise<boolean> {
  return readFile(path).then(
    () => true,
    () => false,
  );
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
