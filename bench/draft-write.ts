import { mkdtempSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { sections } from '../demo/data/menus';
import { cameraPhoto } from '../e2e/camera-photo';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RUNS } from './conditions';
import { longestTaskAfter, probeScript, readLongTasks } from './marks';
import { median, ms, type Section } from './report';

/** A picture already drawn at the size the app sends. */
const SIZE = { width: 2048, height: 1536 };
const TASK_LIMIT_MS = 50;
/** Well past the draft's 300 ms delay and its sealing, at the slowed CPU. */
const SETTLE_MS = 3000;

interface DraftRun {
  /** The longest main-thread task from the typing that starts the draft's write until well after it. */
  longestTask: number;
  /** The sealed draft's size in bytes. */
  draftBytes: number;
}

/**
 * `nearmiss` holding a 2048 px picture: a change of a text field writes its draft again, the
 * picture's bytes with it (read, sealed with AES-GCM, put in IndexedDB). The longest task of the
 * page's main thread from that change on, CPU slowed; the browser reports tasks over 50 ms only,
 * so 0 means none was that long.
 */
export async function measureDraftWrite(browser: Browser, site: BenchSite): Promise<Section> {
  const folder = mkdtempSync(join(tmpdir(), 'talvo-bench-draft-'));
  try {
    const picture = join(folder, 'spill.jpg');
    await writeFile(picture, await cameraPhoto(browser, SIZE));
    const runs: DraftRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await writeOnce(browser, site, picture));
    const worst = Math.max(...runs.map((r) => r.longestTask));
    return {
      rows: [
        {
          measure: `nearmiss draft with a ${SIZE.width} px picture (${CPU_SLOWDOWN}x CPU): longest main-thread task of its write (worst run)`,
          app: ms(worst),
          baseline: '–',
          verdict: `target ≤ ${TASK_LIMIT_MS} ms ${worst <= TASK_LIMIT_MS ? 'ok' : 'MISS'}`,
          met: worst <= TASK_LIMIT_MS,
        },
      ],
      details: { runs, medianDraftBytes: median(runs.map((r) => r.draftBytes)) },
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function writeOnce(browser: Browser, site: BenchSite, picture: string): Promise<DraftRun> {
  const bench = await openPage(browser, {
    storage: { 'talvo.e_num': '1001', 'talvo.remb': 'fil' },
    initScripts: [await probeScript({ watch: [] })],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page } = bench;
  page.setDefaultTimeout(60_000);
  await page.goto(site.url);
  await openNearmiss(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'صورة الخطر', exact: true }).click();
  await (await chooser).setFiles(picture);
  await page.waitForFunction(
    () => (document.querySelector('.picture-frame.is-picked img') as HTMLImageElement | null)?.complete,
  );
  // The first write, with the picture, and the preview's own work are over.
  await page.waitForTimeout(SETTLE_MS);
  const typedAt = await page.evaluate(() => performance.now());
  await page.getByLabel('المكان:', { exact: true }).fill('رصيف التحميل');
  await page.waitForTimeout(SETTLE_MS);
  const longestTask = longestTaskAfter(await readLongTasks(page), typedAt);
  const draftBytes = await page.evaluate(sealedDraftBytes);
  await closePage(bench);
  if (draftBytes < SIZE.width) throw new Error('the draft with its picture was not written');
  return { longestTask, draftBytes };
}

async function openNearmiss(page: Page) {
  const section = sections.find((s) => s.entries.some((e) => e.pagelink === 'nearmiss.html'))!;
  const entry = section.entries.find((e) => e.pagelink === 'nearmiss.html')!;
  const tile = (name: string) => page.locator('.tiles').getByRole('button', { name, exact: true });
  await tile(section.name).click();
  await tile(entry.name).click();
  await page.locator('[data-screen="nearmiss"]').waitFor();
  await page.locator('.busy').waitFor({ state: 'hidden' });
}

/** Runs in the page: the size of the sealed nearmiss draft, 0 when there is none. */
function sealedDraftBytes(): Promise<number> {
  return new Promise((done) => {
    const opening = indexedDB.open('talvo-sealed');
    opening.onerror = () => done(0);
    opening.onsuccess = () => {
      const db = opening.result;
      const read = db.transaction('records').objectStore('records').get('draft:nearmiss');
      read.onsuccess = () => {
        db.close();
        done((read.result as { data?: ArrayBuffer } | undefined)?.data?.byteLength ?? 0);
      };
      read.onerror = () => done(0);
    };
  });
}
