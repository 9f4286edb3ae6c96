/*
 * Drives real pages through the app's forms to check two kinds of sealed records: drafts, which
 * bring a form back after a reload, and filings, which wait for the network once a form is sent
 * offline. For drafts, each row of a table is entered step by step, the sealed draft is polled
 * until it holds everything entered, and the same row is then checked against the reloaded form.
 * The sign-out test reads storage directly to see that the employee's records are gone. The outbox
 * tests begin from one filing kept offline, then count what is sent when the connection returns,
 * using the demo server's log or an intercepted request.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2e } from './harness';
import { button, list, openFromSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

/**
 * These texts have to follow the app's wording. NO_NETWORK and SENT are compared with the whole
 * text of the dialog, so even a changed comma there fails the outbox tests.
 */
const RESTORED = 'تمت استعادة ما أدخلته';
const NO_NETWORK = 'لا يوجد اتصال بالإنترنت، لم يُرسل الطلب';
const SEND_LATER = 'إرسال عند عودة الاتصال';
const UNCONFIRMED = 'لم يتأكد الإرسال';
const PENDING = 'طلبات في الانتظار';
const SENT = 'تم الإرسال بنجاح';
/** How a draft's record marks a file in its head's JSON text. */
const FILE_MARK = JSON.stringify('\u0000file').slice(1, -1);
/**
 * Reading starts once, when the module loads. The promise is shared, and each picture step awaits
 * it for the same bytes.
 */
const SPILL = readFile(new URL('../demo/img/nearmiss-spill.png', import.meta.url));

/**
 * The match is exact because labels contain one another: 'الاسم' is also the start of 'الاسم رباعى
 * للطالب'. A loose match could find several fields, and Playwright refuses to act on more than
 * one. Colons and the spaces before them are part of the label, so 'رقم الهاتف' and 'رقم الهاتف :'
 * are different fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const notice = (page: Page) => page.getByRole('alertdialog');
/** The value of a field or of a read-only row. */
const shown = (page: Page, label: string) =>
  field(page, label).evaluate((element) => (element as HTMLInputElement | HTMLOutputElement).value);

/** One thing the user enters on a form, and how it is found again. */
type Step =
  | { choose: string; index?: number }
  | { fill: string; value: string; leave?: true }
  | { tick: string }
  | { picture: string }
  // What the screen fills itself, from its opening request or from what was entered: waited for.
  | { shows: string; value: string }
  // A person added to a booking's companions, with the list's first relation.
  | { companion: string; age: string };

/**
 * The order of the steps matters, since they are entered and later checked from first to last. A
 * `shows` step belongs after the entry that makes the screen fill that value, as in the trip row,
 * where the worker's name follows the worker's number.
 */
interface FormRow {
  screen: string;
  steps: Step[];
}

