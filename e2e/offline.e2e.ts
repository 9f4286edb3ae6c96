import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreenChecks } from './a11y';
import { useE2e } from './harness';
import { keptRequests, serviceWorkerReady } from './kept';
import { button, list, openFromSection, screen, sectionOf, signIn } from './steps';

const e2e = useE2e();

/**
 * The anchors require the whole line to match, and each part needs its full digits: a time of
 * 09:07 passes, 9:7 does not.
 */
const OFFLINE_LINE = /^بدون اتصال — آخر تحديث \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

const tiles = (page: Page) => page.locator('.tiles .tile');
const rows = (page: Page) => page.locator('.rows li');
const cards = (page: Page) => page.locator('.med-results > li h2');
const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: 'بدون اتصال' });

/**
 * The icons of the tiles in view, as drawn: its address, or "placeholder" where the picture
 * could not be had, or "not drawn" while it is missing.
 */
function tileIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.tiles .tile__icon')]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .map((img) => {
        if (img.src.endsWith('img/placeholder.svg')) return 'placeholder';
        return img.complete && img.naturalWidth > 0 ? img.src : 'not drawn';
      }),
  );
}

/** The footer's home button, which leads to the section first from some screens. */
async function home(page: Page): Promise<void> {
  const footerHome = page
    .getByRole('navigation', { name: 'شريط التنقل' })
    .getByRole('button', { name: 'الرئيسية' });
  await expect
    .poll(async () => {
      // Clicks again at each poll, but only while home is not shown, so one or two steps back both
      // end there without a click too many.
      if ((await screen(page, 'home').count()) === 0) await footerHome.click();
      return screen(page, 'home').count();
    })
    .toBe(1);
}

