/*
 * Walks the medical network search and the service places directory from their forms to their
 * result lists, comparing what is shown with the demo backend's own data. openRecordingAddresses
 * signs in and replaces window.open, so that map links and phone numbers are collected in
 * window.__opened instead of leaving the app. Both result screens use the same card locator, and
 * the branches dialog sits on top of the places. The tests also follow back through dialog,
 * results and search, since each step must undo one layer only.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BIG_LIST_SIZE, places } from '../demo/data/medical';
import { expectNoSidewaysScroll, expectScreenChecks } from './a11y';
import { screensShown, useE2e } from './harness';
import { button, list, openFromSection, reach, screen, signIn } from './steps';

const e2e = useE2e();

/**
 * Adds the field to the Window type. It is optional because it exists only once
 * openRecordingAddresses has run in the page.
 */
declare global {
  interface Window {
    /** The addresses handed to the external opener, newest last. */
    __opened?: string[];
  }
}

const NO_DATA = 'لا يوجد بيانات...';
const GOV = 'المحـــافظة';
const KIND = 'نوع التعـــافد';
const SPECIALTY = 'التخــــصص';

const cards = (page: Page) => page.locator('.med-results > li');
const branches = (page: Page) => page.getByRole('dialog', { name: 'الفـــروع', exact: true });
const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);
/**
 * Reads the text of the selected option, not its value, so a prompt can be recognised by its
 * wording. Gives an empty string when nothing is selected.
 */
const shownEntry = (page: Page, label: string) =>
  list(page, label).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text ?? '');

/** Signed in as 1001, from home through the medical section to one of its screens. */
async function openRecordingAddresses(name: string): Promise<Page> {
  const { page } = await e2e.open();
  await signIn(page);
  // The browser opener looks window.open up at each call: replacing it on the running app is enough.
  await page.evaluate(() => {
    // The recorder lives in the running page and a reload would drop it, so it is installed after
    // sign-in and before the screen that opens addresses. Returning null is what window.open does
    // when no window was opened.
    window.__opened = [];
    window.open = (address) => {
      window.__opened?.push(String(address));
      return null;
    };
  });
  await openFromSection(page, name);
  return page;
}

describe('medical network search', () => {
  it("lists a governorate's thousands of pharmacies, opens an address on the map and dials a number", async () => {
    const page = await openRecordingAddresses('med_new');
    // One option is just the prompt; more than one means the governorates have arrived.
    await expect.poll(() => list(page, GOV).locator('option').count()).toBeGreaterThan(1);
    expect(await shownEntry(page, GOV)).toBe('أختر المحافظة');
    // The form opens up in steps: the kind waits for a governorate, and the specialty is not shown
    // until a kind that needs it is chosen.
    expect(await list(page, KIND).isDisabled()).toBe(true);
    expect(await list(page, SPECIALTY).isVisible()).toBe(false);
    await expectScreenChecks(page, 'med_new, on open');

    await list(page, GOV).selectOption({ label: 'القاهرة' });
    expect(await list(page, KIND).isDisabled()).toBe(false);
    await list(page, KIND).selectOption({ label: 'صيدليات' });
    await button(page, 'عرض').click();
    await reach(page, 'med_data');
    // Laid out only where seen: the page holds the cards near the screen, each announced with
    // its place in the whole list.
    await expect.poll(() => cards(page).first().getAttribute('aria-setsize')).toBe(String(BIG_LIST_SIZE));
    // Together with the set size above, this shows the list is laid out in part: the cards
    // announce the full length while fewer than 100 are in the page.
    expect(await cards(page).count()).toBeLessThan(100);
    // The full checks run on a short list of the same cards (doctors, below): axe over 3,000
    // cards takes longer than a test may.
    await expectNoSidewaysScroll(page, 'med_data, 3000 cards');

    const first = cards(page).first();
    // The label in front is cut off because the map search receives the address alone.
    const address = (await first.locator('.med-card__line').textContent())!.replace('العنوان : ', '');
    await first.locator('.med-card__line').click();
    const number = (await first.locator('button.med-card__phone').first().textContent())!;
    await first.getByRole('button', { name: number, exact: true }).click();
    // The order matters: the map was touched first, the number second. The address is expected in
    // encoded form, the number just as the card shows it.
    expect(await opened(page)).toEqual([
      `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`,
      `tel:${number}`,
    ]);

    // The last card is reached by scrolling to the end.
    const last = page.locator(`.med-results > li[aria-posinset="${BIG_LIST_SIZE}"]`);
    // Scrolls again at each try, as the page's height can change while cards are laid out and
    // measured. The last card is looked up by its announced position, so it counts as 1 only once
    // it is really in the page.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return last.count();
      })
      .toBe(1);
    await expect.poll(() => last.locator('h2').isVisible()).toBe(true);
    // boundingBox is null for an element that is not visible, so the visibility poll has to come
    // first.
    expect((await last.boundingBox())!.height).toBeGreaterThan(100);
    expect(await screensShown(page).then((s) => s.at(-1)?.name)).toBe('med_data');
  });

  it('searches the doctors of a specialty and comes back to the search', async () => {
    const page = await openRecordingAddresses('med_new');
    await list(page, GOV).selectOption({ label: 'السويس' });
    await list(page, KIND).selectOption({ label: 'أطباء' });
    // Choosing doctors brings up the specialty list, and its entries may follow later, so both are
    // waited for before the prompt is read.
    await list(page, SPECIALTY).waitFor();
    await expect.poll(() => list(page, SPECIALTY).locator('option').count()).toBeGreaterThan(1);
    expect(await shownEntry(page, SPECIALTY)).toBe('أختر تخصص');
    await list(page, SPECIALTY).selectOption({ label: 'أطفال' });
    await button(page, 'عرض').click();
    await reach(page, 'med_data');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await expectScreenChecks(page, 'med_data, doctors');
    // every is true for an empty list, so this check leans on the poll above having seen at least
    // one card.
    expect(await cards(page).locator('h2').allTextContents()).toSatisfy((names: string[]) =>
      names.every((n) => n.endsWith('أطفال')),
    );

    await page.goBack();
    await reach(page, 'med_new');
    // Back from this search leads straight to home, while the places directory passes through mob
    // first.
    await page.goBack();
    await reach(page, 'home');
  });

  it('shows that a search left on its prompts found nothing', async () => {
    const page = await openRecordingAddresses('med_new');
    await button(page, 'عرض').click();
    await reach(page, 'med_data');
    // The heading is awaited before counting, since there are also no cards while the reply is
    // still on its way.
    await page.getByRole('heading', { name: NO_DATA, exact: true }).waitFor();
    expect(await cards(page).count()).toBe(0);
  });
});