// Every kind of entry the form kit keeps: texts, choices (fixed and chained), ticks, pictures.
const FORMS: FormRow[] = [
  {
    screen: 'nearmiss',
    steps: [
      { choose: 'المنطقة' },
      { fill: 'المكان:', value: 'بوابة المخزن الرئيسي' },
      { fill: 'وصف الخطر', value: 'بقعة زيت على الممر' },
      { picture: 'صورة الخطر' },
      { tick: 'أرفق بياناتى (إختيارى)' },
    ],
  },
  {
    screen: 'job_letter',
    steps: [
      { choose: 'المنطقة' },
      { choose: 'لغة الخطاب الموجة' },
      { fill: 'أسم الجهة الموجة لها:', value: 'Embassy of Canada' },
    ],
  },
  {
    screen: 'hr',
    steps: [{ choose: 'المنطقة' }, { fill: 'أسم الجهة الموجة لها:', value: 'البنك الأهلي' }],
  },
  {
    screen: 'fin',
    steps: [{ choose: 'المنطقة' }, { choose: 'الطلب' }],
  },
  {
    screen: 'sick_ticket',
    steps: [{ choose: 'نوع الأورنيك' }, { fill: 'رقم التليفون:', value: '0123456789' }],
  },
  {
    screen: 'mon_transfer',
    steps: [
      { choose: 'المنطقة' },
      { fill: 'رقم الموبايل :', value: '01012345678' },
      { choose: 'الخدمة' },
      { picture: 'صورة خطاب البنك' },
    ],
  },
  { screen: 'cont-us', steps: [{ fill: 'شارك مقترحك للتطوير البرنامج', value: 'قائمة أسرع' }] },
  { screen: 'ids', steps: [{ picture: 'صورة البطاقة الامامية' }, { picture: 'صورة البطاقة الخلفية' }] },
  {
    screen: 'eskan',
    steps: [{ choose: 'المنطقة' }, { fill: 'رقم الهاتف', value: '01098765432' }],
  },
  { screen: 'med_new', steps: [{ choose: 'المحـــافظة' }] },
  {
    screen: 'compe',
    steps: [{ fill: 'رقم العامل', value: '1001' }],
  },
  {
    screen: 'emp_position',
    steps: [{ choose: 'المنطقة' }, { fill: 'أسم الجهة الموجة لها:', value: 'السفارة' }],
  },
  { screen: 'ceskan', steps: [{ fill: 'رقم التأكيد', value: '4821' }] },
  {
    screen: 'emp_card',
    steps: [{ fill: 'العنوان', value: 'السويس - حي الأربعين' }, { picture: 'الصورة الشخصية' }],
  },
  {
    screen: 'train_summer',
    steps: [
      { fill: 'الاسم رباعى للطالب', value: 'محمد أحمد محمود علي' },
      { choose: 'النوع' },
      { picture: 'صورة البطاقة الامامية' },
    ],
  },
  { screen: 'extern_train', steps: [{ choose: 'المكان' }] },
  { screen: 'tickets', steps: [{ choose: 'المنطقة' }, { fill: 'رقم الهاتف :', value: '01011112222' }] },
  { screen: 'phoneline', steps: [{ choose: 'المنطقة' }, { picture: 'صورة البطاقة الامامية' }] },
  {
    screen: 'profile',
    steps: [
      // The record has arrived: the typed fields below are checked over it.
      { shows: 'رقم العامل', value: '1001' },
      { fill: 'الاسم', value: 'أحمد محمود' },
      { fill: 'البريد الاليكترونى', value: 'ahmed@talvo-petroleum.com' },
      { fill: 'رقم المحمول', value: '01119998887' },
      { fill: 'الإدارة', value: 'إدارة السلامة' },
      { fill: 'الرقم القومى', value: '28503120104568' },
      { fill: 'الحالة الاجتماعية', value: 'أعزب' },
      { picture: 'الصورة الشخصية' },
      { picture: 'صورة البطاقة الامامية' },
      { picture: 'صورة البطاقة الخلفية' },
    ],
  },
  {
    screen: 'trip',
    steps: [
      { fill: 'رقم العامل :', value: '1003', leave: true },
      { shows: 'أسم العامل :', value: 'خالد يوسف الشريف' },
      { fill: 'رقم الهاتف :', value: '01001234567' },
      { choose: 'المصيف' },
      { choose: 'التفاصيل' },
    ],
  },
  // The booking screens as 1001 opens them: nothing booked yet, so the form is there to fill.
  // The first resort offers the transport; the first transport after the prompt is the bus.
  {
    screen: 'trip_s',
    steps: [
      { choose: 'المنطقة' },
      { choose: 'المصيف' },
      { choose: 'التفاصيل' },
      { fill: 'رقم التليفون', value: '01001234567' },
      { choose: 'أختر وسيلة المواصلات' },
      { choose: 'عدد الكراسى', index: 3 },
      { companion: 'يوسف أحمد', age: '12' },
    ],
  },
  {
    screen: 'tripbook',
    steps: [
      { choose: 'المنطقة' },
      { choose: 'المشتى' },
      { choose: 'المسمى الوظيفى' },
      { fill: 'رقم التليفون', value: '01001234567' },
      { choose: 'أختر وسيلة المواصلات' },
      { choose: 'غرفة مزدوجة' },
      { companion: 'يوسف أحمد', age: '12' },
    ],
  },
  {
    screen: 'tripbook2',
    steps: [
      { choose: 'المنطقة' },
      { choose: 'المصيف' },
      { choose: 'المسمى الوظيفى' },
      { fill: 'رقم التليفون', value: '01001234567' },
      { choose: 'أختر وسيلة المواصلات' },
      { companion: 'يوسف أحمد', age: '12' },
      // Typed for the next person, not added yet.
      { choose: 'إضافة فرد', index: 2 },
      { fill: 'الاسم:', value: 'مريم أحمد' },
    ],
  },
  {
    screen: '____quran_contest',
    steps: [
      { fill: 'رقم العامل :', value: '1003' },
      { choose: 'المنطقة' },
      { fill: 'رقم الهاتف :', value: '01001234567' },
      { choose: 'عدد الأجزاء' },
    ],
  },
  { screen: 'serv', steps: [{ choose: 'التصنيف' }] },
];

