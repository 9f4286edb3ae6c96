/*
 * Drives the screens that take an employee's pictures in a real browser, against a demo backend,
 * and checks what arrives there. Each test opens a page, signs in, walks to a screen, picks
 * pictures drawn on the spot, sends them and answers the message that follows. Two sources give
 * the results: the page shows messages, kept fields and picture frames, while the lines in
 * `e2e.server.log` tell which name, type and byte count the backend received. The log is shared by
 * the tests, so the last line of a kind is the one read, and only after the page has shown the
 * outcome of the send.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CARD_REQUESTED, CARDS_UPLOADED } from '../demo/data/profile';
import { expectScreenChecks } from './a11y';
import { shownValue, useE2e } from './harness';
import { button, openFromSection, reach, signIn, tile } from './steps';

// This area's forms go to a backend on another origin that takes POST alone, as the native
// shells' backend is: the upload screens among them send no request but their POST.
const e2e = useE2e({ crossOrigin: true });

/**
 * These texts are compared whole and exactly, so they must repeat the app's own spelling to the
 * letter, missing spaces between words included. A tidied text here would find no dialog.
 */
const NO_PHOTO = 'برجاء اختيار صورةشخصية';
const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
const UPDATED = 'تم تعديل البيانات';
const WAIT = 'انتظر لرفع كل البيانات والصور المرفقة';
const ALREADY_UPDATED = 'تم تحديث بياناتك من قبل شكرا';
const UPLOAD_FAILED = 'تعذر رفع البيانات، حاول مرة أخرى';
const PHOTO = 'الصورة الشخصية';
const FRONT = 'صورة البطاقة الامامية';
const BACK = 'صورة البطاقة الخلفية';

/**
 * With `exact`, a dialog whose name merely contains the text is not found, so a wrong message
 * makes the wait run out.
 */
const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text, exact: true });
/**
 * The search stays within the bar, because a tile or button elsewhere may carry the same words.
 * The name is matched as a part here, not exactly.
 */
const footer = (page: Page, name: string) => page.locator('.footer-bar').getByRole('button', { name });
const waitingPanel = (page: Page) => page.locator('.ids-wait');

/**
 * Closes the message and returns only once it is hidden, so the next step does not act on a screen
 * the dialog still covers. The click itself waits for the dialog to appear, which lets a test call
 * this straight after sending.
 */
async function answer(page: Page, text: string): Promise<void> {
  const box = dialog(page, text);
  await box.getByRole('button', { name: 'موافق', exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A camera-like picture drawn in the page: gradients and lines, so that it is no trivial
 * picture to encode.
 */
async function drawnPicture(page: Page, name: string, width: number, height: number, type: string) {
  // Only serialisable values cross between the page and the test, so the picture's bytes come back
  // as base64 text and are turned into a `Buffer` on this side.
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const fill = context.createLinearGradient(0, 0, width, height);
      fill.addColorStop(0, '#0b5e6b');
      fill.addColorStop(1, '#f2a51a');
      context.fillStyle = fill;
      context.fillRect(0, 0, width, height);
      context.strokeStyle = '#fff';
      // A box is stroked every 97 px, its height on the canvas wrapping round with the remainder:
      // on a 640×400 picture the box at x = 485 sits at y = 85.
      for (let x = 0; x < width; x += 97) context.strokeRect(x, x % height, 80, 40);
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Spreading the bytes makes each one an argument of the call, and a picture of several
      // megabytes would exceed what a call can take. Slices of 0x8000, which is 32768 bytes, keep
      // below that; `subarray` stops at the end, so the last slice may be shorter.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { width, height, type },
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') } satisfies Picture;
}

async function pickPicture(page: Page, label: string, picture: Picture): Promise<void> {
  // The wait has to be set up before the click, since the chooser's event is not kept for a
  // listener that comes late.
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  await (await chooser).setFiles(picture);
  // The frame's address turning into a `blob:` one shows that the app has taken the file in.
  // Sending before that could go out without the picture.
  await expect.poll(() => frameAddress(page, label)).toMatch(/^blob:/);
}

/**
 * Gives the address as written in the markup, so a relative path such as `img/picture-frame.svg`
 * can be compared as it stands.
 */
function frameAddress(page: Page, label: string): Promise<string | null> {
  return button(page, label).locator('img').getAttribute('src');
}

/** The size and type of the picture a frame shows, once it has loaded. */
function shownPicture(page: Page, label: string) {
  return button(page, label)
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // `naturalWidth` is 0 until the picture has loaded, so its size is read after decoding. A
      // picture that cannot be decoded rejects here and fails the test.
      await img.decode();
      // For an address starting with `data:image/jpeg;base64,` the type is `image/jpeg`. An
      // address of another kind comes back whole, which makes a failed comparison show what the
      // frame held.
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        type: /^data:([^;,]+)/.exec(img.src)?.[1] ?? img.src,
      };
    });
}

