/*
 * Drives the booking screens for summer stays, winter stays and trips through choosing, sending,
 * refusal and cancelling. A test fills a chain of lists, presses send and answers the message
 * boxes; recorded requests then show what reached the backend and what was held back. The stay
 * screens have two modes: an open form that books, and a frozen one that shows a held stay and
 * whose send button cancels it. Bookings stay on the backend from test to test: 1001 books and
 * cancels, 1002 already holds a stay, and 1003 is turned away.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { existingStay, families } from '../demo/data/trips';
import { screensShown, useE2e } from './harness';
import { button, list, openFromSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

const ALREADY_BOOKED = 'عفوا تم الحجز من قبل';
const BOOKED = 'التسجيل تم بنجاح';
const INCOMPLETE = 'من فضلك أكمل جميع البيانات';
const CONFIRM_CANCEL = 'هل أنت متاكد من إلغاء الحجز';
const CANCELLED = 'تم إلغاء الحجز بنجاح';
const NOT_A_MEMBER = 'العامل غير مشترك فى اللجنة الرياضية';
const RESERVED = 'تم الحجز بنجاح، سيتم التواصل معك';
/**
 * The trip screen words its refusal and its success differently from the stay screens. Dialogs are
 * matched whole, so the two sets cannot stand in for each other.
 */
const ALREADY_RESERVED = 'عفواً ، تم الحجز من قبل';
const OK = 'موافق';
const CANCEL = 'إلغاء';
const MOBILE = '01001234567';

/** The summer stay that 1001 books, as list label and chosen entry, in the order of the form. */
const SUMMER_STAY = [
  ['المنطقة', 'القاهرة'],
  ['المصيف', 'مصيف عامر'],
  ['التفاصيل', 'شاليه 3 غرف'],
  ['الشهر', 'يوليو'],
  ['الفوج', 'الفوج الأول من 1/7 إلى 7/7'],
] as const;

/**
 * Read-only throughout, so the constant above and slices of it can be passed as they are.
 */
type Choices = ReadonlyArray<readonly [label: string, entry: string]>;

const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text, exact: true });
/** The send button, which reads "إلغاء" in booked mode, like the ConfirmBox's own button. */
const sendButton = (page: Page, name: string) => screen(page, name).locator('.booking-send');

/**
 * The button is looked up inside the box because the screen may have one of the same name, as the
 * send button has in booked mode. Waiting for the box to hide proves that the answer was taken.
 */
async function answer(page: Page, text: string, choice = OK): Promise<void> {
  const box = dialog(page, text);
  await box.getByRole('button', { name: choice, exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/** One list after the other: each waits for the entries that the choice before it asked for. */
async function choose(page: Page, choices: Choices): Promise<void> {
  // Strictly one at a time, not in parallel, since a later list may have no entries until the
  // earlier choice is made. An empty array chooses nothing, which the booking without any data
  // relies on.
  for (const [label, entry] of choices) await list(page, label).selectOption({ label: entry });
}

/**
 * Returns the visible text of the chosen options, in the order of the labels given and not of the
 * form. A list without a selected option gives ''.
 */
function shownEntries(page: Page, labels: readonly string[]): Promise<string[]> {
  return Promise.all(
    labels.map((label) =>
      list(page, label).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text ?? ''),
    ),
  );
}

/** Dimmed and out of reach of touch. */
function isFrozen(locator: Locator): Promise<boolean> {
  // closest begins at the element itself, so a frozen control and one inside a frozen block both
  // count. The class without the inert attribute does not.
  return locator.evaluate((el) => el.closest('.is-frozen[inert]') !== null);
}

/**
 * One array per companion, holding name, relation and age as shown, for example ['سعاد حسن', 'أم',
 * ' 61'].
 */
function companionRows(page: Page): Promise<string[][]> {
  return page
    .locator('.companion')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('dd')].map((dd) => dd.textContent)));
}

interface Post {
  endpoint: string;
  fields: Record<string, string>;
}

/** The backend requests that the page sends from now on, with their form fields. */
function recordPosts(page: Page): Post[] {
  // The caller gets this very array and it goes on filling, so it has to be requested before the
  // step whose requests matter and read after it.
  const posts: Post[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() !== 'POST' || !pathname.includes('/api/')) return;
    // The endpoint is the part after the last slash: "/api/booking2022" gives "booking2022". A
    // request without a body gives no fields, and a field sent twice keeps its last value.
    posts.push({
      endpoint: pathname.slice(pathname.lastIndexOf('/') + 1),
      fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')),
    });
  });
  return posts;
}

