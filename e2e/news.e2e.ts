/*
 * Drives the running app in a browser through its news, press, newsletter, safety, contact,
 * emergency, hotel and link screens, and compares what is drawn with the same demo data modules
 * the expectations import. All tests but the splash one start from openHome, which signs in and
 * then swaps window.open for a recorder, so anything the app sends outside ends up in a list on
 * the page instead of a new window. A test then reaches its screen, waits by polling until the
 * expected rows are drawn, and only after that makes its one-shot checks. Dates are worked out
 * from today's, so the expected periods move with the calendar.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contacts, emergencyNumbers, hotels } from '../demo/data/contacts';
import { archivedNews, hseLibrary, issues, recentNews, recentPress } from '../demo/data/news';
import { demoSettings } from '../demo/settings';
import { nextFrame, screensShown, useE2e } from './harness';
import { button, openFromSection, reach, screen, signIn, tile } from './steps';

const e2e = useE2e();

/**
 * These texts are matched whole, so spelling and spacing count: the month and day messages differ
 * in wording and in the space after the first word, and cannot stand in for each other.
 */
const NO_MONTH_NEWS = 'لا يوجد أخبار فى هذا الشهر';
const NO_DAY_NEWS = 'لايوجد أخبار فى هذا التاريخ';
const SUGGESTION_RECEIVED = 'تم استلام مقترحك بنجاح، شكراً لك';
const HOTEL_PROMPT = 'أختار المكان';

declare global {
  interface Window {
    /** The addresses handed to the external opener, newest last. */
    __opened?: string[];
    /** Set only by hostile markup that managed to run. */
    __pwned?: number;
  }
}

const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text, exact: true });
const choiceList = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });
/**
 * Looks only inside the footer bar, so a tile or button elsewhere with the same words is not hit.
 * The name is matched as a substring here, unlike the exact helpers above.
 */
const footerButton = (page: Page, name: string) => page.locator('.footer-bar').getByRole('button', { name });
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();
/**
 * Reads the src property, which the browser resolves to an absolute address, so the result can be
 * compared directly with what demoAddress builds.
 */
const sources = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
/**
 * Falls back to an empty list when no recorder is installed, so an expectation of "nothing opened"
 * proves something only after recordOpener has run.
 */
const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);

/** Signed in as 1001 on home, with the external opener recording instead of opening. */
async function openHome(): Promise<Page> {
  const { page } = await e2e.open();
  await signIn(page);
  // The recorder lives on the window object and is lost when the document loads anew, so it goes
  // in once sign-in is done and the tests then move about inside the app.
  await recordOpener(page);
  return page;
}

// The browser opener looks window.open up at each call, so replacing it on the running app is enough.
function recordOpener(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__opened = [];
    window.open = (address) => {
      window.__opened?.push(String(address));
      // Null is what window.open itself returns when no window could be opened, so the caller gets
      // a legal answer and no window to work with.
      return null;
    };
  });
}

const demoAddress = (file: string) => new URL(`/demo/img/${file}`, e2e.server.url).href;
/**
 * Drops tags but decodes no entities: "<b>a</b> b" becomes "a b", while "&amp;" would stay as
 * written and not equal the text on screen.
 */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '');
/**
 * Gives the first bold run that has no tag inside it, or undefined when there is none. Callers
 * also use it as a yes/no test, where an empty bold run counts as no.
 */
const boldIn = (markup: string) => /<b>([^<]*)<\/b>/.exec(markup)?.[1];
const periodShown = (page: Page) => page.locator('.step-bar__shown').textContent();

/** The first day of the month `back` months before today. */
function monthsAgo(back: number): Date {
  const now = new Date();
  // Day 1 keeps the month right: from 31 March, one month back with the day kept would be 31
  // February, which rolls over into March. A negative month rolls into the year before, so January
  // minus 1 gives December.
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
}