interface Received {
  name: string;
  type: string;
  bytes: number;
}

/** The pictures the demo backend logged for its latest request of this kind, in order. */
function received(kind: string): Received[] {
  // Takes the newest line that begins with the kind in square brackets. With no such line the
  // empty text yields an empty list, so a comparison with expected pictures fails instead of
  // throwing.
  const line = e2e.server.log.filter((l) => l.startsWith(`[${kind}]`)).at(-1) ?? '';
  // Reads each group of the form `"front.jpg" image/jpeg 5120 bytes` into one entry, in the order
  // logged. The count arrives as text and is made a number for the size comparisons.
  return [...line.matchAll(/"([^"]*)" (\S+) (\d+) bytes/g)].map(([, name = '', type = '', bytes = '0']) => ({
    name,
    type,
    bytes: Number(bytes),
  }));
}

describe('profile', () => {
  // Relies on 1003 having sent no pictures to this backend before: the untouched frame and the
  // message asking for a photo both depend on it.
  it('shows the stored data and pictures, then sends every picture drawn again as JPEG, large ones at 2048 px', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1003');
    await footer(page, 'بياناتي').click();
    await reach(page, 'profile');
    await expect.poll(() => page.getByLabel('الاسم', { exact: true }).inputValue()).toBe('خالد يوسف الشريف');
    expect(await shownValue(page.getByLabel('رقم العامل', { exact: true }))).toBe('1003');
    // 1003 has no pictures on file yet: the frames keep their look.
    expect(await frameAddress(page, PHOTO)).toBe('img/picture-frame.svg');
    await expectScreenChecks(page, 'profile, filled');

    await button(page, 'إرسال').click();
    await dialog(page, NO_PHOTO).waitFor();
    await expectScreenChecks(page, 'profile, message open');
    await answer(page, NO_PHOTO);

    // The three sizes cover both directions and the limit. 4000×3000 shrinks by 2048/4000 = 0.512
    // to 2048×1536, the upright one to 1536×2048, and 1200×800 is below the limit and keeps its
    // size.
    const landscape = await drawnPicture(page, 'photo.png', 4000, 3000, 'image/png');
    const portrait = await drawnPicture(page, 'front.jpg', 3000, 4000, 'image/jpeg');
    const small = await drawnPicture(page, 'back.png', 1200, 800, 'image/png');
    await pickPicture(page, PHOTO, landscape);
    await pickPicture(page, FRONT, portrait);
    await pickPicture(page, BACK, small);
    // Changed before sending so that the check after the message can tell that the form keeps what
    // was typed.
    await page.getByLabel('الحالة الاجتماعية', { exact: true }).fill('متزوج');
    await expectScreenChecks(page, 'profile, pictures picked');

    await button(page, 'إرسال').click();
    await dialog(page, UPDATED).waitFor();
    // Two of the files were picked as PNG, so their names must change along with their type:
    // `photo.png` arrives as `photo.jpg`.
    expect(received('demo data update').map(({ name, type }) => [name, type])).toEqual([
      ['photo.jpg', 'image/jpeg'],
      ['front.jpg', 'image/jpeg'],
      ['back.jpg', 'image/jpeg'],
    ]);
    // A new name and type alone could be a mere relabelling. A byte count unlike the picked file's
    // shows that the content was encoded anew, even for the picture that needed no shrinking.
    expect(received('demo data update')[2]?.bytes).not.toBe(small.buffer.length);
    await answer(page, UPDATED);
    expect(await page.getByLabel('الحالة الاجتماعية', { exact: true }).inputValue()).toBe('متزوج');

    // Opened again, the screen shows what the backend received.
    await footer(page, 'بياناتي').click();
    await reach(page, 'profile');
    // Waits until a stored picture has replaced the frame's earlier address; measuring sooner
    // could read the placeholder.
    await expect.poll(() => frameAddress(page, BACK)).toMatch(/^data:/);
    expect(await Promise.all([PHOTO, FRONT, BACK].map((label) => shownPicture(page, label)))).toEqual([
      { width: 2048, height: 1536, type: 'image/jpeg' },
      { width: 1536, height: 2048, type: 'image/jpeg' },
      { width: 1200, height: 800, type: 'image/jpeg' },
    ]);
  });

  it('shows the pictures 1001 has on file', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'profile');
    await expect.poll(() => frameAddress(page, FRONT)).toContain('/demo/img/id-front-1001.svg');
    // The address alone would also match a picture that failed to load, so a width above zero is
    // asked for as well.
    expect((await shownPicture(page, FRONT)).width).toBeGreaterThan(0);
  });
});

