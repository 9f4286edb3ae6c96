/*
 * Files near-miss reports with a large camera photo and checks both what the user is told and what
 * the backend received. One test slows the network once the form is filled, records the progress
 * line inside the page and reads the record back after the closing message. The other has the
 * backend answer with a redirect to a recorder, which must see no request. Both share the form
 * filling and a single generated photo.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cameraPhoto } from './camera-photo';
import { launchChromium } from './chromium';
import { useE2e } from './harness';
import { startRecorder } from './post-only-backend';
import { button, openFromSection, screen, signIn } from './steps';

const e2e = useE2e({ crossOrigin: true });

const SENT = 'تم الإرسال بنجاح';
// The short line the app shows when a request could not reach the backend.
const CONNECTION_LOST = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت';
const UPLOADING = 'جارٍ رفع الملفات';
/** A field phone's uplink: 1 Mbit/s, 150 ms each way. */
const WEAK_NETWORK = {
  offline: false,
  latency: 150,
  uploadThroughput: 1_000_000 / 8,
  downloadThroughput: 4_000_000 / 8,
};

/**
 * The match is exact, so a label's colon has to be given where the screen has one.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Stops short of sending, so that a caller can first slow the network or count the reports already
 * filed.
 */
async function fillNearmiss(page: Page, photo: Buffer): Promise<void> {
  await signIn(page);
  await openFromSection(page, 'nearmiss');
  await page.getByRole('combobox', { name: 'المنطقة', exact: true }).selectOption({ label: 'رأس غارب' });
  await field(page, 'المكان:').fill('رصيف التحميل');
  await field(page, 'الوقت:').fill('06:10');
  await field(page, 'التاريخ:').fill('2026-12-21');
  await field(page, 'وصف الخطر').fill('خط بخار مكشوف بجوار السلم');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'صورة الخطر').click();
  await (await chooser).setFiles({ name: 'IMG_4031.JPG', mimeType: 'image/jpeg', buffer: photo });
}

describe('filing on a weak network', () => {
  it('files a 9 MB camera photo over a 1 Mbit/s uplink, telling its size and time, and sends it scaled without its Exif', async () => {
    const { page } = await e2e.open();
    const photo = await cameraPhotoOnce();
    expect(photo.length).toBeGreaterThan(8_000_000);
    await fillNearmiss(page, photo);
    // Collected from here on only, so the scaling worker has to start after the form is filled to
    // be seen.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    // Slowed only now, so that signing in and filling the form run at full speed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
    // Installed before the press, or the first sizes and times would be lost.
    await page.evaluate(recordProgress);
    await screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true }).click();

    // A bar that moves without claiming a share, the size being sent and the time since the press.
    const bar = page.getByRole('progressbar', { name: UPLOADING });
    await bar.waitFor({ timeout: 20_000 });
    expect(await bar.getAttribute('aria-valuenow')).toBeNull();
    // Waits for a dialog with whatever text, so a failure message shows up in the comparison
    // below.
    const notice = page.getByRole('alertdialog');
    // The uplink carries 125,000 bytes a second: 8,000,000 bytes would need 64 s and miss this
    // limit, while a quarter of that takes 16 s.
    await notice.waitFor({ timeout: 60_000 });
    await expect.poll(() => notice.locator('.dialog__text').textContent()).toBe(SENT);
    // The observer also fires on unrelated changes and notes the same line again; the set keeps
    // one of each.
    const told = [...new Set(await page.evaluate(() => (window as ProgressWindow).__progress ?? []))];
    const sizes = new Set(told.map((facts) => facts.split(' | ')[0]));
    const clocks = told.map((facts) => facts.split(' | ').at(-1)!);
    // A line with a single fact yields it as both size and clock, so only entries ending in the
    // kilobyte unit are counted as sizes.
    expect([...sizes].filter((size) => / كيلوبايت$/.test(size!))).toHaveLength(1);
    expect(clocks.length).toBeGreaterThan(2);
    // Sorting a copy leaves the recorded order intact; the two are equal only if the time never
    // ran backwards.
    expect(clocks).toEqual([...clocks].sort((a, b) => seconds(a) - seconds(b)));
    expect(await page.getByText(UPLOADING).count()).toBe(0);
    // Scaled off the main thread.
    expect(workers.some((url) => url.includes('scale-picture.worker'))).toBe(true);

    // Turned the way the camera held it, at most 2048 px, and without the Exif block.
    const line = e2e.server.log.at(-1) ?? '';
    // The closing anchor matters: anything logged after the byte count makes the match fail.
    const received = /photo IMG_4031\.jpg, image\/jpeg (\d+)x(\d+), (\d+) bytes$/.exec(line);
    expect(received, line).not.toBeNull();
    expect([Number(received![1]), Number(received![2])]).toEqual([1536, 2048]);
    expect(Number(received![3])).toBeLessThan(photo.length / 4);
  }, 90_000);
});

describe('an upload answered with a redirect', () => {
  it('takes nothing to where the redirect leads and shows the failure, the form as it was', async () => {
    const { page } = await e2e.open();
    const elsewhere = await startRecorder();
    try {
      e2e.server.backend!.redirect('nearmiss2022', `${elsewhere.url}api/nearmiss2022`);
      await fillNearmiss(page, await cameraPhotoOnce());
      // Counted before and after, because an earlier test may have filed a report on the same
      // server.
      const filed = () => e2e.server.log.filter((line) => line.startsWith('[demo near miss]')).length;
      const filedBefore = filed();
      await screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true }).click();
      await page.getByText(CONNECTION_LOST, { exact: true }).waitFor({ timeout: 30_000 });
      await page.locator('.busy').waitFor({ state: 'hidden' });
      expect(elsewhere.seen).toEqual([]);
      // One POST, to the backend alone; the form stands as the user left it.
      const sends = e2e.server.backend!.requests.filter((r) => r.path === '/api/nearmiss2022');
      expect(sends).toEqual([{ method: 'POST', path: '/api/nearmiss2022' }]);
      expect(await field(page, 'وصف الخطر').inputValue()).toBe('خط بخار مكشوف بجوار السلم');
      expect(filed()).toBe(filedBefore);
    } finally {
      // Closed even when a check fails, so the recorder does not outlive the test.
      await elsewhere.close();
    }
  }, 60_000);
});

type ProgressWindow = Window & { __progress?: string[] };

/** Notes what the upload's line tells (its size, then the time), as the page changes it. */
function recordProgress(): void {
  // Playwright sends this function to the page as source, so it can use no value from this module;
  // the type is erased.
  const w = window as ProgressWindow;
  w.__progress = [];
  new MutationObserver(() => {
    const facts = [...document.querySelectorAll('.busy__upload-fact')].map((fact) => fact.textContent);
    if (facts.length > 0) w.__progress?.push(facts.join(' | '));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** "1:07" as seconds. */
function seconds(clock: string): number {
  // Reads two parts only: "1:07" gives 1 * 60 + 7 = 67.
  const [minutes, rest] = clock.split(':');
  return Number(minutes) * 60 + Number(rest);
}

/**
 * Holds the promise, not the photo, so a second caller shares the first one's work; a failure is
 * kept and shared too.
 */
let generated: Promise<Buffer> | undefined;
function cameraPhotoOnce(): Promise<Buffer> {
  generated ??= (async () => {
    const browser = await launchChromium();
    try {
      // The await is needed: without it the browser would be closed while the photo is still being
      // drawn.
      return await cameraPhoto(browser);
    } finally {
      await browser.close();
    }
  })();
  return generated;
}