describe('offline copies', () => {
  it('starts without a network to the menus and directories last seen, saying since when', async () => {
    const { page, context } = await e2e.open();
    expect(await page.evaluate(serviceWorkerReady)).toBe('activated');
    // The worker answers the app from its next start on: the pictures it keeps are the ones asked
    // for through it.
    await page.reload();
    await signIn(page, '1001', { remember: true });
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
    const homeTiles = await tiles(page).allTextContents();
    await expect
      .poll(async () => (await tileIcons(page)).every((icon) => icon.startsWith('http')))
      .toBe(true);
    const homeIcons = await tileIcons(page);

    const { section: contacts } = sectionOf('eme.html');
    await tiles(page).getByText(contacts, { exact: true }).click();
    await screen(page, 'mob').waitFor();
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
    const sectionTiles = await tiles(page).allTextContents();
    await expect
      .poll(async () => (await tileIcons(page)).every((icon) => icon.startsWith('http')))
      .toBe(true);
    const sectionIcons = await tileIcons(page);
    await tiles(page).getByText(sectionOf('eme.html').entry, { exact: true }).click();
    await screen(page, 'eme').waitFor();
    await list(page, 'المنطقة').selectOption({ label: 'المبنى الرئيسى' });
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    const numbers = await rows(page).allTextContents();

    await home(page);
    await openFromSection(page, 'med_new');
    await list(page, 'المحـــافظة').selectOption({ label: 'السويس' });
    await list(page, 'نوع التعـــافد').selectOption({ label: 'أطباء' });
    await expect.poll(() => list(page, 'التخــــصص').locator('option').count()).toBeGreaterThan(1);
    await list(page, 'التخــــصص').selectOption({ label: 'أطفال' });
    await button(page, 'عرض').click();
    await screen(page, 'med_data').waitFor();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const doctors = await cards(page).allTextContents();
    // The copies are written after the replies are shown.
    await expect
      .poll(async () => (await page.evaluate(keptRequests)).some((key) => key.startsWith('med_doc_data?')))
      .toBe(true);
    expect(await offlineLine(page).count()).toBe(0);
    const kept = await page.evaluate(keptRequests);
    expect(kept).toContain('emergency?area=المبنى الرئيسى');
    expect(kept.filter((key) => /^(empname|show|check)/.test(key))).toEqual([]);

    // The installed app starts again from its service worker, without a network.
    await context.setOffline(true);
    const restarted = await page.reload();
    expect(restarted?.fromServiceWorker()).toBe(true);
    await screen(page, 'home').waitFor();
    await expect.poll(() => tiles(page).allTextContents()).toEqual(homeTiles);
    // The kept menus keep their icons: the pictures the tiles showed, drawn without a network.
    await expect.poll(() => tileIcons(page)).toEqual(homeIcons);
    expect(await offlineLine(page).textContent()).toMatch(OFFLINE_LINE);
    // One failure, one message: the offline line says it, the connection line does not too.
    expect(await page.locator('.connection-line').isVisible()).toBe(false);
    await expectScreenChecks(page, 'home, offline');

    await tiles(page).getByText(contacts, { exact: true }).click();
    await screen(page, 'mob').waitFor();
    await expect.poll(() => tiles(page).allTextContents()).toEqual(sectionTiles);
    await expect.poll(() => tileIcons(page)).toEqual(sectionIcons);
    await expect.poll(() => offlineLine(page).count()).toBe(1);

    await tiles(page).getByText(sectionOf('eme.html').entry, { exact: true }).click();
    await screen(page, 'eme').waitFor();
    expect(await offlineLine(page).count()).toBe(0);
    await list(page, 'المنطقة').selectOption({ label: 'المبنى الرئيسى' });
    await expect.poll(() => rows(page).allTextContents()).toEqual(numbers);
    expect(await offlineLine(page).textContent()).toMatch(OFFLINE_LINE);
    await expectScreenChecks(page, 'eme, offline');
    // Another area was never fetched: its table stays empty, as without copies.
    await list(page, 'المنطقة').selectOption({ label: 'مدينة نصر' });
    await expect.poll(() => offlineLine(page).count()).toBe(0);
    expect(await rows(page).count()).toBe(0);

    await home(page);
    await openFromSection(page, 'med_new');
    await expect.poll(() => list(page, 'المحـــافظة').locator('option').count()).toBeGreaterThan(1);
    await list(page, 'المحـــافظة').selectOption({ label: 'السويس' });
    await list(page, 'نوع التعـــافد').selectOption({ label: 'أطباء' });
    await expect.poll(() => list(page, 'التخــــصص').locator('option').count()).toBeGreaterThan(1);
    await list(page, 'التخــــصص').selectOption({ label: 'أطفال' });
    await button(page, 'عرض').click();
    await screen(page, 'med_data').waitFor();
    await expect.poll(() => cards(page).allTextContents()).toEqual(doctors);
    expect(await offlineLine(page).textContent()).toMatch(OFFLINE_LINE);

    // Back online, fresh replies take the copies' place and the line goes.
    await context.setOffline(false);
    await home(page);
    await expect.poll(() => tiles(page).allTextContents()).toEqual(homeTiles);
    expect(await offlineLine(page).count()).toBe(0);
  });

  it('keeps nothing of the employee who signed out', async () => {
    const { page } = await e2e.open();
    await signIn(page);
    await expect.poll(() => page.evaluate(keptRequests)).toContain('talvohome2022?');
    await button(page, 'القائمة').click();
    await button(page, 'تسجيل الخروج').click();
    await screen(page, 'siginin').waitFor();
    await expect.poll(() => page.evaluate(keptRequests)).toEqual([]);
  });

  /**
   * Waits for the connection line and, in the same frame, looks for the controls it lies over (it
   * lets touches through, so the text check cannot see under it): the screen's last control once
   * focused from the page's top, and every control with the page scrolled to its end.
   */
  function controlsUnderLine(page: Page): Promise<string[]> {
    return page
      .waitForFunction(() => {
        const line = document.querySelector('.connection-line');
        if (!line) return null;
        const under = (control: Element) => {
          const box = line.getBoundingClientRect();
          const c = control.getBoundingClientRect();
          return c.bottom > box.top && c.top < box.bottom && c.right > box.left && c.left < box.right;
        };
        const name = (control: Element) =>
          `${control.tagName.toLowerCase()} "${control.textContent?.trim() ?? ''}"`;
        const controls = [
          ...document.querySelectorAll<HTMLElement>('button, input, textarea, select, a[href]'),
        ].filter((control) => control.getBoundingClientRect().width > 0 && !control.closest('.footer-bar'));
        window.scrollTo(0, 0);
        const last = controls.at(-1);
        last?.focus();
        const found = last && under(last) ? [`focused ${name(last)}`] : [];
        window.scrollTo(0, document.documentElement.scrollHeight);
        return [...found, ...controls.filter(under).map(name)];
      })
      .then((handle) => handle.jsonValue() as Promise<string[]>);
  }

  it.each(['100%', '200%'])(
    'shows one message for one failure, and the connection line over no control (%s text)',
    async (size) => {
      const { page, context } = await e2e.open();
      await signIn(page);
      await page.evaluate((s) => {
        document.documentElement.style.fontSize = s;
      }, size);
      // nearmiss opened without a network: its list request fails, and the line tells of it.
      const { section, entry } = sectionOf('nearmiss.html');
      await tiles(page).getByText(section, { exact: true }).click();
      await screen(page, 'mob').waitFor();
      await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
      await context.setOffline(true);
      await tiles(page).getByText(entry, { exact: true }).click();
      await screen(page, 'nearmiss').waitFor();
      expect(await controlsUnderLine(page)).toEqual([]);

      // cont-us tells of a send that cannot go in a message of its own: the line gives way to it.
      await context.setOffline(false);
      await home(page);
      await openFromSection(page, 'cont-us');
      await page.getByPlaceholder('يرجى كتابة مقترحك', { exact: true }).fill('قائمة أقصر');
      await context.setOffline(true);
      await button(page, 'إرسال').click();
      const message = page.getByRole('alertdialog');
      await message.waitFor();
      expect(await page.locator('.connection-line').count()).toBe(0);
    },
  );
});
