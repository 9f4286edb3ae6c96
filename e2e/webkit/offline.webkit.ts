/*
 * Walks one browser session through the app twice, first with the demo server up and then with it
 * stopped, and requires the same texts on screen both times. The first pass stores what the page
 * showed in local arrays; after the server closes and the page reloads, the second pass takes the
 * same route and compares against them. Order matters: every array must be filled before the
 * server goes. A last step starts a server again and expects the offline line to leave.
 */
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo/serve';
import { keptRequests, serviceWorkerReady } from '../kept';
import { sectionOf } from '../steps';
import { type Browser, useWebKit } from './session';
import { button, home, list, named, openFromSection, reach, screen, signIn, tap, until } from './steps';

const e2e = useWebKit();

/**
 * Anchored at both ends with fixed digit counts: a stamp like 05/01/2027 09:30 matches, 5/1/2027
 * 9:30 does not, nor do Arabic-Indic digits, since \d takes only 0 to 9.
 */
const OFFLINE_LINE = /^بدون اتصال — آخر تحديث \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/**
 * The callback runs in the page and cannot see variables here, so the selector goes in as an
 * argument. No match gives an empty array, not an error.
 */
const texts = (browser: Browser, selector: string) =>
  browser.execute((s) => [...document.querySelectorAll(s)].map((el) => el.textContent ?? ''), selector);
const tiles = (browser: Browser) => texts(browser, '.tiles .tile');
const rows = (browser: Browser) => texts(browser, '.rows li');
const cards = (browser: Browser) => texts(browser, '.med-results > li h2');
/** The offline line's text, or null while none is shown. */
const offlineLine = (browser: Browser) =>
  browser.execute(
    () =>
      [...document.querySelectorAll('[role="status"]')]
        .map((el) => el.textContent ?? '')
        .find((text) => text.includes('بدون اتصال')) ?? null,
  );

async function openTile(browser: Browser, name: string): Promise<void> {
  await tap(browser, await named(browser, '.tiles .tile', name));
}

/**
 * Must start from home, where the section's tile is. It returns once the results screen exists,
 * perhaps before its cards do, so callers poll for them.
 */
async function searchDoctors(browser: Browser): Promise<void> {
  await openFromSection(browser, 'med_new');
  const gov = await list(browser, 'المحـــافظة');
  // A single option counts as not loaded yet; choosing by text before the rest arrive would find
  // no such entry.
  await until(browser, 'the governorates', async () => (await gov.$$('option').length) > 1);
  await gov.selectByVisibleText('السويس');
  await (await list(browser, 'نوع التعـــافد')).selectByVisibleText('أطباء');
  const specialty = await list(browser, 'التخــــصص');
  await until(browser, 'the specialties', async () => (await specialty.$$('option').length) > 1);
  await specialty.selectByVisibleText('أطفال');
  await tap(browser, await button(browser, 'عرض'));
  await screen(browser, 'med_data').waitForExist();
}

describe('offline copies', () => {
  it('starts with the backend gone to the menus and directories last seen, saying since when', async () => {
    const browser = await e2e.open();
    expect(await browser.execute(serviceWorkerReady)).toBe('activated');
    // Remembering the sign-in is what lets the later reload land on home instead of the sign-in
    // screen.
    await signIn(browser, '1001', { remember: true });
    // Without this wait an empty list could be stored, and the offline comparison would then prove
    // nothing.
    await expect.poll(async () => (await tiles(browser)).length).toBeGreaterThan(0);
    const homeTiles = await tiles(browser);

    const contacts = sectionOf('eme.html');
    await openTile(browser, contacts.section);
    await reach(browser, 'mob');
    await expect.poll(async () => (await tiles(browser)).length).toBeGreaterThan(0);
    const sectionTiles = await tiles(browser);
    await openTile(browser, contacts.entry);
    await reach(browser, 'eme');
    await (await list(browser, 'المنطقة')).selectByVisibleText('المبنى الرئيسى');
    await expect.poll(async () => (await rows(browser)).length).toBeGreaterThan(0);
    const numbers = await rows(browser);

    await home(browser);
    await searchDoctors(browser);
    await expect.poll(async () => (await cards(browser)).length).toBeGreaterThan(0);
    const doctors = await cards(browser);
    // The copies are written after the replies are shown.
    await expect
      .poll(async () => (await browser.execute(keptRequests)).some((key) => key.startsWith('med_doc_data?')))
      .toBe(true);
    expect(await offlineLine(browser)).toBeNull();
    const kept = await browser.execute(keptRequests);
    expect(kept).toContain('emergency?area=المبنى الرئيسى');
    // Kept keys may not begin with any of these three prefixes.
    expect(kept.filter((key) => /^(empname|show|check)/.test(key))).toEqual([]);

    // WebDriver cannot cut the browser's network: the backend goes instead, and the app starts
    // again from its service worker.
    const address = new URL(e2e.server.url);
    await e2e.server.close();
    // Not open(), which would wipe the copies and the service worker under test.
    await e2e.reload();
    await reach(browser, 'home');
    await expect.poll(() => tiles(browser)).toEqual(homeTiles);
    expect(await offlineLine(browser)).toMatch(OFFLINE_LINE);

    await openTile(browser, contacts.section);
    await reach(browser, 'mob');
    await expect.poll(() => tiles(browser)).toEqual(sectionTiles);
    await expect.poll(() => offlineLine(browser)).toMatch(OFFLINE_LINE);

    await openTile(browser, contacts.entry);
    await reach(browser, 'eme');
    expect(await offlineLine(browser)).toBeNull();
    await (await list(browser, 'المنطقة')).selectByVisibleText('المبنى الرئيسى');
    await expect.poll(() => rows(browser)).toEqual(numbers);
    expect(await offlineLine(browser)).toMatch(OFFLINE_LINE);
    // Another area was never fetched: its table stays empty, as without copies.
    await (await list(browser, 'المنطقة')).selectByVisibleText('مدينة نصر');
    // Waiting for the previous area's line to go comes first, as the rows are then read only once.
    await expect.poll(() => offlineLine(browser)).toBeNull();
    expect(await rows(browser)).toEqual([]);

    await home(browser);
    await searchDoctors(browser);
    await expect.poll(() => cards(browser)).toEqual(doctors);
    expect(await offlineLine(browser)).toMatch(OFFLINE_LINE);

    // The backend back, fresh replies take the copies' place and the line goes.
    const again = await startDemoServer({
      port: Number(address.port),
      quiet: true,
      distDir: process.env.APP_DIST_DIR || undefined,
    });
    try {
      await home(browser);
      // Copies and fresh replies give the same tiles, so only the line's absence tells them apart.
      await expect.poll(() => tiles(browser)).toEqual(homeTiles);
      await expect.poll(() => offlineLine(browser)).toBeNull();
    } finally {
      // The session's own cleanup closes just the server it started, so this one is closed here
      // even when an expectation fails.
      await again.close();
    }
  }, 90_000);
});