/** The titles the demo answers for the month `back` months before today, as the reader sees them. */
function demoTitles(back: number): string[] {
  const month = monthsAgo(back);
  // The month is written without a leading zero, as in "2024-3", so the archive's date has to have
  // the same form to match.
  const archived = archivedNews.date === `${month.getFullYear()}-${month.getMonth() + 1}`;
  // A month listed in recentNews wins over the archive; a month found in neither gives an empty
  // list, which expectMonth takes to mean the no-news message.
  const items = recentNews[back] ?? (archived ? archivedNews.items : []);
  return items.map((item) => plain(item.title));
}

/** "23-12-2026": the day `back` days before today as the day bar shows it. */
function dayShown(back: number): string {
  const now = new Date();
  // A day of zero or below rolls into the month before: on 1 March, one day back is day 0, the
  // last of February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;
}

async function expectMonth(page: Page, back: number): Promise<void> {
  const month = monthsAgo(back);
  // The period is checked before the entries, so a message or list left from the month shown
  // earlier is not accepted while the bar still names that month.
  await expect.poll(() => periodShown(page)).toBe(`${month.getMonth() + 1}-${month.getFullYear()}`);
  const titles = demoTitles(back);
  // An empty month is proved by its message. Polling for an empty list of titles would pass at
  // once, even before the reply had come.
  if (titles.length === 0) await page.getByText(NO_MONTH_NEWS, { exact: true }).waitFor();
  else await expect.poll(() => texts(page, '.entry__title')).toEqual(titles);
}

async function expectNoRawMarkup(page: Page): Promise<void> {
  // Takes the text as rendered: "<b>" would show up there if markup had been escaped once, and
  // "&lt;" if it had been escaped twice.
  const shown = await page.locator('body').innerText();
  expect(shown).not.toContain('<b>');
  expect(shown).not.toContain('&lt;');
}