/** The names of the sealed records the page keeps; none before the app made its database. */
function sealedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist creates it, empty and at version 1. Looking through
    // the list of databases first keeps this helper from making one without the app's stores.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'talvo-sealed')) return [];
    return new Promise<string[]>((done) => {
      const opening = indexedDB.open('talvo-sealed');
      opening.onerror = () => done([]);
      opening.onsuccess = () => {
        const db = opening.result;
        // A database without the store counts as having no records. Asking for a transaction on a
        // missing store would throw inside the handler, and the promise would then never settle.
        if (!db.objectStoreNames.contains('records')) {
          db.close();
          done([]);
          return;
        }
        const read = db.transaction('records').objectStore('records').getAllKeys();
        read.onsuccess = () => {
          // The connection is closed before the names are handed back, because an open one holds
          // up any later upgrade or deletion of the database. This helper is polled, so
          // connections would otherwise pile up.
          db.close();
          done(read.result.map(String));
        };
        read.onerror = () => done([]);
      };
    });
  });
}

/**
 * What the form's sealed draft holds, as the text of its record's head: opened in the page with
 * the page's own key, which a script may use though never read. '' while there is none.
 */
function draftText(page: Page, screen: string): Promise<string> {
  // The function runs inside the page, where nothing from this module is in reach. The record's
  // name is therefore passed in as an argument, and `read` is defined within the function.
  return page.evaluate(async (name) => {
    const read = (database: string, store: string, key: string) =>
      new Promise<unknown>((done) => {
        const opening = indexedDB.open(database);
        // Not made yet: it is the app's to make, with its store.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        // This also handles the aborted upgrade above: aborting the creation of a database undoes
        // it and makes the open request fail, so a missing database gives undefined and leaves
        // nothing behind.
        opening.onerror = () => done(undefined);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            done(undefined);
            return;
          }
          const got = db.transaction(store).objectStore(store).get(key);
          got.onsuccess = () => {
            db.close();
            done(got.result);
          };
          got.onerror = () => done(undefined);
        };
      });
    const key = (await read('talvo-sealed-key', 'key', 'aes-gcm')) as CryptoKey | undefined;
    const record = (await read('talvo-sealed', 'records', name)) as
      | { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
      | undefined;
    // Either one may still be missing while the app has not saved its first draft. The empty
    // string lets the caller poll again instead of failing.
    if (!key || !record) return '';
    // The record's name is authenticated along with the data. A record that was sealed under one
    // name and stored under another fails to decrypt here, and the rejection reaches the test.
    const plain = new Uint8Array(
      await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
        key,
        record.data,
      ),
    );
    // A record is its head's length, the head as JSON text, then the files' bytes.
    const headLength = new DataView(plain.buffer).getUint32(0);
    // The length is a big-endian 32-bit number in the first four bytes. With the bytes 0, 0, 1, 44
    // it is 300, so the head is bytes 4 to 303 and the files' bytes start at 304. Only the head is
    // decoded, as the files are not text.
    return new TextDecoder().decode(plain.subarray(4, 4 + headLength));
  }, `draft:${screen}`);
}

