/*
 * Drives the rendered app against a fake backend to pin down the menu screens and the frame around
 * them: home tiles, the entries of a section, the side menu, the busy overlay, the footer, the
 * header logo and the back button. A test names a reply per service, starts on a screen, acts
 * through accessible names and then reads the DOM, the navigator or the fake platform. Where
 * timing matters, deferred replies are resolved by hand so that the answers come in a chosen
 * order.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';

/**
 * The first icon has three underscores, and the address expected below has the first two turned
 * into spaces: tile_news_big_x.svg becomes tile news big_x.svg.
 */
const SECTIONS = [
  { id: '1', name: 'أخبار الشركة', icon: 'https://cdn.test/icons/tile_news_big_x.svg' },
  { id: '7', name: 'الرحلات والمصايف', icon: 'https://cdn.test/icons/trips.svg' },
];
/**
 * Keyed by index, so the list reader gets an object reply here as well as the arrays used for
 * home. One pagelink is a page of the app, the other a full address.
 */
const ENTRIES = {
  '0': { name: 'حجز المصايف', icon: 'a.svg', pagelink: 'trip_s.html' },
  '1': { name: 'موقع الشركة', icon: 'b.svg', pagelink: 'https://www.talvo-petroleum.com/' },
};

const tile = (name: string) => screen.getByRole('button', { name });

/**
 * The click runs inside act so that Preact flushes its updates; settle then lets the replies land
 * before the caller asserts.
 */
async function tap(name: string) {
  await act(() => tile(name).click());
  await settle();
}