const postsTo = (posts: readonly Post[], endpoint: string) =>
  posts.filter((p) => p.endpoint === endpoint).map((p) => p.fields);

/**
 * Leaves the transport lists alone although "مصيف عامر" offers them, so the stay is booked with
 * their default.
 */
async function fillSummerStay(page: Page): Promise<void> {
  await choose(page, SUMMER_STAY);
  await page.getByLabel('رقم التليفون', { exact: true }).fill(MOBILE);
}

// The tests of this file share one demo backend, so they run in this order: 1001 books a summer
// stay, then cancels it on the winter screen to book a winter one.
describe('trip_s', () => {
  it('offers transport for "مصيف عامر" only, and seats once the bus is chosen', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'trip_s');
    // The first two pairs are area and resort, and the resort alone decides whether transport is
    // offered.
    await choose(page, SUMMER_STAY.slice(0, 2));
    await list(page, 'أختر وسيلة المواصلات').waitFor();
    expect(await shownEntries(page, ['أختر وسيلة المواصلات', 'عدد الكراسى'])).toEqual([
      'مواصلات خاصة',
      'أختر عدد',
    ]);
    // With private transport, the default, the seats list is visible but cannot be used.
    expect(await isFrozen(list(page, 'عدد الكراسى'))).toBe(true);
    await choose(page, [['أختر وسيلة المواصلات', 'باص']]);
    await expect.poll(() => isFrozen(list(page, 'عدد الكراسى'))).toBe(false);
    await choose(page, [['عدد الكراسى', '4']]);

    await choose(page, [['المصيف', 'مصيف رأس البر']]);
    // The other resort takes the transport list away again, even after a bus and seats were
    // chosen.
    await list(page, 'أختر وسيلة المواصلات').waitFor({ state: 'hidden' });
  });

  // slice(0, 4) drops the fifth pair, the group. The second row has the lists complete and lacks
  // just the phone, so either gap alone is enough for a refusal.
  it.each([
    { missing: 'everything', choices: [], mobile: '' },
    { missing: 'the phone', choices: SUMMER_STAY, mobile: '' },
    { missing: 'the group', choices: SUMMER_STAY.slice(0, 4), mobile: MOBILE },
  ] satisfies Array<{ missing: string; choices: Choices; mobile: string }>)(
    'refuses a booking without $missing and sends nothing',
    async ({ choices, mobile }) => {
      const { page } = await e2e.open();
      await signIn(page, '1001');
      const posts = recordPosts(page);
      await openFromSection(page, 'trip_s');
      await choose(page, choices);
      await page.getByLabel('رقم التليفون', { exact: true }).fill(mobile);
      await sendButton(page, 'trip_s').click();
      await answer(page, INCOMPLETE);
      expect(await sendButton(page, 'trip_s').textContent()).toBe('إرسال');
      // Opening the form and choosing from its lists may send requests of their own, so only the
      // two that store a booking are looked for.
      expect(posts.filter((p) => ['famdata2022', 'bookingsummer2022'].includes(p.endpoint))).toEqual([]);
    },
  );

  it('books a stay with the family as edited, shows it booked, cancels it and books again', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    const posts = recordPosts(page);
    await openFromSection(page, 'trip_s');
    await fillSummerStay(page);

    // The age is shown with a space before it, and the same text is expected in the request
    // further down.
    const family = families.get('1001')!.map((m) => [m.membername, m.memberrel, ` ${m.memberage}`]);
    await expect.poll(() => companionRows(page)).toEqual(family);
    await page.locator('.companion').nth(1).getByRole('button', { name: 'إلغـــاء' }).click();
    await choose(page, [['إضافة فرد', 'أم']]);
    await page.getByLabel('الاسم:', { exact: true }).fill('سعاد حسن');
    await page.getByLabel('السن:', { exact: true }).fill('61');
    await button(page, 'إضافة فرد').click();
    // Removing index 1 leaves the members at 0 and 2, and the added one goes to the end.
    const travelling = [family[0], family[2], ['سعاد حسن', 'أم', ' 61']];
    expect(await companionRows(page)).toEqual(travelling);
    // Adding a companion sets the relation list back to its default entry.
    expect(await shownEntries(page, ['إضافة فرد'])).toEqual(['مرافق']);

    await sendButton(page, 'trip_s').click();
    await answer(page, BOOKED);
    await reach(page, 'home');
    // One request per companion, in the order shown: the removed member is not sent and the new
    // one is.
    expect(postsTo(posts, 'famdata2022').map((f) => [f.name, f.rel, f.age])).toEqual(travelling);

    await openFromSection(page, 'trip_s');
    await answer(page, ALREADY_BOOKED);
    // The month is left out of the comparison; the other four lists must show what was booked.
    const booked = SUMMER_STAY.filter(([label]) => label !== 'الشهر');
    const bookedLabels = booked.map(([label]) => label);
    await expect.poll(() => shownEntries(page, bookedLabels)).toEqual(booked.map(([, entry]) => entry));
    expect(await isFrozen(list(page, 'المنطقة'))).toBe(true);
    expect(await sendButton(page, 'trip_s').textContent()).toBe(CANCEL);
    expect(await sendButton(page, 'trip_s').getAttribute('class')).toContain('button--warning');

    await sendButton(page, 'trip_s').click();
    // Declining must change nothing, so the button still offers to cancel and no delete request
    // has gone out.
    await answer(page, CONFIRM_CANCEL, CANCEL);
    expect(await sendButton(page, 'trip_s').textContent()).toBe(CANCEL);
    expect(postsTo(posts, 'deldata2')).toEqual([]);

    await sendButton(page, 'trip_s').click();
    await answer(page, CONFIRM_CANCEL);
    await answer(page, CANCELLED);
    // The same name twice at the end shows that cancelling opens the screen anew instead of
    // thawing the old form. Polled because this follows the closing of the message.
    await expect
      .poll(async () => (await screensShown(page)).map((s) => s.name).slice(-2))
      .toEqual(['trip_s', 'trip_s']);
    expect(await sendButton(page, 'trip_s').textContent()).toBe('إرسال');

    // Ends with 1001 holding a stay again, which the tripbook test needs: it begins by answering
    // the refusal and cancelling.
    await fillSummerStay(page);
    await sendButton(page, 'trip_s').click();
    await answer(page, BOOKED);
    await reach(page, 'home');
  });
});

