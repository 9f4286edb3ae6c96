/*
 * Drives the rendered app against a scripted backend to pin down when a screen falls back on kept
 * copies of earlier replies. A test lets good replies in first, then usually swaps an endpoint's
 * answer with `backend.on` and opens a screen again through `openAgain`. A network failure brings
 * the copy back, while a bad reply shows nothing and leaves the copy intact. The last group covers
 * the copies' end, at sign-out or when another employee number signs in.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Answer, fakeBackend, json, networkFailure, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press, type } from '../../test/user';
import { OFFLINE_SINCE } from './offline-line';
import '../../screens/news/eme';

const SIGNED_IN = { e_num: '1001', remb: 'fil' };
const SECTIONS = [
  { id: '1', name: 'الأخبار', icon: '' },
  { id: '7', name: 'الخدمات', icon: '' },
];
/** The fake platform's clock reads 23 December 2026, 10:00. */
const LINE = `${OFFLINE_SINCE} 23/12/2026 10:00`;

const tiles = () => [...document.querySelectorAll('.tile')].map((tile) => tile.textContent);
/**
 * `queryByRole` throws on several matches, so this suits only a page with at most one status;
 * later checks search by text or take them all.
 */
const line = () => screen.queryByRole('status')?.textContent ?? null;

async function openAgain(app: Awaited<ReturnType<typeof renderApp>>, name: string) {
  await act(() => {
    app.services.navigator.open(name);
  });
  await settle();
}

describe('home without a network', () => {
  it('shows the tiles it was last given, with since when, until a fresh reply replaces them', async () => {
    const backend = fakeBackend({ talvohome2022: json(SECTIONS), sitemap2022: json([]) });
    const app = await renderApp({ start: 'home', store: SIGNED_IN, backend });
    expect(tiles()).toEqual(['الأخبار', 'الخدمات']);
    expect(line()).toBeNull();

    // The clock moves on to 24 December, 08:00 (months count from 0), yet `LINE` still says
    // 23/12/2026 10:00: the line must carry the time of the good reply, not of the failure.
    app.platform.setNow(new Date(2026, 11, 24, 8, 0));
    backend.on('talvohome2022', networkFailure);
    await openAgain(app, 'home');
    expect(tiles()).toEqual(['الأخبار', 'الخدمات']);
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toContain(LINE);

    // One tile instead of two shows that the fresh reply replaces the copy and is not merged into
    // it.
    backend.on('talvohome2022', json([SECTIONS[1]]));
    await openAgain(app, 'home');
    expect(tiles()).toEqual(['الخدمات']);
    expect(screen.queryByText(LINE)).toBeNull();
  });

  // In each case a reply does arrive, unlike with `networkFailure`; the second is JSON cut off
  // midway, so it cannot be parsed.
  it.each([
    { case: 'an error status', answer: status(500) },
    { case: 'a body that is no JSON', answer: { raw: '[{"id":', type: 'application/json' } },
    { case: 'a bare text', answer: text('error') },
  ] satisfies Array<{ case: string; answer: Answer }>)('shows no copy after $case', async ({ answer }) => {
    const backend = fakeBackend({ talvohome2022: json(SECTIONS), sitemap2022: json([]) });
    const app = await renderApp({ start: 'home', store: SIGNED_IN, backend });
    backend.on('talvohome2022', answer);
    await openAgain(app, 'home');
    expect(tiles()).toEqual([]);
    expect(screen.queryByText(LINE)).toBeNull();
    // Nor did the bad reply take the copy's place.
    backend.on('talvohome2022', networkFailure);
    await openAgain(app, 'home');
    expect(tiles()).toEqual(['الأخبار', 'الخدمات']);
  });
});

describe('a directory without a network', () => {
  const rows = () => [...document.querySelectorAll('.rows li')].map((li) => li.textContent);

  it('shows the numbers of an area asked for before, and an empty table for another', async () => {
    const backend = fakeBackend({
      // Echoes the requested area into the row, so a copy kept for one area cannot pass for
      // another's.
      emergency: (fields) => json([{ type: `إسعاف ${fields.area}`, tel: '123' }]),
      sitemap2: json([]),
    });
    const app = await renderApp({ start: 'eme', store: SIGNED_IN, backend });
    await choose('المنطقة', 'رأس غارب');
    expect(rows()).toEqual(['إسعاف رأس غارب123']);

    backend.on('emergency', networkFailure);
    await openAgain(app, 'eme');
    await choose('المنطقة', 'رأس غارب');
    expect(rows()).toEqual(['إسعاف رأس غارب123']);
    expect(screen.getByText(LINE)).toBeTruthy();
    // This area was never asked for while the network worked, so there is no copy, and the line
    // goes too.
    await choose('المنطقة', 'مدينة نصر');
    expect(rows()).toEqual([]);
    expect(screen.queryByText(LINE)).toBeNull();
  });
});

describe('kept copies and the employee', () => {
  it('are all forgotten at sign-out', async () => {
    const backend = fakeBackend({
      talvohome2022: json(SECTIONS),
      sitemap2022: json([{ name: 'x', pagelink: 'home' }]),
    });
    const app = await renderApp({ start: 'home', store: SIGNED_IN, backend });
    await press('القائمة');
    // Shows that something was kept; otherwise the empty list after sign-out would prove nothing.
    expect(app.platform.copies.values.size).toBe(3);
    await press('تسجيل الخروج');
    await settle();
    expect([...app.platform.copies.values.keys()].filter((key) => key !== '#index')).toEqual([]);
  });

  // The store starts with employee 1001: signing in as 1002 must lose the tiles, as 1001 again
  // must keep them.
  it.each([
    { empnum: '1002', tiles: [] },
    { empnum: '1001', tiles: ['الأخبار', 'الخدمات'] },
  ])('are forgotten when another employee signs in ($empnum)', async ({ empnum, tiles: shown }) => {
    const backend = fakeBackend({ talvohome2022: json(SECTIONS), sitemap2022: json([]), login: text('1') });
    const app = await renderApp({ start: 'home', store: SIGNED_IN, backend });
    // Home fails from here on, so tiles seen after the sign-in can only come from a kept copy.
    backend.on('talvohome2022', networkFailure);
    await openAgain(app, 'siginin');
    await type('رقم العامل', empnum);
    await press('دخول');
    // Without this, a sign-in that never reached home could also give the empty list expected for
    // 1002.
    expect(app.shown()).toBe('home');
    expect(tiles()).toEqual(shown);
  });
});