describe('latestN', () => {
  it("opens from the news section on the current month's items and steps back month by month", async () => {
    const page = await openHome();
    await openFromSection(page, 'latestN');
    await expectMonth(page, 0);
    for (const back of [1, 2, 3]) {
      await button(page, 'الشهر السابق').click();
      await expectMonth(page, back);
    }
  });

  it('opens one entry at a time with its formatted text and pictures; a picture opens outside', async () => {
    const items = recentNews[0]!;
    // The entries are picked by what they contain, not by position, so the demo's current month
    // must keep one with bold text in both title and body plus a picture, another with a picture,
    // and one with none. Without them the find gives undefined and the test breaks on first use.
    const first = items.find((n) => boldIn(n.title) && boldIn(n.body) && n.pictures.length > 0)!;
    const second = items.find((n) => n !== first && n.pictures.length > 0)!;
    const noPictures = items.find((n) => n.pictures.length === 0)!;
    const page = await openHome();
    await openFromSection(page, 'latestN');
    // hasText matches a substring, so a title contained in another entry's text would select both,
    // and the click would fail for being ambiguous.
    const entry = (title: string) => page.locator('.entry').filter({ hasText: plain(title) });
    await expect.poll(() => texts(page, '.entry__title')).toContain(plain(first.title));

    await entry(first.title).locator('.entry__header').click();
    await expect.poll(() => sources(page, '.news-picture')).toEqual(first.pictures.map(demoAddress));
    expect(await entry(first.title).locator('.entry__title b').textContent()).toBe(boldIn(first.title));
    expect(await entry(first.title).locator('.news-body b').textContent()).toBe(boldIn(first.body));
    await expectNoRawMarkup(page);

    await entry(second.title).locator('.entry__header').click();
    await expect.poll(() => texts(page, '.entry.is-open .entry__title')).toEqual([plain(second.title)]);
    // The selector covers the whole page, so this equality also shows that the first entry's
    // pictures are gone.
    await expect.poll(() => sources(page, '.news-picture')).toEqual(second.pictures.map(demoAddress));
    await page.locator('.news-picture').first().click();
    expect(await opened(page)).toEqual([demoAddress(second.pictures[0]!)]);

    // The wait is set up before the click; started afterwards, it could miss a quick reply and
    // hang until its timeout.
    const answered = page.waitForResponse('**/api/news_img');
    await entry(noPictures.title).locator('.entry__header').click();
    await answered;
    await expect.poll(() => texts(page, '.entry.is-open .news-body')).toEqual([plain(noPictures.body)]);
    // Let the page handle the reply before counting what it added.
    await nextFrame(page);
    // Counted once, not polled: a poll for zero would succeed before a late picture had a chance
    // to appear.
    expect(await page.locator('.news-picture').count()).toBe(0);
    await expectNoRawMarkup(page);
  });

  it('opens from a notification on the splash before its 2000 ms, with the current items', async () => {
    const { page } = await e2e.open({ stoppedClock: true });
    await reach(page, 'index');
    // With the clock stopped, time moves only by what is run here: 1000 ms leaves the splash
    // halfway through its 2000, so its own timer cannot be what opens the next screen.
    await page.clock.runFor(1000);
    await page.evaluate(() => window.dispatchEvent(new Event('talvo:notification-opened')));
    await reach(page, 'latestN', { settled: false });
    // The exact list shows that no other screen came between the splash and the news.
    expect((await screensShown(page)).map((s) => s.name)).toEqual(['index', 'latestN']);
    await page.clock.resume();
    await expect.poll(() => texts(page, '.entry__title')).toEqual(recentNews[0]!.map((n) => plain(n.title)));
  });

  it('hands the links of an SVG picture and an image map to the opener, dials no service code, and stays', async () => {
    const page = await openHome();
    // Three kinds of link in one body: an SVG anchor, an image map area with a web address and one
    // with a dial code. Each area spans the full 80 by 40 of its picture, so a click anywhere on
    // the picture lands on the link.
    const body = [
      '<svg width="160" height="40"><a xlink:href="https://example.com/x"><rect width="160" height="40" fill="teal"/></a></svg>',
      '<map name="m"><area shape="rect" coords="0,0,80,40" href="https://example.com/y"></map>',
      `<img usemap="#m" src="${demoAddress('avatar-1.svg')}" width="80" height="40" alt="">`,
      '<map name="t"><area shape="rect" coords="0,0,80,40" href="tel:*#06#"></map>',
      `<img usemap="#t" src="${demoAddress('avatar-2.svg')}" width="80" height="40" alt="">`,
    ].join('<br>');
    // The canned reply has to be in place before the screen opens, because that is when the list
    // is requested.
    await page.route('**/api/news', (route) =>
      route.fulfill({ json: [{ id: '9002', img: '', title: 'روابط', body }] }),
    );
    await openFromSection(page, 'latestN');
    const app = page.url();
    await page.locator('.entry__header').click();
    await page.locator('.news-body rect').click();
    await nextFrame(page);
    expect(page.url()).toBe(app);
    for (const map of ['#m', '#t']) {
      const picture = page.locator(`.news-body img[usemap="${map}"]`);
      // The click waits until loading has ended. complete is also true for a picture that failed,
      // so this says nothing about whether it was drawn.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
      await picture.click({ position: { x: 20, y: 20 } });
    }
    await nextFrame(page);
    // Three links were clicked but two addresses are expected, in click order; the dial code must
    // leave no trace in the list.
    expect(await opened(page)).toEqual(['https://example.com/x', 'https://example.com/y']);
    expect(page.url()).toBe(app);
    expect((await screensShown(page)).at(-1)?.name).toBe('latestN');
  });

  it('never runs markup that the backend sends in a title or body', async () => {
    const page = await openHome();
    // Each snippet would set its own number, so a value found in __pwned points to the kind that
    // ran last: 1 for the image handler, 2 for the script, 3 for the link.
    const hostile = [
      '<img src=x onerror="window.__pwned=1">',
      '<script>window.__pwned=2</script>',
      '<a href="javascript:window.__pwned=3">رابط</a>',
    ].join(' ');
    await page.route('**/api/news', (route) =>
      route.fulfill({
        json: [{ id: '9001', img: '', title: `عنوان ${hostile}`, body: `نص الخبر ${hostile}` }],
      }),
    );
    await openFromSection(page, 'latestN');
    await page.locator('.entry__header').click();
    // The link's text has to survive, and the click matters: a javascript: address acts only when
    // followed. The title carries the same link text, hence the search inside the body.
    await page.locator('.news-body').getByText('رابط', { exact: true }).click();
    // The broken pictures have failed to load by now, so an onerror would have run.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(await opened(page)).toEqual([]);
    expect(await page.locator('body').innerText()).not.toContain('<script');
  });
});