describe('tripbook', () => {
  it('cancels the summer stay, then books a winter stay with rooms and the bus', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    const posts = recordPosts(page);
    await openFromSection(page, 'tripbook');
    // One stay per employee: the summer stay booked above stands in the way.
    await answer(page, ALREADY_BOOKED);
    await sendButton(page, 'tripbook').click();
    await answer(page, CONFIRM_CANCEL);
    await answer(page, CANCELLED);
    // This screen cancels through deldata, where trip_s uses deldata2, and sends the employee
    // number and nothing else.
    expect(postsTo(posts, 'deldata')).toEqual([{ emp_num: '1001' }]);

    await choose(page, [
      ['المنطقة', 'القاهرة'],
      ['المشتى', 'مشتى شرم الشيخ'],
    ]);
    // The family suite list depends on the hotel: area and resort do not bring it up, the hotel
    // chosen next does.
    await list(page, 'غرفة فاملى سويت').waitFor({ state: 'hidden' });
    await choose(page, [['الفنادق', 'كورال سى هوليداى']]);
    await list(page, 'غرفة فاملى سويت').waitFor();
    await choose(page, [
      ['الفوج', '1 - من 5/1 إلى 10/1'],
      ['المسمى الوظيفى', 'باقى الوظائف'],
      ['غرفة مزدوجة', '1'],
      ['غرفة فاملى سويت', '2'],
      ['أختر وسيلة المواصلات', 'باص'],
      ['عدد الكراسى', '3'],
    ]);
    await page.getByLabel('رقم التليفون', { exact: true }).fill(MOBILE);
    await sendButton(page, 'tripbook').click();
    await answer(page, BOOKED);
    await reach(page, 'home');
    // Exactly one booking is sent. The single room list was not touched, so its prompt "أختر رقم"
    // goes out as the value, next to 1 double room and 2 family suites.
    expect(postsTo(posts, 'booking2022')).toEqual([
      expect.objectContaining({
        hotel: 'كورال سى هوليداى',
        fog: '1 - من 5/1 إلى 10/1',
        single: 'أختر رقم',
        double: '1',
        familysweet: '2',
        transtype: 'باص',
        busnum: '3',
      }),
    ]);
  });
});