describe('emp_card', () => {
  it('files the card request with the address and three pictures', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'emp_card');
    await expect
      .poll(() => shownValue(page.getByLabel('الإدارة', { exact: true })))
      .toBe('الإدارة العامة للإنتاج');
    await expectScreenChecks(page, 'emp_card, filled');
    await page.getByLabel('العنوان', { exact: true }).fill('السويس، حي الأربعين، شارع الجيش');
    // One frame after another, because each pick waits for the page's next file chooser and two at
    // once could take each other's. The files go in as PNG, while the log is expected to name JPEG
    // for all three.
    for (const label of [PHOTO, FRONT, BACK]) {
      await pickPicture(page, label, await drawnPicture(page, 'card.png', 640, 400, 'image/png'));
    }
    await button(page, 'إرسال').click();
    await dialog(page, CARD_REQUESTED).waitFor();
    // Pictures within 2048 px go as they were picked.
    expect(received('demo card request').map(({ type }) => type)).toEqual([
      'image/jpeg',
      'image/jpeg',
      'image/jpeg',
    ]);
    await expectScreenChecks(page, 'emp_card, message open');
    await answer(page, CARD_REQUESTED);
    expect(await page.getByLabel('العنوان', { exact: true }).inputValue()).toBe(
      'السويس، حي الأربعين، شارع الجيش',
    );
  });
});

describe('ids', () => {
  it('uploads the two cards under the waiting panel, then turns a second upload away', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'ids');
    await expectScreenChecks(page, 'ids, empty');
    await button(page, 'إرسال').click();
    await answer(page, NO_FRONT);

    const front = await drawnPicture(page, 'front.jpg', 4000, 3000, 'image/jpeg');
    await pickPicture(page, FRONT, front);
    await pickPicture(page, BACK, await drawnPicture(page, 'back.jpg', 4000, 3000, 'image/jpeg'));
    // The promise runs its function at once, so `release` is set before the route is installed.
    // The compiler cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the upload until `release` is called. Without this the waiting text could be gone
    // before the screen checks have run on it.
    await page.route('**/api/userdata2', async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'إرسال').click();
    await expect.poll(() => waitingPanel(page).textContent()).toBe(WAIT);
    await expectScreenChecks(page, 'ids, waiting');
    release();
    await expect.poll(() => waitingPanel(page).textContent()).toBe(CARDS_UPLOADED);
    // 2048×1536 is about 3.1 million pixels against 12 million picked, roughly 26 percent, so half
    // the bytes leaves a wide margin. Both cards are measured against the front file, as the back
    // is drawn alike at the same size.
    const cards = received('demo ID cards');
    expect(cards.map(({ name, type }) => [name, type])).toEqual([
      ['front.jpg', 'image/jpeg'],
      ['back.jpg', 'image/jpeg'],
    ]);
    // Drawn down from 4000×3000 to 2048×1536: a fraction of the picked file.
    for (const card of cards) expect(card.bytes).toBeLessThan(front.buffer.length / 2);
    await expectScreenChecks(page, 'ids, uploaded');

    // Leaves the screen and opens it again from its tile, so the second upload starts from a fresh
    // form while the backend still holds the first.
    await page.goBack();
    await reach(page, 'mob');
    await tile(page, 'صور البطاقة الشخصية').click();
    await reach(page, 'ids');
    await pickPicture(page, FRONT, await drawnPicture(page, 'front.png', 320, 200, 'image/png'));
    await pickPicture(page, BACK, await drawnPicture(page, 'back.png', 320, 200, 'image/png'));
    // Listening starts before the click so that a quick request is not missed. Awaiting it shows
    // that the refusal follows a question to the backend.
    const check = page.waitForRequest((r) => r.url().endsWith('/api/userdatacheck'));
    await button(page, 'إرسال').click();
    await check;
    await answer(page, ALREADY_UPDATED);
    await reach(page, 'home');
  });

  it('says so on the panel when the check fails, and the footer still leads away', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1003');
    await openFromSection(page, 'ids');
    // The browser answers this request itself with status 500, so the demo backend never sees it
    // and needs no failing mode.
    await page.route('**/api/userdatacheck', (route) => route.fulfill({ status: 500, body: 'error' }));
    await pickPicture(page, FRONT, await drawnPicture(page, 'front.png', 320, 200, 'image/png'));
    await pickPicture(page, BACK, await drawnPicture(page, 'back.png', 320, 200, 'image/png'));
    await button(page, 'إرسال').click();
    // The failure is expected as text on the panel, not as a dialog, so there is nothing to close
    // before the footer is used.
    await expect.poll(() => waitingPanel(page).textContent()).toBe(UPLOAD_FAILED);
    await footer(page, 'الرئيسية').click();
    await reach(page, 'mob');
  });
});