/** Everything the page's storage holds as text: local storage and every IndexedDB record. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      // Entries are written as key=value, so the sign-out test can look for a key followed by its
      // equals sign.
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      parts.push(
        await new Promise<string>((done) => {
          const opening = indexedDB.open(name);
          opening.onerror = () => done('');
          opening.onsuccess = () => {
            const db = opening.result;
            const stores = [...db.objectStoreNames];
            // A transaction over an empty list of stores throws, and the countdown below would
            // have no read to finish it, so a database without stores is answered at once.
            if (stores.length === 0) {
              db.close();
              done('');
              return;
            }
            const tx = db.transaction(stores);
            const found: string[] = [];
            // Each store's read reports on its own, and the last one to finish settles the
            // promise. With two stores `left` goes 2, 1, 0, and only at 0 is the connection closed
            // and the list joined.
            let left = stores.length;
            for (const store of stores) {
              const read = tx.objectStore(store).getAllKeys();
              read.onsuccess = () => {
                // A record contributes its key, not its content, in the form
                // talvo-sealed/records/draft:nearmiss. The prefixes that the sign-out test
                // searches for are in these keys.
                found.push(...read.result.map((key) => `${name}/${store}/${String(key)}`));
                left -= 1;
                if (left === 0) {
                  db.close();
                  done(found.join('\n'));
                }
              };
            }
          };
        }),
      );
    }
    return parts.join('\n');
  });
}

async function pickPicture(page: Page, label: string) {
  // The wait for the file chooser has to begin before the click. If it were awaited first, the
  // click would never come; if it were started afterwards, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  await (await chooser).setFiles({ name: 'spill.png', mimeType: 'image/png', buffer: await SPILL });
  // The blob: address on the button's image shows that the page has taken the file, so the next
  // step does not start while the picture is still being read.
  await expect.poll(() => button(page, label).locator('img').getAttribute('src')).toMatch(/^blob:/);
}

/**
 * Finds a companion's entry by the exact name, so the names used within one row must differ: two
 * entries with the same name would count as 2 where 1 is expected.
 */
const companion = (page: Page, name: string) =>
  page.locator('.companion').filter({ has: page.getByText(name, { exact: true }) });

async function addCompanion(page: Page, name: string, age: string) {
  // The list and the button share one label and are told apart by their role. Index 1 takes the
  // first entry after the one at the top of the list.
  await list(page, 'إضافة فرد').selectOption({ index: 1 });
  await field(page, 'الاسم:').fill(name);
  await field(page, 'السن:').fill(age);
  await button(page, 'إضافة فرد').click();
  await expect.poll(() => companion(page, name).count()).toBe(1);
}

/** Enters the row's steps; what each list was set to comes back, for the check after the reload. */
async function fill(page: Page, row: FormRow): Promise<Map<string, string>> {
  const chosen = new Map<string, string>();
  // The steps carry no tag, so the property each one has decides its branch, and a picture is what
  // remains at the end. A new kind of step needs its own branch here and in `expectRestored`;
  // without one, the type check fails on `step.picture`.
  for (const step of row.steps) {
    if ('choose' in step) {
      const choice = list(page, step.choose);
      // A list may get its options only after an earlier choice or a reply. More than one option
      // means that there is something beyond the first entry, which is what the default index of 1
      // selects.
      await expect.poll(() => choice.locator('option').count()).toBeGreaterThan(1);
      await choice.selectOption({ index: step.index ?? 1 });
      // The option's text is noted rather than its index, because the text is what the draft and
      // the reloaded list are compared with. A list chosen twice in one row keeps the later text.
      chosen.set(step.choose, (await choice.locator('option:checked').textContent()) ?? '');
    } else if ('fill' in step) {
      await field(page, step.fill).fill(step.value);
      // Playwright's `fill` leaves the focus in the field. Tab moves it away, for screens that
      // look something up only when the field is left.
      if (step.leave) await field(page, step.fill).press('Tab');
    } else if ('shows' in step) await expect.poll(() => shown(page, step.shows)).toBe(step.value);
    else if ('tick' in step) await page.getByRole('checkbox', { name: step.tick }).check();
    else if ('companion' in step) await addCompanion(page, step.companion, step.age);
    else await pickPicture(page, step.picture);
  }
  return chosen;
}

async function expectRestored(page: Page, row: FormRow, chosen: Map<string, string>) {
  // The notice shows that the form was restored from a draft, so the checks wait for it. After
  // that, lists, values filled by the screen and companions get up to five seconds each, while
  // typed texts, ticks and pictures are read once when their step is reached.
  await expect.poll(() => page.getByText(RESTORED, { exact: true }).count()).toBe(1);
  for (const step of row.steps) {
    if ('choose' in step) {
      await expect
        .poll(() => list(page, step.choose).locator('option:checked').textContent(), { timeout: 5_000 })
        .toBe(chosen.get(step.choose));
    } else if ('fill' in step) expect(await field(page, step.fill).inputValue()).toBe(step.value);
    else if ('shows' in step)
      await expect.poll(() => shown(page, step.shows), { timeout: 5_000 }).toBe(step.value);
    else if ('tick' in step)
      expect(await page.getByRole('checkbox', { name: step.tick }).isChecked()).toBe(true);
    else if ('companion' in step)
      await expect.poll(() => companion(page, step.companion).count(), { timeout: 5_000 }).toBe(1);
    else expect(await button(page, step.picture).locator('img').getAttribute('src')).toMatch(/^blob:/);
  }
}