describe('home', () => {
  it('shows a tile per section with the rewritten icon, in reply order', async () => {
    await renderApp({ start: 'home', backend: fakeBackend({ talvohome2022: json(SECTIONS) }) });
    const tiles = screen.getAllByRole('button').filter((b) => b.classList.contains('tile'));
    expect(tiles.map((t) => t.textContent)).toEqual(['أخبار الشركة', 'الرحلات والمصايف']);
    expect(tiles[0]!.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/icons/tile news big_x.svg',
    );
  });

  it.each([
    { section: 'أخبار الشركة', id: '1', next: 'latestN' },
    { section: 'الرحلات والمصايف', id: '7', next: 'mob' },
  ])('stores pageid $id and opens $next', async ({ section, id, next }) => {
    // The id decides the screen: 1 goes to latestN, 7 to mob. The sub-entries are stubbed because
    // mob requests them as soon as it opens.
    const app = await renderApp({
      start: 'home',
      backend: fakeBackend({ talvohome2022: json(SECTIONS), talvohomesub2022: json([]) }),
    });
    await tap(section);
    expect(app.platform.stored.pageid).toBe(id);
    expect(app.shown()).toBe(next);
  });

  it.each([
    status(500),
    text('error'),
    json({ error: 'x' }),
    // Whole records first, then the reply breaks off: none of it is shown.
    { raw: '[{"name":"أخبار الشركة","pageid":"1"},{"name":', type: 'application/json' },
  ])('shows no tiles for a bad reply', async (reply) => {
    await renderApp({ start: 'home', backend: fakeBackend({ talvohome2022: reply }) });
    expect(document.querySelectorAll('.tile')).toHaveLength(0);
    // A bad reply on home is silent: no tiles, and no message either.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('mob', () => {
  it.each([
    { store: { pageid: '7' }, sent: '7' },
    { store: {}, sent: '' },
  ] as Array<{ store: Record<string, string>; sent: string }>)(
    'asks for the entries of section "$sent"',
    async ({ store, sent }) => {
      const app = await renderApp({
        start: 'mob',
        store,
        backend: fakeBackend({ talvohomesub2022: json([]) }),
      });
      expect(app.backend.last('talvohomesub2022')?.fields).toEqual(pairs({ pageid: sent }));
    },
  );

  it('opens a screen link in the app and an address outside it', async () => {
    const app = await renderApp({ start: 'mob', backend: fakeBackend({ talvohomesub2022: json(ENTRIES) }) });
    // The outside address goes first because it leaves the app on mob, where the second tile can
    // still be tapped.
    await tap('موقع الشركة');
    expect(app.platform.opened).toEqual(['https://www.talvo-petroleum.com/']);
    expect(app.shown()).toBe('mob');
    await tap('حجز المصايف');
    expect(app.shown()).toBe('trip_s');
  });

  it('drops a reply that arrives after the screen was left', async () => {
    const late = deferred();
    const app = await renderApp({
      start: 'mob',
      backend: fakeBackend({ talvohomesub2022: late, talvohome2022: json([]) }),
    });
    await act(() => screen.getByRole('button', { name: 'الرئيسية' }).click());
    late.resolve(json(ENTRIES));
    await settle();
    expect(app.shown()).toBe('home');
    // Home itself was answered with an empty list, so a tile found here could only come from the
    // late mob entries.
    expect(document.querySelectorAll('.tile')).toHaveLength(0);
  });
});

describe('chrome', () => {
  const MENU = [
    { name: 'الرئيسية', pagelink: 'home.html' },
    { name: 'روابط هامة', pagelink: 'sites.html' },
  ];
  const entries = () => [...document.querySelectorAll('.side-menu__entry')].map((e) => e.textContent);
  const openMenu = () =>
    act(() => {
      screen.getByRole('button', { name: 'القائمة' }).click();
    });

  it('fills the side menu from the latest opening only', async () => {
    const first = deferred();
    const second = deferred();
    // The first request gets the first deferred and later ones the second, which lets the test
    // answer them in reverse.
    let calls = 0;
    const backend = fakeBackend({
      talvohomesub2022: json([]),
      sitemap2: () => (++calls === 1 ? first : second),
    });
    await renderApp({ start: 'mob', backend });
    await openMenu();
    await openMenu();
    second.resolve(json(MENU));
    await settle();
    // The earlier opening answers last, with another menu: it must not replace the latest one.
    first.resolve(json([{ name: 'قائمة قديمة', pagelink: 'soon.html' }]));
    await settle();
    expect(entries()).toEqual(['الرئيسية', 'روابط هامة']);
  });

  it('asks sitemap2022 on home and sitemap2 elsewhere; "X" closes the panel', async () => {
    const app = await renderApp({
      start: 'home',
      backend: fakeBackend({ talvohome2022: json([]), sitemap2022: json(MENU), sitemap2: status(500) }),
    });
    await openMenu();
    await settle();
    expect(entries()).toEqual(['الرئيسية', 'روابط هامة']);
    await act(() => screen.getByRole('button', { name: 'X إغلاق القائمة' }).click());
    expect(document.querySelector('.side-menu')?.classList.contains('is-open')).toBe(false);

    // Moves to a screen other than home, where sitemap2 answers 500: the panel still opens, but
    // empty, so the entries loaded on home are not carried over.
    await act(() => {
      app.services.navigator.open('soon');
    });
    await openMenu();
    await settle();
    expect(app.backend.sent('sitemap2')).toHaveLength(1);
    expect(document.querySelector('.side-menu')?.classList.contains('is-open')).toBe(true);
    expect(entries()).toEqual([]);
  });

  it('counts every request of the screen in the busy overlay, side menu included', async () => {
    // Both openings wait on this one deferred, so a single resolve ends two requests. The overlay
    // must then be gone, which also shows that a failed reply is counted off.
    const menu = deferred();
    const backend = fakeBackend({ sitemap2: () => menu });
    await renderApp({ start: 'syn', backend });
    expect(screen.queryByRole('status')).toBeNull();
    await openMenu();
    await openMenu();
    expect(screen.getByRole('status')).toBeTruthy();
    menu.resolve(status(500));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    { on: 'home', footerHome: 'home' },
    { on: 'mob', footerHome: 'home' },
    { on: 'soon', footerHome: 'mob' },
  ])('the footer home button on $on opens $footerHome', async ({ on, footerHome }) => {
    const app = await renderApp({
      start: on,
      backend: fakeBackend({ talvohome2022: json([]), talvohomesub2022: json([]) }),
    });
    await act(() => screen.getByRole('button', { name: 'الرئيسية' }).click());
    expect(app.shown()).toBe(footerHome);
    // Pressing the button on home is recorded as a second visit, so visits becomes home, home.
    expect(app.services.navigator.visits).toEqual([on, footerHome]);
  });

  it('opens the company site from the header logo where the screen has the link', async () => {
    const app = await renderApp({ start: 'home', backend: fakeBackend({ talvohome2022: json([]) }) });
    await act(() => screen.getByRole('button', { name: 'الموقع الرسمى للشركة' }).click());
    expect(app.platform.opened).toEqual(['https://www.talvo-petroleum.com/']);
  });

  it('closes an open message before going back', async () => {
    const app = await renderApp({ start: 'home', backend: fakeBackend({ talvohome2022: json([]) }) });
    // A link with no known screen raises a message and leaves the app on home; the first back
    // press is spent on closing that message.
    await act(() => app.services.navigator.openLink('unknown.html'));
    await settle();
    expect(app.dialogText()).not.toBeNull();
    await act(() => app.platform.pressBack());
    expect(app.dialogText()).toBeNull();
    expect(app.shown()).toBe('home');
  });
});