describe('new', () => {
  it("shows today's press, opens an item, and steps back to yesterday and then to no news", async () => {
    const [today, yesterday] = recentPress;
    const page = await openHome();
    await openFromSection(page, 'new');
    expect(await periodShown(page)).toBe(dayShown(0));
    await expect.poll(() => texts(page, '.entry__title')).toEqual(today!.map((p) => p.newspaper_name));

    // Opens the second item, so a screen that showed the first one whatever was tapped would fail
    // the next check.
    await page.locator('.entry__header').nth(1).click();
    await expect.poll(() => texts(page, '.press-text')).toEqual([today![1]!.news]);
    expect(await page.locator('.press-source b').textContent()).toBe('VIDORUZEZED');

    await button(page, 'اليوم السابق').click();
    await expect.poll(() => periodShown(page)).toBe(dayShown(1));
    await expect.poll(() => texts(page, '.entry__title')).toEqual(yesterday!.map((p) => p.newspaper_name));
    await button(page, 'اليوم السابق').click();
    await expect.poll(() => periodShown(page)).toBe(dayShown(2));
    await page.getByText(NO_DAY_NEWS, { exact: true }).waitFor();
    expect(await page.locator('.entry').count()).toBe(0);
  });
});

describe('newsletters', () => {
  it("lists the issues with their covers; a cover opens the issue's document", async () => {
    const page = await openHome();
    await openFromSection(page, 'newsletters');
    await expect.poll(() => texts(page, '.issue__name')).toEqual(issues.map((i) => `(${i.name})`));
    // No polling needed: the names polled above show that the list is drawn, and the covers'
    // addresses can be read along with it.
    expect(await sources(page, '.issue__cover')).toEqual(issues.map((i) => demoAddress(i.coverurl)));
    await page.locator('.issue__cover').nth(1).click();
    expect(await opened(page)).toEqual([demoAddress(issues[1]!.pdfurl)]);
  });
});

describe('hse', () => {
  it("replaces the topics by the tapped topic's documents; a document opens outside", async () => {
    const topic = 'مكافحة الحرائق';
    const documents = hseLibrary.get(topic)!;
    const page = await openHome();
    await openFromSection(page, 'hse');
    // A Map keeps insertion order, so this fixes the order of the topics as well as their names.
    await expect.poll(() => texts(page, '.topic')).toEqual([...hseLibrary.keys()]);
    await button(page, topic).click();
    await expect.poll(() => texts(page, '.document__name')).toEqual(documents.map((d) => d.name));
    expect(await page.locator('.topic').count()).toBe(0);
    await page.locator('.document').last().click();
    expect(await opened(page)).toEqual([demoAddress(documents.at(-1)!.file_url)]);
  });
});

describe('cont-us', () => {
  it('lists the chosen contacts with pictures and dials a number without leaving', async () => {
    const kind = 'نقابة غارب';
    const people = contacts.get(kind)!;
    const page = await openHome();
    await footerButton(page, 'اتصل بنا').click();
    await reach(page, 'cont-us');
    await choiceList(page, 'تواصل مع').selectOption({ label: kind });
    await expect.poll(() => texts(page, '.contact__name')).toEqual(people.map((p) => p.name));
    expect(await sources(page, '.contact__pic')).toEqual(people.map((p) => demoAddress(p.pic)));
    await button(page, people[1]!.mobile).click();
    expect(await opened(page)).toEqual([`tel:${people[1]!.mobile}`]);
    expect(await screen(page, 'cont-us').isVisible()).toBe(true);
  });

  it("sends a suggestion with the employee's number, shows the reply, then opens home", async () => {
    const suggestion = 'إضافة صفحة لمواعيد الأتوبيس';
    const page = await openHome();
    await footerButton(page, 'اتصل بنا').click();
    await reach(page, 'cont-us');
    await page.getByPlaceholder('يرجى كتابة مقترحك', { exact: true }).fill(suggestion);
    await button(page, 'إرسال').click();
    await dialog(page, SUGGESTION_RECEIVED).waitFor();
    // Looked up only once the reply dialog is up, as the server has handled the request by then.
    // JSON.stringify adds the quotes the log line has, and "1001" is the employee openHome signed
    // in.
    expect(e2e.server.log).toContain(`[demo suggestion] from "1001": ${JSON.stringify(suggestion)}`);
    await button(page, 'موافق').click();
    await reach(page, 'home');
  });
});

