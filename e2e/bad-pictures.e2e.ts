import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { REFUSED } from '../demo/app';
import { useE2e } from './harness';
import { button, list, openFromSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// Files of tens of megabytes are made here, at the time of the test, and given by path.
const folder = mkdtempSync(join(tmpdir(), 'bad-pictures-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The file written under its name, for the picker to be given by path. */
function fileOf(name: string, bytes: Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

/** An uncompressed 24-bit BMP of about 52 MB: a picture the device reads, far larger than any upload. */
function largeBitmap(width = 5000, height = 3500): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4;
  const file = Buffer.alloc(54 + row * height);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(row * height, 34);
  for (let y = 0; y < height; y++) {
    const shade = Math.floor((y * 255) / height);
    const at = 54 + y * row;
    for (let x = 0; x < width; x++) {
      file[at + x * 3] = shade;
      file[at + x * 3 + 1] = (x * 255) / width;
      file[at + x * 3 + 2] = (x + y) & 0xff;
    }
  }
  return file;
}

/** Bytes that no decoder reads as a picture: a seeded noise, so the file does not compress. */
function noise(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let seed = 11;
  for (let i = 0; i < length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes.writeUInt32LE(seed, i);
  }
  return bytes;
}

async function fillNearmiss(page: Page): Promise<void> {
  await signIn(page);
  await openFromSection(page, 'nearmiss');
  await list(page, 'المنطقة').selectOption({ label: 'رأس غارب' });
  await field(page, 'المكان:').fill('رصيف التحميل');
  await field(page, 'الوقت:').fill('06:10');
  await field(page, 'التاريخ:').fill('2026-12-21');
  await field(page, 'وصف الخطر').fill('خط بخار مكشوف بجوار السلم');
}

const fixture = (name: string) =>
  readFileSync(resolve(import.meta.dirname, '../src/core/pictures/fixtures', name));
/** A HEIC with a GPS position whose meta box claims more bytes than the file holds. */
function lyingHeic(): Buffer {
  const bytes = fixture('gps.heic');
  bytes.writeUInt32BE(0x7fff_ffff, bytes.indexOf('meta') - 4);
  return bytes;
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const TEXT = Buffer.from('خط بخار مكشوف بجوار السلم\n'.repeat(20));
const SENT = 'تم الإرسال بنجاح';
const REFUSED_PICTURE = 'لا يمكن إرسال هذه الصورة، اختر صورة أخرى';

interface Outcome {
  /** The demo's answer to the report: 200 when it filed it. */
  status: number;
  /** What the demo noted of the photo it filed, or the reason it gave for refusing the report. */
  received: RegExp;
}

/**
 * What the device does with each picked file, and what the demo then does with the report: a
 * picture the device reads goes drawn again as a JPEG; anything else goes as it was picked, and
 * the demo refuses an empty file part, a part that is no picture, and a body over its 20 MB.
 */
const cases: { what: string; name: string; type?: string; bytes: () => Buffer; outcome: Outcome }[] = [
  {
    what: 'an empty file goes as picked and is refused',
    name: 'IMG_0001.jpg',
    bytes: () => Buffer.alloc(0),
    outcome: { status: 400, received: /^nearmiss2022: part img is an empty file$/ },
  },
  {
    what: 'a text file named .jpg goes as picked',
    name: 'notes.jpg',
    bytes: () => TEXT,
    outcome: { status: 200, received: new RegExp(`photo notes\\.jpg, image/jpeg, ${TEXT.length} bytes$`) },
  },
  {
    what: 'a 52 MB bitmap goes drawn again as a JPEG of 2048 px',
    name: 'scan.bmp',
    bytes: () => largeBitmap(),
    outcome: { status: 200, received: /photo scan\.jpg, image\/jpeg 2048x1434, \d{1,6} bytes$/ },
  },
  {
    what: '50 MB that is no picture goes as picked and is refused for its size',
    name: 'IMG_0002.jpg',
    bytes: () => noise(50 * 1024 * 1024),
    outcome: { status: 413, received: /^the body is larger than 20971520 bytes$/ },
  },
  {
    what: 'a HEIC with a GPS position, which the browser cannot draw, goes with its Exif and XMP blanked',
    name: 'IMG_0412.HEIC',
    // As the phone's picker types it; the driver would send it untyped.
    type: 'image/heic',
    bytes: () => fixture('gps.heic'),
    outcome: { status: 200, received: /photo IMG_0412\.HEIC, image\/heic, 3724 bytes$/ },
  },
  {
    what: 'a text file named .heic goes as picked',
    name: 'notes.heic',
    type: 'image/heic',
    bytes: () => TEXT,
    outcome: { status: 200, received: new RegExp(`photo notes\\.heic, image/heic, ${TEXT.length} bytes$`) },
  },
  {
    what: 'a TIFF with a GPS position goes with its GPS, Exif, XMP and IPTC blocks blanked',
    name: 'scan.tif',
    bytes: () => fixture('gps-le.tif'),
    outcome: {
      status: 200,
      received: /photo scan\.(tif, image\/tiff, 4934|jpg, image\/jpeg 16x16, \d+) bytes$/,
    },
  },
  {
    what: 'a PDF goes as picked and is refused',
    name: 'report.pdf',
    bytes: () => PDF,
    outcome: { status: 400, received: /^nearmiss2022: part img must be image, got application\/pdf$/ },
  },
];

describe('a bad file picked as the near-miss photo', () => {
  it.each(cases)(
    '$what',
    async ({ name, type, bytes, outcome }) => {
      const app = await e2e.open();
      const { page } = app;
      await fillNearmiss(page);
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'صورة الخطر').click();
      await (await chooser).setFiles(
        type ? { name, mimeType: type, buffer: bytes() } : fileOf(name, bytes()),
      );
      await page.locator('.picture-frame.is-picked').waitFor();
      const logged = e2e.server.log.length;
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/nearmiss2022'), {
        timeout: 30_000,
      });
      const send = screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true });
      await send.click();
      const response = await answered;
      expect(response.status()).toBe(outcome.status);

      if (outcome.status === 200) {
        const filed = e2e.server.log.slice(logged);
        expect(filed).toHaveLength(1);
        expect(filed[0]).toMatch(outcome.received);
        // Nothing of the camera's metadata goes along.
        expect(filed[0]).not.toContain(', with ');
        const notice = page.getByRole('alertdialog', { name: SENT, exact: true });
        await notice.getByRole('button', { name: 'موافق', exact: true }).click();
        await reach(page, 'home');
        return;
      }
      // The console tells the refusal, and nothing filed. (The body of the answer is not read
      // here: the app may drop the body of an answer it does not use.)
      const lines = e2e.server.log.slice(logged);
      const prefix = `${REFUSED}nearmiss2022 ${outcome.status}: `;
      expect(lines.filter((line) => !line.startsWith(REFUSED))).toEqual([]);
      expect(lines.map((line) => line.slice(prefix.length))).toEqual([
        expect.stringMatching(outcome.received),
      ]);
      // A refused report is no success: the screen says nothing and stays as it was, ready to send
      // again, with no overlay left turning.
      await page.locator('.busy').waitFor({ state: 'hidden' });
      await expect.poll(() => send.isEnabled()).toBe(true);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      expect(await field(page, 'المكان:').inputValue()).toBe('رصيف التحميل');
      expect(await page.locator('.picture-frame.is-picked').count()).toBe(1);
      // The refusals asked for here are the demo's answer, not a wire mistake of the app.
      expect(app.refused.splice(0).length).toBe(outcome.status === 400 ? 1 : 0);
    },
    60_000,
  );
});

describe('a picture that cannot go without its location', () => {
  it('is refused with a message before anything is sent, and the form stays as it was', async () => {
    const app = await e2e.open();
    const { page } = app;
    await fillNearmiss(page);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'صورة الخطر').click();
    await (await chooser).setFiles({ name: 'IMG_0413.HEIC', mimeType: 'image/heic', buffer: lyingHeic() });
    await page.locator('.picture-frame.is-picked').waitFor();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/nearmiss2022')) sent.push(request.method());
    });
    const logged = e2e.server.log.length;
    await screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true }).click();
    const notice = page.getByRole('alertdialog', { name: REFUSED_PICTURE, exact: true });
    await notice.waitFor();
    expect(sent).toEqual([]);
    expect(e2e.server.log.slice(logged)).toEqual([]);
    await notice.getByRole('button', { name: 'موافق', exact: true }).click();
    await page.locator('.busy').waitFor({ state: 'hidden' });
    expect(await field(page, 'المكان:').inputValue()).toBe('رصيف التحميل');
    expect(await page.locator('.picture-frame.is-picked').count()).toBe(1);
  }, 60_000);
});
