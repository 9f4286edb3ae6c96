/*
 * Files a near-miss report with a large photo in a slowed browser and reports how the sending
 * performed. Each run opens its own page with a script injected that notes the press, long tasks
 * and body size. The form is filled and the photo chosen at full network speed, and the uplink is
 * throttled just before the press. Once the reply dialog shows success, the noted figures are read
 * out of the page. The medians over the runs become the report rows, with the raw runs kept as
 * details.
 */
import type { Browser } from 'playwright-core';
import { cameraPhoto } from '../e2e/camera-photo';
import type { BenchSite } from './bench-site';
import { closePage, openPage } from './browser';
import { CPU_SLOWDOWN, RUNS } from './conditions';
import { openFilledNearmiss } from './nearmiss-form';
import { kb, median, ms, type Section, targetRow } from './report';

/** A field phone's uplink: 1 Mbit/s, 150 ms each way. */
const UPLINK = {
  offline: false,
  latency: 150,
  uploadThroughput: 1_000_000 / 8,
  downloadThroughput: 4_000_000 / 8,
};
/**
 * Bytes for the first, milliseconds for the rest. A body of exactly 1 MiB needs about 8.4 s at
 * 125,000 bytes per second, which leaves some 6.6 s of the 15 s for scaling, latency and the
 * server.
 */
const TARGETS = { bytes: 1024 * 1024, pressToReply: 15_000, scaling: 1500, longestTask: 200 };
const SENT = 'تم الإرسال بنجاح';

interface UploadRun {
  bytes: number;
  pressToReply: number;
  /**
   * Milliseconds from the press to the start of the request, so it covers whatever the page does
   * in between, not the scaling alone.
   */
  scaling: number;
  /** 0 when no task of 50 ms or more ran while the picture was scaled. */
  longestTask: number;
}

/**
 * A 4000x3000 camera photo (about 9 MB, Exif and GPS included) filed on `nearmiss` over a
 * throttled uplink with the CPU slowed: what went over the air, how long the user waited, how
 * long the picture took to scale, and how long the page was held meanwhile.
 */
export async function measureUpload(browser: Browser, site: BenchSite): Promise<Section> {
  const photo = await cameraPhoto(browser);
  const runs: UploadRun[] = [];
  // One run at a time, so that runs don't compete for the CPU. The same photo serves each run,
  // which keeps their byte counts comparable.
  for (let run = 0; run < RUNS; run++) runs.push(await fileOnce(browser, site, photo));
  // Each figure gets its own median, so the rows need not come from the same run.
  const figure = (pick: (run: UploadRun) => number) => median(runs.map(pick));
  const label = `upload (${kb(photo.length)} 4000x3000 photo on nearmiss, 1 Mbit/s up, 150 ms, ${CPU_SLOWDOWN}x CPU)`;
  const longest = figure((r) => r.longestTask);
  return {
    rows: [
      targetRow(
        `${label}: bytes sent`,
        figure((r) => r.bytes),
        TARGETS.bytes,
        kb,
      ),
      targetRow(
        `${label}: press to reply`,
        figure((r) => r.pressToReply),
        TARGETS.pressToReply,
        ms,
      ),
      targetRow(
        `${label}: scaling`,
        figure((r) => r.scaling),
        TARGETS.scaling,
        ms,
      ),
      targetRow(`${label}: longest main-thread task while scaling`, longest, TARGETS.longestTask, (v) =>
        v === 0 ? 'none ≥ 50 ms' : ms(v),
      ),
    ],
    details: { photoBytes: photo.length, runs, targets: TARGETS },
  };
}

async function fileOnce(browser: Browser, site: BenchSite, photo: Buffer): Promise<UploadRun> {
  const bench = await openPage(browser, {
    storage: { 'talvo.e_num': '1001', 'talvo.remb': 'fil' },
    initScripts: [WATCH_SCRIPT],
    cpuSlowdown: CPU_SLOWDOWN,
  });
  const { page, cdp } = bench;
  // Four times the press-to-reply target, so a slow run is still measured instead of ending in a
  // timeout.
  page.setDefaultTimeout(60_000);
  await page.goto(site.url);
  const form = await openFilledNearmiss(page);
  // Listen before the click, or the chooser could open unnoticed. Awaiting here would hang, as the
  // click that opens it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'صورة الخطر', exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_4031.JPG', mimeType: 'image/jpeg', buffer: photo });

  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', UPLINK);
  await form.getByRole('button', { name: 'إرسال', exact: true }).click();
  const notice = page.getByRole('alertdialog');
  await notice.waitFor();
  const text = await notice.locator('.dialog__text').textContent();
  if (text !== SENT) throw new Error(`nearmiss answered "${text}" instead of the success message`);
  const timing = await page.evaluate(readWatch);
  await closePage(bench);
  return timing;
}

/**
 * Runs in the page before the app: notes the press of the send control, the long tasks and the
 * upload's resource timing.
 */
const WATCH_SCRIPT = `(() => {
  const watch = { pressedAt: 0, tasks: [], bytes: 0 };
  window.__uploadWatch = watch;
  // The multipart body as it goes over the wire (its boundary aside, which is as long each time).
  const send = window.fetch;
  window.fetch = function (input, init) {
    const body = init && init.body;
    if (body instanceof FormData) new Response(body).blob().then((blob) => { watch.bytes = blob.size; });
    return send.call(this, input, init);
  };
  addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-screen="nearmiss"] button.button--wide')) {
      watch.pressedAt = performance.now();
    }
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Playwright runs this function inside the page, so it can use page globals but no constant or
 * import of this module.
 */
function readWatch(): UploadRun {
  const watch = (
    window as unknown as { __uploadWatch: { pressedAt: number; tasks: [number, number][]; bytes: number } }
  ).__uploadWatch;
  const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/nearmiss2022')) as
    | PerformanceResourceTiming
    | undefined;
  if (!entry) throw new Error('no resource timing for nearmiss2022');
  const sentAt = entry.startTime;
  // Keeps tasks that overlap the time from press to request. With the press at 4000 and the
  // request at 5200, a task starting at 3980 and lasting 90 ends at 4070 and counts with its full
  // 90.
  const during = watch.tasks.filter(
    ([start, duration]) => start + duration > watch.pressedAt && start < sentAt,
  );
  // Both clocks count from the page's time origin, so they subtract directly: press 4000, request
  // 5200 and response end 13000 give scaling 1200 and press to reply 9000. The leading 0 keeps the
  // maximum from being -Infinity when no task overlaps.
  return {
    bytes: watch.bytes,
    pressToReply: entry.responseEnd - watch.pressedAt,
    scaling: sentAt - watch.pressedAt,
    longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
  };
}