describe('tripbook2', () => {
  it('shows the booking that 1002 holds, month and job title included, in a frozen form', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1002');
    await openFromSection(page, 'tripbook2');
    await answer(page, ALREADY_BOOKED);
    const { area, mshta, hotel, month, fog, edara } = existingStay;
    // Labels and values are paired by position, so the two arrays must keep the same order.
    await expect
      .poll(() => shownEntries(page, ['المنطقة', 'المصيف', 'التفاصيل', 'الشهر', 'الفوج', 'المسمى الوظيفى']))
      .toEqual([area, mshta, hotel, month, fog, edara]);
    expect(await isFrozen(list(page, 'المنطقة'))).toBe(true);
    expect(await sendButton(page, 'tripbook2').textContent()).toBe(CANCEL);
    // Companions can still be added to a held stay: this button lies outside the frozen part.
    expect(await isFrozen(button(page, 'إضافة فرد'))).toBe(false);
  });
});

describe('outside the sports committee', () => {
  it.each([{ name: 'trip_s' }, { name: 'tripbook' }, { name: 'tripbook2' }])(
    'turns 1003 away from $name to home',
    async ({ name }) => {
      const { page } = await e2e.open();
      await signIn(page, '1003');
      await openFromSection(page, name);
      await dialog(page, NOT_A_MEMBER).waitFor();
      // The refusal stands over the screen asked for; home comes after the message is answered,
      // which is why the dialog is awaited here before answering.
      expect(await screen(page, name).isVisible()).toBe(true);
      await answer(page, NOT_A_MEMBER);
      await reach(page, 'home');
    },
  );
});

describe('trip', () => {
  const numberField = (page: Page) => page.getByLabel('رقم العامل :', { exact: true });
  const nameField = (page: Page) => page.getByLabel('أسم العامل :', { exact: true });
  const cost = (page: Page) => page.getByLabel('التكلفة :', { exact: true });

  it('reserves a trip after the terms, starts afresh, and sends a reserved number home', async () => {
    const { page } = await e2e.open();
    await signIn(page, '1001');
    await openFromSection(page, 'trip');
    await numberField(page).fill('1001');
    // Filling leaves the focus in the field. Tab moves it on, and the name is expected after that.
    await numberField(page).press('Tab');
    await expect.poll(() => nameField(page).inputValue()).toBe('أحمد محمود عبد الرحمن');
    await page.getByLabel('رقم الهاتف :', { exact: true }).fill(MOBILE);
    await choose(page, [
      ['المنطقة', 'القاهرة'],
      ['المسمى الوظيفي', 'باقى الوظائف'],
      ['المصيف', 'مصيف عامر'],
      ['التفاصيل', 'شاليه 3 غرف'],
      ['الشهر', 'يوليو'],
      ['الفترة', 'الفوج الأول من 1/7 إلى 7/7'],
    ]);
    // The cost is plain text, not an input, and is read once the last list of the chain has been
    // chosen.
    await expect.poll(() => cost(page).textContent()).toBe('2700 جنيه');

    await button(page, 'حجز').click();
    const terms = page.getByRole('dialog', { name: 'تأكيد الحجز', exact: true });
    expect(await terms.getByRole('listitem').allTextContents()).toHaveLength(9);
    // The button has the same name as its dialog, so it is looked up by role inside it.
    const confirm = terms.getByRole('button', { name: 'تأكيد الحجز', exact: true });
    expect(await confirm.isDisabled()).toBe(true);
    await terms.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
    // The click waits for the button to be enabled, which ticking the terms has to bring about.
    await confirm.click();
    await answer(page, RESERVED);
    // Two trip entries in a row show that a fresh form was opened, and the empty fields below
    // confirm it.
    await expect
      .poll(async () => (await screensShown(page)).map((s) => s.name).slice(-2))
      .toEqual(['trip', 'trip']);
    expect([await numberField(page).inputValue(), await nameField(page).inputValue()]).toEqual(['', '']);
    expect(await cost(page).textContent()).toBe('');

    // 1001 is still signed in, so the refusal goes by the number typed, and it comes on leaving
    // the field, before anything else is filled in.
    await numberField(page).fill('1002');
    await numberField(page).press('Tab');
    await answer(page, ALREADY_RESERVED);
    await reach(page, 'home');
  });
});
