/*
 * Runs the category picker and its results screen inside the rendered app against a faked backend.
 * A test picks a category or starts straight on the results, presses what a user would press, then
 * reads the DOM, the recorded requests and the fake platform. Place ids tie the fixtures together,
 * so the branches on show tell which place was asked for. Replies that must come late are deferred
 * and resolved by the test, and settle() lets the resulting work finish before the expectations.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press } from '../../test/user';
// Loaded ahead, as the app's first opening of a screen would load it.
import './serv_data';
import './serv';

const CATEGORIES = [
  { id: '1', category: 'فنادق ومنتجعات' },
  { id: '2', category: 'مطاعم وكافيهات' },
];
/**
 * The ids pick the branch list: '101' has two branches and '201' has one, so a mix-up of places
 * shows in both the texts and the count.
 */
const PLACES = [
  { id: '101', name: 'فندق النيل جاردن', logo: 'https://img.test/hotel.svg', discount: '25% على الإقامة' },
  { id: '201', name: 'مطعم أبو السيد', logo: 'https://img.test/gone.svg', discount: '15% على قائمة الطعام' },
];
const NILE_BRANCHES = [
  { branch_name: 'فرع جاردن سيتي', branch_loc: 'كورنيش النيل - جاردن سيتي', gps: 'https://maps.test/garden' },
  { branch_name: 'فرع الأقصر', branch_loc: 'البر الشرقي - الأقصر', gps: 'https://maps.test/luxor' },
];
const RESTAURANT_BRANCHES = [
  { branch_name: 'فرع الزمالك', branch_loc: 'شارع 26 يوليو - الزمالك', gps: 'geo:30.06,31.22' },
];

/**
 * Queried afresh at each call, since the cards change between renders. Gives an empty array when
 * there is no list in the page, as after a failure.
 */
const cards = () => [...document.querySelectorAll('.med-results > li')] as HTMLElement[];
/**
 * Null while the dialog is closed, where a getBy query would throw. The name is the drawn-out
 * spelling of the title, not that of the cards' links.
 */
const branchesDialog = () => screen.queryByRole('dialog', { name: 'الفـــروع' });
/**
 * One inner array per branch, holding the texts of its two buttons. The title is outside the list
 * items and so is left out. A closed dialog gives [] too, so an empty result proves an open, empty
 * dialog only together with branchesDialog().
 */
const branchLines = () =>
  [...(branchesDialog()?.querySelectorAll('li') ?? [])].map((li) =>
    [...li.querySelectorAll('button')].map((b) => b.textContent),
  );

/**
 * `extra` is spread last, so a test's answer replaces the default of the same name and the other
 * defaults stay.
 */
function placesBackend(extra: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    category: json(CATEGORIES),
    category_places: json(PLACES),
    // Answers by the place_id that was sent; an id other than the two known ones gets an empty
    // list.
    category_places_branches: (fields) =>
      json(fields.place_id === '101' ? NILE_BRANCHES : fields.place_id === '201' ? RESTAURANT_BRANCHES : []),
    talvohomesub2022: json([]),
    ...extra,
  });
}

/**
 * `card` counts from 0 in reply order. The search stays within that card because every card has a
 * button of the same name.
 */
async function openBranches(card: number) {
  await act(() => {
    within(cards()[card]!).getByRole('button', { name: 'الفروع' }).click();
  });
  // Lets the reply reach the dialog. With a deferred answer this returns while the dialog is still
  // empty.
  await settle();
}

describe('serv', () => {
  // A null choice leaves the list on its prompt, and what is handed over is then the text 'null',
  // not a missing value.
  it.each([
    { choice: 'مطاعم وكافيهات', gov: '2' },
    { choice: null, gov: 'null' },
  ] satisfies Array<{ choice: string | null; gov: string }>)(
    'hands the category $choice over as "$gov" and lists its places',
    async ({ choice, gov }) => {
      const backend = placesBackend();
      const app = await renderApp({ start: 'serv', backend });
      const list = screen.getByRole('combobox', { name: 'التصنيف' }) as HTMLSelectElement;
      expect([...list.options].map((o) => o.textContent)).toEqual([
        'أختر التصنيف',
        'فنادق ومنتجعات',
        'مطاعم وكافيهات',
      ]);
      if (choice) {
        const index = [...list.options].findIndex((o) => o.textContent === choice);
        await act(() => {
          // The option is found by its text and the event carries whatever value that option
          // holds, so the test does not depend on how values are made.
          fireEvent.change(list, { target: { value: list.options[index]!.value } });
        });
      }
      await press('عرض');
      expect(app.services.transient.get('gov')).toBe(gov);
      expect(app.shown()).toBe('serv_data');
      // The handed-over text goes out unchanged: category '2' is sent as '2', and a list left on
      // its prompt really sends the word 'null'.
      expect(backend.last('category_places')?.fields).toEqual(pairs({ category: gov }));
    },
  );

  it('shows its own title and goes back to mob', async () => {
    const app = await renderApp({ start: 'serv', backend: placesBackend() });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('التعاقدات والعروض');
    await act(() => app.platform.pressBack());
    await settle();
    expect(app.shown()).toBe('mob');
  });
});

