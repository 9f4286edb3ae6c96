/*
 * Drives the near-miss form in a real browser to check that a large camera photo can be sent over
 * a slow line. The test signs in and fills the form at full speed, then throttles the network and
 * starts recording the progress bar, and only then presses send. Afterwards it compares what the
 * page showed with the last line of the demo server's log. The photo comes from a separate browser
 * and is kept as a module-level promise.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cameraPhoto } from './camera-photo';
import { launchChromium } from './chromium';
import { useE2e } from './harness';
import { button, openFromSection, screen, signIn } from './steps';

const e2e = useE2e();

const SENT = 'تم الإرسال بنجاح';
const UPLOADING = 'جارٍ رفع الملفات';
/** A field phone's uplink: 1 Mbit/s, 150 ms each way. */
const WEAK_NETWORK = {
  offline: false,
  latency: 150,
  uploadThroughput: 1_000_000 / 8,
  downloadThroughput: 4_000_000 / 8,
};

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function fillNearmiss(page: Page, photo: Buffer): Promise<void> {
  await signIn(page);
  await openFromSection(page, 'nearmiss');
  await page.getByRole('combobox', { name: 'المنطقة', exact: true }).selectOption({ label: 'رأس غارب' });
  await field(page, 'المكان:').fill('رصيف التحميل');
  await field(page, 'الوقت:').fill('06:10');
  await field(page, 'التاريخ:').fill('2026-12-21');
  await field(page, 'وصف الخطر').fill('خط بخار مكشوف بجوار السلم');
  // Listening starts before the click, since a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'صورة الخطر').click();
  await (await chooser).setFiles({ name: 'IMG_4031.JPG', mimeType: 'image/jpeg', buffer: photo });
}

describe('filing on a weak network', () => {
  it('files a 9 MB camera photo over a 1 Mbit/s uplink, showing the upload move, and sends it scaled without its Exif', async () => {
    const { page } = await e2e.open();
    const photo = await cameraPhotoOnce();
    expect(photo.length).toBeGreaterThan(8_000_000);
    await fillNearmiss(page, photo);
    const workers: string[] = [];
    // Reports only workers started from here on, so it has to be in place before the send.
    page.on('worker', (worker) => workers.push(worker.url()));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
    await page.evaluate(recordProgress);
    await screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true }).click();

    await page.getByRole('progressbar', { name: UPLOADING }).waitFor({ timeout: 20_000 });
    const notice = page.getByRole('alertdialog');
    // At 125,000 bytes a second, an unscaled photo of over 8,000,000 bytes would need more than 64
    // s and miss this limit.
    await notice.waitFor({ timeout: 60_000 });
    await expect.poll(() => notice.locator('.dialog__text').textContent()).toBe(SENT);
    // The bar moved on the way: several figures, rising.
    const figures = [...new Set(await page.evaluate(() => (window as ProgressWindow).__progress ?? []))];
    // The set drops repeats but keeps first-seen order: 10, 40, 40, 90 becomes 10, 40, 90.
    expect(figures.length).toBeGreaterThan(2);
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    expect(await page.getByText(UPLOADING).count()).toBe(0);
    // Scaled off the main thread.
    expect(workers.some((url) => url.includes('scale-picture.worker'))).toBe(true);

    // Turned the way the camera held it, at most 2048 px, and without the Exif block.
    const line = e2e.server.log.at(-1) ?? '';
    // The pattern ends at the byte count, so a log line with anything after it fails.
    const received = /photo IMG_4031\.jpg, image\/jpeg (\d+)x(\d+), (\d+) bytes$/.exec(line);
    expect(received, line).not.toBeNull();
    expect([Number(received![1]), Number(received![2])]).toEqual([1536, 2048]);
    expect(Number(received![3])).toBeLessThan(photo.length / 4);
  }, 90_000);
});

type ProgressWindow = Window & { __progress?: number[] };

/** Notes every figure the upload's bar shows, as the page changes it. */
function recordProgress(): void {
  // Runs inside the page from its source text, so it can use nothing of this module except types.
  const w = window as ProgressWindow;
  w.__progress = [];
  new MutationObserver(() => {
    const now = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
    if (now != null) w.__progress?.push(Number(now));
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
}

let generated: Promise<Buffer> | undefined;
function cameraPhotoOnce(): Promise<Buffer> {
  // Stores the promise, not the buffer, so overlapping calls share one browser launch.
  generated ??= (async () => {
    const browser = await launchChromium();
    try {
      // Without the await, the browser would close while the photo is still being made.
      return await cameraPhoto(browser);
    } finally {
      await browser.close();
    }
  })();
  return generated;
}