describe('drafts', () => {
  it.each(FORMS)('$screen comes back after a reload as it was left', async (row) => {
    const { page } = await e2e.open();
    // The sign-in is remembered because the page is reloaded later and the test goes on without
    // signing in again.
    await signIn(page, '1001', { remember: true });
    await openFromSection(page, row.screen);
    const chosen = await fill(page, row);
    // The draft holds the last of what was entered before the page goes: every text typed, every
    // entry chosen, and a file for every picture picked.
    const entered = [
      ...row.steps.flatMap((step) => ('fill' in step ? [step.value] : [])),
      ...chosen.values(),
    ].map((text) => JSON.stringify(text).slice(1, -1));
    // Pictures are counted because their bytes lie outside the head, which holds only a mark for
    // each file. Ticks are not looked for in the draft; they are checked on the reloaded form.
    const pictures = row.steps.filter((step) => 'picture' in step).length;
    await expect
      .poll(
        async () => {
          const held = await draftText(page, row.screen);
          // Splitting at the mark gives one part more than there are marks: the ids row has two
          // pictures, so three parts, and 3 - 1 = 2. An empty draft splits into one part and gives
          // 0.
          const files = held.split(FILE_MARK).length - 1;
          // All three facts come from the same reading of the draft, so they have to hold
          // together. Listing the missing texts, instead of giving a yes or no, makes a failure
          // name what was not saved.
          return { kept: held !== '', missing: entered.filter((text) => !held.includes(text)), files };
        },
        { timeout: 10_000 },
      )
      .toEqual({ kept: true, missing: [], files: pictures });

    await page.reload();
    await reach(page, row.screen);
    await expectRestored(page, row, chosen);
  });

  it('leaves nothing of the employee in any storage after sign-out, and another employee sees none', async () => {
    const { page, context } = await e2e.open();
    await signIn(page, '1001', { remember: true });
    await openFromSection(page, 'nearmiss');
    // Takes the first row of the table by position, so the nearmiss row has to stay first.
    await fill(page, FORMS[0]!);
    // Waiting for the draft makes sure there is something for sign-out to remove; without it the
    // empty storage below could prove nothing.
    await expect.poll(() => sealedNames(page)).toContain('draft:nearmiss');
    await context.setOffline(true);
    await field(page, 'المكان:').fill('بوابة المخزن الرئيسي');
    await field(page, 'الوقت:').fill('07:45');
    await field(page, 'التاريخ:').fill('2026-12-20');
    await screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true }).click();
    await notice(page).getByRole('button', { name: SEND_LATER }).click();
    // Kept, the form leads where a filed one does.
    await reach(page, 'home', { settled: false });
    await expect
      .poll(async () => (await sealedNames(page)).some((name) => name.startsWith('filing:')))
      .toBe(true);

    // Still offline: the filing waits, and sign-out asks before it goes.
    await page.getByRole('button', { name: 'القائمة' }).click();
    await button(page, 'تسجيل الخروج').click();
    await expect
      .poll(() => notice(page).locator('.dialog__text').textContent())
      .toBe('لديك طلبات لم تُرسل بعد. هل تريد حذفها وتسجيل الخروج؟');
    await notice(page).getByRole('button', { name: 'حذف وخروج', exact: true }).click();
    await reach(page, 'siginin', { settled: false });
    await expect.poll(() => sealedNames(page)).toEqual([]);
    // The pattern fits the two shapes that `storedText` writes: the first part finds local storage
    // entries by key and equals sign, the others find record keys by their prefix.
    expect(await storedText(page)).not.toMatch(/talvo\.(e_num|e_nam)=|draft:|filing:|state:/);

    await context.setOffline(false);
    await signIn(page, '1002', { remember: true });
    await openFromSection(page, 'nearmiss');
    expect(await page.getByText(RESTORED, { exact: true }).count()).toBe(0);
    expect(await field(page, 'المكان:').inputValue()).toBe('');
  });
});