describe('serv_data', () => {
  // Starting here skips serv, so the store has no 'gov' and the fallback '' is sent. That differs
  // from the 'null' of a visit through serv without a choice.
  it('sends an empty category when nothing was handed over', async () => {
    const backend = placesBackend();
    await renderApp({ start: 'serv_data', backend });
    expect(backend.last('category_places')?.fields).toEqual(pairs({ category: '' }));
  });

  it('shows one card per place with its name, logo, discount and branches link', async () => {
    await renderApp({ start: 'serv_data', backend: placesBackend() });
    // textContent joins name, discount line and link label without spaces; the logo adds no text.
    expect(cards().map((card) => card.textContent)).toEqual([
      'فندق النيل جاردنالخصم : 25% على الإقامةالفروع',
      'مطعم أبو السيدالخصم : 15% على قائمة الطعامالفروع',
    ]);
    expect(cards()[0]!.querySelector('img')?.getAttribute('src')).toBe('https://img.test/hotel.svg');
  });

  it('keeps the card of a place whose logo cannot be loaded, without the broken picture', async () => {
    await renderApp({ start: 'serv_data', backend: placesBackend() });
    const logo = cards()[1]!.querySelector('img')!;
    // The error event is fired by hand, so the result does not depend on a real picture request.
    await act(() => {
      fireEvent.error(logo);
    });
    expect(logo.hidden).toBe(true);
    expect(cards()[0]!.querySelector('img')?.hidden).toBe(false);
    // The card must stay usable after its logo is hidden: index 1 is place '201', whose single
    // branch is expected.
    await openBranches(1);
    expect(branchLines()).toEqual([['فرع الزمالك', 'شارع 26 يوليو - الزمالك']]);
  });

  // Neither answer gives cards, but only the empty list may say there is no data. After a 500 the
  // reply stays undefined and the result area is blank.
  it.each([
    { what: 'an empty list', answer: json([]), none: true },
    { what: 'an error status', answer: status(500), none: false },
  ])('shows the no-data heading only for a reply without records ($what)', async ({ answer, none }) => {
    await renderApp({ start: 'serv_data', backend: placesBackend({ category_places: answer }) });
    expect(screen.queryByRole('heading', { name: 'لا يوجد بيانات...' }) !== null).toBe(none);
    expect(cards()).toEqual([]);
  });

  it('lists the branches of the place in a dialog, each line opening its location', async () => {
    const backend = placesBackend();
    const app = await renderApp({ start: 'serv_data', backend });
    expect(branchesDialog()).toBeNull();
    await openBranches(0);
    expect(backend.last('category_places_branches')?.fields).toEqual(pairs({ place_id: '101' }));
    expect(branchLines()).toEqual([
      ['فرع جاردن سيتي', 'كورنيش النيل - جاردن سيتي'],
      ['فرع الأقصر', 'البر الشرقي - الأقصر'],
    ]);
    const dialog = within(branchesDialog()!);
    // Both buttons of the second branch are pressed, so the same address is expected twice; the
    // first branch's address here would mean the lines share one location.
    await act(() => dialog.getByRole('button', { name: 'فرع الأقصر' }).click());
    await act(() => dialog.getByRole('button', { name: 'البر الشرقي - الأقصر' }).click());
    expect(app.platform.opened).toEqual(['https://maps.test/luxor', 'https://maps.test/luxor']);
    expect(branchesDialog()).not.toBeNull();
  });

  // Place '101' is asked first and its answer held back, then '201' is asked and answered. When
  // the answer for '101' arrives last, it must not replace the branch already on show.
  it('shows only the branches of the place asked for last', async () => {
    const late = deferred();
    const backend = placesBackend({
      category_places_branches: (fields) => (fields.place_id === '101' ? late : json(RESTAURANT_BRANCHES)),
    });
    const app = await renderApp({ start: 'serv_data', backend });
    await openBranches(0);
    await act(() => app.platform.pressBack());
    await openBranches(1);
    late.resolve(json(NILE_BRANCHES));
    await settle();
    expect(branchLines()).toEqual([['فرع الزمالك', 'شارع 26 يوليو - الزمالك']]);
  });

  it('opens the dialog empty each time and keeps only its title for a place without branches', async () => {
    const app = await renderApp({ start: 'serv_data', backend: placesBackend() });
    await openBranches(0);
    expect(branchLines()).toHaveLength(2);
    await act(() => app.platform.pressBack());
    // The answer is swapped for a pending one after two branches were shown. The dialog can then
    // be looked at before its reply, where branches left from the first opening would still be
    // visible.
    const pending = deferred();
    app.backend.on('category_places_branches', pending);
    await openBranches(0);
    expect(branchLines()).toEqual([]);
    pending.resolve(json([]));
    await settle();
    expect(branchesDialog()).not.toBeNull();
    expect(branchLines()).toEqual([]);
  });

  it.each([
    {
      how: 'a touch outside it',
      // The click lands on the dialog element itself, which counts as outside its content.
      close: () => fireEvent.click(branchesDialog()!),
    },
    {
      how: 'Escape',
      close: () => fireEvent.keyDown(branchesDialog()!, { key: 'Escape' }),
    },
    {
      how: 'the back button',
      close: (app: Awaited<ReturnType<typeof renderApp>>) => app.platform.pressBack(),
    },
  ] satisfies Array<{ how: string; close(app: Awaited<ReturnType<typeof renderApp>>): void }>)(
    'closes the dialog on $how and stays on the screen',
    async ({ close }) => {
      const app = await renderApp({ start: 'serv_data', backend: placesBackend() });
      await openBranches(0);
      expect(branchesDialog()).not.toBeNull();
      await act(() => {
        close(app);
      });
      await settle();
      expect(branchesDialog()).toBeNull();
      // Matters most for the back button: that press may only close the dialog, not leave the
      // screen as well.
      expect(app.shown()).toBe('serv_data');
    },
  );

  it('keeps the dialog open on a touch inside it', async () => {
    await renderApp({ start: 'serv_data', backend: placesBackend() });
    await openBranches(0);
    await act(() => {
      // The click bubbles from the heading up to the dialog element, so closing has to depend on
      // where the click began, not on its arrival there.
      fireEvent.click(screen.getByRole('heading', { name: 'الفـــروع' }));
    });
    expect(branchesDialog()).not.toBeNull();
  });
});