describe('eme', () => {
  it("lists the chosen area's numbers and dials one", async () => {
    const area = 'رأس غارب';
    const numbers = emergencyNumbers.get(area)!;
    const page = await openHome();
    await openFromSection(page, 'eme');
    await choiceList(page, 'المنطقة').selectOption({ label: area });
    await expect.poll(() => texts(page, '.row__text')).toEqual(numbers.map((n) => n.type));
    expect(await texts(page, '.phone-link')).toEqual(numbers.map((n) => n.tel));
    await button(page, numbers[1]!.tel).click();
    expect(await opened(page)).toEqual([`tel:${numbers[1]!.tel}`]);
    expect(await screen(page, 'eme').isVisible()).toBe(true);
  });
});

describe('hotels', () => {
  it("shows the chosen place's hotels with pictures, and starts on its prompt when opened again", async () => {
    const place = 'الغردقة';
    const found = hotels.get(place)!;
    const page = await openHome();
    await openFromSection(page, 'hotels');
    const places = choiceList(page, 'الفنادق');
    // Leaves out the disabled option, so the 38 counts only places that can be chosen, and waits
    // until they are all in the list.
    await expect.poll(() => places.locator('option:not([disabled])').count()).toBe(38);
    await places.selectOption({ label: place });
    await expect.poll(() => texts(page, '.hotel__name')).toEqual(found.map((h) => h.hotel_name));
    expect(await sources(page, '.hotel__pic')).toEqual(found.map((h) => demoAddress(h.pic)));
    // The hotels share one button text, so the index picks the hotel. Its link is compared as it
    // stands in the data, without demoAddress.
    await button(page, 'صور الفندق اضغط هنا').nth(1).click();
    expect(await opened(page)).toEqual([found[1]!.pic_link]);

    await page.goBack();
    await reach(page, 'mob');
    await tile(page, 'الفنادق').click();
    await reach(page, 'hotels');
    // The locator is resolved again at each use, so it reads the list of the reopened screen; the
    // earlier choice must not have been carried over.
    expect(await places.evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.text)).toBe(
      HOTEL_PROMPT,
    );
    expect(await page.locator('.hotel').count()).toBe(0);
  });
});

describe('sites', () => {
  it('opens the address of each row; Back opens home', async () => {
    // The settings are built on the running server's origin, so the addresses expected here carry
    // the same host and port as those the app opens.
    const settings = demoSettings(new URL(e2e.server.url).origin);
    const rows = [
      { label: 'البريد الألكترونى', address: settings.WebMailAddress },
      { label: 'الموقع الرسمى للشركة', address: settings.CompanySiteAddress },
      { label: 'موقع لجنة التعاقدات لقطاع البترول', address: settings.ContractsCommitteeSiteAddress },
      { label: 'موقع وزارة البترول', address: settings.PetroleumMinistrySiteAddress },
      { label: 'موقع النقابة العامة البترول', address: settings.PetroleumUnionNewsAddress },
      { label: 'موقع وزارة الصحة والسكان', address: settings.HealthMinistrySiteAddress },
    ];
    const page = await openHome();
    await footerButton(page, 'روابط هامة').click();
    await reach(page, 'sites');
    // Clicked one after another, so the recorded order can be compared with the rows. Labels match
    // as substrings, and each must therefore fit a single button.
    for (const row of rows) await page.locator('.sites').getByRole('button', { name: row.label }).click();
    expect(await opened(page)).toEqual(rows.map((r) => r.address));
    expect(await screen(page, 'sites').isVisible()).toBe(true);
    await page.goBack();
    await reach(page, 'home');
  });
});
