import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraPhoto } from '../camera-photo';
import { launchChromium } from '../chromium';
import { type Browser, type Element, useWebKit } from './session';
import { button, field, list, named, openFromSection, pick, signIn, tap, type, until } from './steps';

const e2e = useWebKit();

const SENT = 'تم الإرسال بنجاح';

declare global {
  interface Window {
    /** The workers the page started, by script, and whether each answered with a picture. */
    __workers?: Array<{ url: string; pictures: number }>;
  }
}

let photoDir = '';
let photo: Buffer;
let photoPath = '';

beforeAll(async () => {
  // The camera's photo is drawn once by Chromium, whose canvas the Chromium suite draws it with.
  const chromium = await launchChromium();
  try {
    photo = await cameraPhoto(chromium);
  } finally {
    await chromium.close();
  }
  photoDir = await mkdtemp(join(tmpdir(), 'talvo-photo-'));
  photoPath = join(photoDir, 'IMG_4031.JPG');
  await writeFile(photoPath, photo);
});
afterAll(async () => {
  if (photoDir) await rm(photoDir, { recursive: true, force: true });
});

/**
 * Runs in the page: the file picker's input, which the app makes without adding it to the page,
 * is put in the page when the app opens it, where WebDriver can hand it a file as the phone's
 * picker would. Also notes each worker started, and the pictures it sent back.
 */
function interceptPickerAndWorkers() {
  const open = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return open.call(this);
    this.dataset.picker = 'open';
    document.body.append(this);
  };
  const workers: Array<{ url: string; pictures: number }> = [];
  window.__workers = workers;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const noted = { url: String(url), pictures: 0 };
      workers.push(noted);
      this.addEventListener('message', (event: MessageEvent<{ jpeg?: Blob | null }>) => {
        if (event.data?.jpeg) noted.pictures++;
      });
    }
  };
}

/**
 * Whether the field is drawn as a new field of its kind and value is, when made left to right,
 * and when made right to left, the page's direction. WebKit settles the order of a field's parts
 * when it builds the field, so each is a new field, drawn in the field's place while it is hidden;
 * the screen is compared whole, the rest of it unchanged.
 */
async function drawnLike(browser: Browser, el: Element): Promise<{ ltr: boolean; rtl: boolean }> {
  const frames = () =>
    browser.execute(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await browser.execute((input) => {
    (document.activeElement as HTMLElement | null)?.blur();
    input.scrollIntoView({ block: 'center' });
  }, el);
  const drawTwin = async (direction: string) => {
    await browser.execute(
      (input, dir) => {
        const field = input as HTMLInputElement;
        const twin = document.createElement('input');
        twin.type = field.type;
        twin.className = field.className;
        twin.value = field.value;
        twin.style.direction = dir;
        twin.dataset.twin = '';
        field.style.display = 'none';
        field.after(twin);
      },
      el,
      direction,
    );
    await frames();
    const image = await browser.takeScreenshot();
    await browser.execute((input) => {
      document.querySelector('input[data-twin]')?.remove();
      (input as HTMLElement).style.display = '';
    }, el);
    return image;
  };
  const ltr = await drawTwin('ltr');
  const rtl = await drawTwin('rtl');
  await frames();
  const drawn = await browser.takeScreenshot();
  return { ltr: drawn === ltr, rtl: drawn === rtl };
}

describe('near miss', () => {
  it.each([
    { drawnBy: 'a worker', offscreen: true, workerPictures: [1] },
    // As in iOS before 16.4, which has no canvas a worker can draw on.
    { drawnBy: 'the page, without OffscreenCanvas', offscreen: false, workerPictures: [] },
  ])(
    'shows the date and time left to right, and files a camera photo drawn by $drawnBy: upright, at most 2048 px, without its Exif',
    async ({ offscreen, workerPictures }) => {
      const browser = await e2e.open();
      expect(photo.length).toBeGreaterThan(8_000_000);
      await browser.execute(interceptPickerAndWorkers);
      if (!offscreen) await browser.execute(() => Reflect.deleteProperty(window, 'OffscreenCanvas'));
      await signIn(browser);
      await openFromSection(browser, 'nearmiss');
      await (await list(browser, 'المنطقة')).selectByVisibleText('رأس غارب');
      await type(await field(browser, 'المكان:'), 'رصيف التحميل');
      const time = await field(browser, 'الوقت:');
      const date = await field(browser, 'التاريخ:');
      await pick(browser, time, '10:30');
      await pick(browser, date, '2027-01-03');
      // WebKit lays a date or time field out in the page's direction unless told otherwise: 10:30
      // would read "30:10".
      expect(await drawnLike(browser, time)).toEqual({ ltr: true, rtl: false });
      expect(await drawnLike(browser, date)).toEqual({ ltr: true, rtl: false });
      await type(await field(browser, 'وصف الخطر'), 'خط بخار مكشوف بجوار السلم');

      await tap(browser, await button(browser, 'صورة الخطر'));
      const picker = await browser.$('input[data-picker="open"]').getElement();
      await picker.addValue(photoPath);
      await until(browser, 'the photo shown', () =>
        browser.$('.picture-frame__picture[src^="blob:"]').isExisting(),
      );
      const filed = e2e.server.log.length;
      await tap(browser, await named(browser, '[data-screen="nearmiss"] button', 'إرسال'));
      const notice = () =>
        browser.execute(() => document.querySelector('[role="alertdialog"] .dialog__text')?.textContent);
      await expect.poll(notice, { timeout: 60_000 }).toBe(SENT);

      // Which path drew it: the worker where WebKit has a canvas for one, else the page.
      const workers = await browser.execute(() => window.__workers ?? []);
      const drawing = workers.filter((w) => w.url.includes('scale-picture.worker'));
      expect(drawing.map((w) => w.pictures)).toEqual(workerPictures);

      const line = e2e.server.log.slice(filed).find((l) => l.includes('[demo near miss]')) ?? '';
      expect(line).toContain('on 2027-01-03 at 10:30');
      // A metadata block the picture still carried would follow its size (", with Exif and GPS").
      const received = /photo IMG_4031\.jpg, image\/jpeg (\d+)x(\d+), (\d+) bytes$/.exec(line);
      expect(received, line).not.toBeNull();
      expect([Number(received![1]), Number(received![2])]).toEqual([1536, 2048]);
      expect(Number(received![3])).toBeLessThan(photo.length / 4);
    },
    120_000,
  );
});