describe('the outbox', () => {
  // Leaves the page on the home screen with one filing kept and the context still offline. The
  // caller turns the network back on, after setting up whatever has to be in place before the
  // filing goes out.
  async function keepNearmiss(page: Page, context: import('playwright-core').BrowserContext) {
    await signIn(page, '1001', { remember: true });
    await openFromSection(page, 'nearmiss');
    await list(page, 'المنطقة').selectOption({ label: 'رأس غارب' });
    await field(page, 'المكان:').fill('بوابة المخزن الرئيسي');
    await field(page, 'الوقت:').fill('07:45');
    await field(page, 'التاريخ:').fill('2026-12-20');
    await field(page, 'وصف الخطر').fill('بقعة زيت على الممر');
    await pickPicture(page, 'صورة الخطر');
    // The network goes only now, because signing in and opening the form come before it. The send
    // below then meets the missing connection, and the dialog offers to keep the filing.
    await context.setOffline(true);
    await screen(page, 'nearmiss').getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect.poll(() => notice(page).locator('.dialog__text').textContent()).toBe(NO_NETWORK);
    await notice(page).getByRole('button', { name: SEND_LATER }).click();
    await reach(page, 'home', { settled: false });
  }

  // The server's log can already hold lines from earlier tests, so callers note the count first
  // and compare with that, not with zero.
  const nearMisses = () => e2e.server.log.filter((line) => line.startsWith('[demo near miss]'));

  it('sends a nearmiss filed offline once the network is back, once, and shows its message', async () => {
    const { page, context } = await e2e.open();
    const before = nearMisses().length;
    await keepNearmiss(page, context);
    expect(nearMisses()).toHaveLength(before);

    await context.setOffline(false);
    await expect.poll(() => notice(page).locator('.dialog__text').textContent()).toBe(SENT);
    await notice(page).getByRole('button', { name: 'موافق', exact: true }).click();
    expect(nearMisses()).toHaveLength(before + 1);
    // Later chances to send (the app back in front, a start) send nothing more.
    await page.reload();
    await reach(page, 'home');
    // Going offline and back makes the browser report a returning connection once more, which
    // gives the outbox another reason to send.
    await context.setOffline(true);
    await context.setOffline(false);
    // A pause that checks that nothing happens: no send may follow.
    await page.waitForTimeout(500);
    expect(nearMisses()).toHaveLength(before + 1);
    expect((await sealedNames(page)).filter((name) => name.startsWith('filing:'))).toEqual([]);
  });

  it('sends a filing once when two tabs of the app see the network come back', async () => {
    const { page, context } = await e2e.open();
    const before = nearMisses().length;
    await keepNearmiss(page, context);
    // A page of the same context shares its storage and its offline state, so both tabs see the
    // same kept filing and the same return of the network. The tab is opened while still offline,
    // so the app has to load without the server.
    const other = await context.newPage();
    await other.goto(e2e.server.url);
    await reach(other, 'home', { settled: false });

    await context.setOffline(false);
    // This poll passes as soon as the first send is logged, so it cannot rule out a second. The
    // count is taken again once neither tab holds the filing.
    await expect.poll(() => nearMisses().length).toBe(before + 1);
    // Both tabs are done with it once neither keeps it; only then is the count final.
    await expect
      .poll(async () =>
        [...(await sealedNames(page)), ...(await sealedNames(other))].filter((name) =>
          name.startsWith('filing:'),
        ),
      )
      .toEqual([]);
    expect(nearMisses()).toHaveLength(before + 1);
    await other.close();
  });

  it('never sends again by itself a filing whose connection was cut after its body went out', async () => {
    const { page, context } = await e2e.open();
    await keepNearmiss(page, context);
    let posted = 0;
    // The route is set before the network returns, so that it catches the first attempt. It also
    // stays in place over the reload, and a later attempt would be counted too. An aborted request
    // does not reach the server, which is why `posted` is counted here and not the log.
    await page.route('**/api/nearmiss2022', async (route) => {
      posted += 1;
      // A body must be present, since the case under test is a request that had data to deliver
      // when its connection broke.
      expect(route.request().postDataBuffer()?.length ?? 0).toBeGreaterThan(0);
      await route.abort('connectionreset');
    });
    await context.setOffline(false);
    await expect.poll(() => posted).toBe(1);

    await page.reload();
    await reach(page, 'home');
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await button(page, PENDING).click();
    // With the outcome unknown, the filing stays in the waiting list, marked as unconfirmed, and
    // sending again is left to the user's button. The count of 1 below shows that neither the
    // reload nor the returning network sent it.
    await expect.poll(() => page.getByText(UNCONFIRMED, { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'إعادة الإرسال' }).count()).toBe(1);
    expect(posted).toBe(1);
  });
});