describe('service places directory', () => {
  it("lists a category's places and shows a place's branches in a dialog", async () => {
    const page = await openRecordingAddresses('serv');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('التعاقدات والعروض');
    await expect.poll(() => list(page, 'التصنيف').locator('option').count()).toBeGreaterThan(1);
    await list(page, 'التصنيف').selectOption({ label: 'مطاعم وكافيهات' });
    await expectScreenChecks(page, 'serv, chosen');
    await button(page, 'عرض').click();
    await reach(page, 'serv_data');
    // The key is that of the category chosen above, so the two must be changed together. Names are
    // compared in order, which also lets the cards below be addressed by index.
    const shown = places['2']!;
    await expect.poll(() => cards(page).locator('h2').allTextContents()).toEqual(shown.map((p) => p.name));
    // The place whose logo is gone keeps its card, without a broken picture.
    await expect.poll(() => cards(page).nth(2).locator('img').isHidden()).toBe(true);
    expect(await cards(page).nth(2).textContent()).toContain(shown[2]!.discount);

    await cards(page).first().getByRole('button', { name: 'الفروع', exact: true }).click();
    await branches(page).waitFor();
    const names = shown[0]!.branches.map((b) => b.branch_name);
    await expect.poll(() => branches(page).locator('.med-branches__name').allTextContents()).toEqual(names);
    await expectScreenChecks(page, 'serv_data, branches open');
    // Touches the second branch, index 1. Its gps value must reach the opener unchanged, and as
    // the only address so far.
    await branches(page)
      .getByRole('button', { name: shown[0]!.branches[1]!.branch_loc, exact: true })
      .click();
    expect(await opened(page)).toEqual([shown[0]!.branches[1]!.gps]);

    // A touch outside the box closes it.
    await page.mouse.click(10, 10);
    await branches(page).waitFor({ state: 'hidden' });
    // The touch must close the dialog alone and leave the places on screen.
    expect(await screen(page, 'serv_data').isVisible()).toBe(true);
  });

  it('closes the branches dialog by Escape and by back, staying on the places', async () => {
    const page = await openRecordingAddresses('serv');
    await list(page, 'التصنيف').selectOption({ label: 'فنادق ومنتجعات' });
    await button(page, 'عرض').click();
    await reach(page, 'serv_data');
    // Takes the card's index from 0 and returns once the dialog is visible, so the key press or
    // back that follows meets an open dialog.
    const openBranches = async (card: number) => {
      await cards(page).nth(card).getByRole('button', { name: 'الفروع', exact: true }).click();
      await branches(page).waitFor();
    };

    await openBranches(0);
    await page.keyboard.press('Escape');
    await branches(page).waitFor({ state: 'hidden' });

    // A different card than before, so branches left over from the first dialog would fail the
    // comparison of names.
    await openBranches(1);
    await expect
      .poll(() => branches(page).locator('.med-branches__name').allTextContents())
      .toEqual(places['1']![1]!.branches.map((b) => b.branch_name));
    // While the dialog is open, back is used up by closing it, and the screen underneath stays.
    await page.goBack();
    await branches(page).waitFor({ state: 'hidden' });
    expect(await screen(page, 'serv_data').isVisible()).toBe(true);

    // With the dialog closed, back leaves the places for the search that listed them.
    await page.goBack();
    await reach(page, 'serv');
    await page.goBack();
    await reach(page, 'mob');
  });
});
