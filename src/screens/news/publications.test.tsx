/*
 * Checks day stepping as plain date arithmetic, then drives the press, magazine and safety screens
 * through the whole app against a fake backend. Each screen test opens its screen from home at a
 * set time, presses buttons by their labels and looks at the page and at the requests sent.
 * Replies that are held back and released by hand put the screens into the moments between a
 * request and its answer.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press } from '../../test/user';
import { type Day, dayField, stepDay } from './months';
// Loaded ahead, as the app's first opening of a screen would load it.
import './hse';
import './new';
import './newsletters';

/**
 * Adds an empty answer for a further request to the backend given by the test, and must do so
 * before the app is rendered. The clock is set before the screen opens, since a dated screen takes
 * its first day from it.
 */
async function openAt(name: string, now: Date, backend: ReturnType<typeof fakeBackend>) {
  backend.on('talvohome2022', json([]));
  const app = await renderApp({ start: 'home', backend });
  app.platform.setNow(now);
  await act(() => {
    app.services.navigator.open(name);
  });
  await settle();
  return app;
}

const shown = () => document.querySelector('.step-bar__shown')?.textContent;
/**
 * Months count from 1 here, unlike the month argument of Date, so day(2026, 2, 28) is the 28th of
 * February.
 */
const day = (year: number, month: number, d: number): Day => ({ year, month, day: d });

describe('day stepping', () => {
  // The cases cover the ends of months and years and a leap day. From 28 February one step gives 1
  // March in 2026 but 29 February in 2028. The step from 30 to 31 January shows that the last day
  // of a long month is not skipped.
  it.each([
    { from: day(2026, 2, 28), by: 1, to: '2026-3-1' },
    { from: day(2028, 2, 28), by: 1, to: '2028-2-29' },
    { from: day(2026, 3, 1), by: -1, to: '2026-2-28' },
    { from: day(2026, 1, 30), by: 1, to: '2026-1-31' },
    { from: day(2026, 12, 31), by: 1, to: '2027-1-1' },
    { from: day(2026, 1, 1), by: -1, to: '2025-12-31' },
    { from: day(2026, 4, 30), by: 1, to: '2026-5-1' },
  ] as const)('steps $by from $from to $to', ({ from, by, to }) => {
    expect(dayField(stepDay(from, by))).toBe(to);
  });
});

describe('new', () => {
  const PRESS = [
    { id: '1', logo_url: 'https://img.test/l.png', newspaper_name: 'صحيفة الطاقة اليوم', news: 'خبر أول' },
    { id: '2', logo_url: 'https://img.test/m.png', newspaper_name: 'جريدة البترول', news: 'خبر ثان' },
  ];

  it('asks for today, steps a day at a time and opens one item at a time', async () => {
    const backend = fakeBackend({ petnews: json(PRESS) });
    await openAt('new', new Date(2026, 11, 31), backend);
    expect(shown()).toBe('31-12-2026');
    await press('اليوم التالي');
    expect(shown()).toBe('1-1-2027');
    await press('اليوم السابق');
    await press('اليوم السابق');
    // Four requests for one opening and three presses: a day seen before is asked for again, not
    // remembered.
    expect(backend.sent('petnews').map((r) => r.fields)).toEqual(
      ['2026-12-31', '2027-1-1', '2026-12-31', '2026-12-30'].map((date) => pairs({ date })),
    );
    await act(() => screen.getByRole('button', { name: /صحيفة الطاقة اليوم/ }).click());
    expect(screen.getByText('خبر أول')).toBeTruthy();
    expect(screen.getByText('VIDORUZEZED').tagName).toBe('B');
    await act(() => screen.getByRole('button', { name: /جريدة البترول/ }).click());
    // Opening the second item must take the first one's text off the page, as the body exists only
    // while its entry is open.
    expect(screen.queryByText('خبر أول')).toBeNull();
    expect(screen.getByText('خبر ثان')).toBeTruthy();
  });

  it('keeps the items of the date shown before until the reply, and after a failure', async () => {
    const slow = deferred();
    const backend = fakeBackend({ petnews: json(PRESS) });
    await openAt('new', new Date(2026, 5, 10), backend);
    // Swapped in after the first day has loaded, so two items are already on the page when the
    // next request hangs.
    backend.on('petnews', slow);
    await press('اليوم التالي');
    expect(document.querySelectorAll('.entry')).toHaveLength(2);
    // A failure must change nothing: the two items stay, although the date above them has moved
    // on.
    slow.resolve(status(500));
    await settle();
    expect(document.querySelectorAll('.entry')).toHaveLength(2);
    backend.on('petnews', text('no news in that date'));
    await press('اليوم التالي');
    expect(document.querySelector('.empty-line')?.textContent).toBe('لايوجد أخبار فى هذا التاريخ');
  });

  it('ignores a reply for a date no longer shown', async () => {
    const first = deferred();
    const backend = fakeBackend({ petnews: json([]) });
    await openAt('new', new Date(2026, 5, 10), backend);
    // The held reply belongs to 11 June and the immediate one, with a single item, to 12 June.
    // Releasing the held one last would bring back two items if it were still accepted.
    backend.on('petnews', first);
    await press('اليوم التالي');
    backend.on('petnews', json(PRESS.slice(1)));
    await press('اليوم التالي');
    first.resolve(json(PRESS));
    await settle();
    expect(shown()).toBe('12-6-2026');
    expect([...document.querySelectorAll('.entry__title')].map((t) => t.textContent)).toEqual([
      'جريدة البترول',
    ]);
  });
});

describe('newsletters', () => {
  it('covers the screen while the issues load and opens an issue from its name or cover', async () => {
    const issues = deferred();
    const app = await openAt('newsletters', new Date(), fakeBackend({ magazine: issues }));
    // The element with the status role stands for the loading cover: present while the request
    // hangs and gone after the reply.
    expect(screen.getByRole('status')).toBeTruthy();
    issues.resolve(
      json([{ name: 'العدد 42', pdfurl: 'https://docs.test/42.pdf', coverurl: 'https://img.test/42.svg' }]),
    );
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    await act(() => screen.getByText('(العدد 42)').click());
    // The name button's text has parentheses and the cover's label has none. A name given as a
    // string must match in full, so this finds the cover alone.
    await act(() => screen.getByRole('button', { name: 'العدد 42' }).click());
    expect(app.platform.opened).toEqual(['https://docs.test/42.pdf', 'https://docs.test/42.pdf']);
  });

  it('reports a failed request', async () => {
    const app = await openAt('newsletters', new Date(), fakeBackend({ magazine: status(500) }));
    expect(app.dialogText()).toBe('Please check your internet connection');
    // The cover must go after a failure too, not only after a list.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('hse', () => {
  const topics = json([{ topic: 'السلامة المهنية' }, { topic: 'مكافحة الحرائق' }]);
  // Builds a reply with one document whose name is also in its address, so the tests can tell by
  // name which topic it came from.
  const docs = (name: string) =>
    json([{ name, thumbnail_url: 'https://img.test/t.svg', file_url: `https://docs.test/${name}.pdf` }]);

  it('replaces the topics with the documents of the tapped topics', async () => {
    const slow = deferred();
    const backend = fakeBackend({
      hsetopics: topics,
      // The first topic's reply is held back while the second topic's comes at once, so the
      // answers arrive in the reverse order of the taps.
      hsebook: (fields) => (fields.topic === 'السلامة المهنية' ? slow : docs('fire')),
    });
    const app = await openAt('hse', new Date(), backend);
    await press('السلامة المهنية');
    await press('مكافحة الحرائق');
    // One reply is enough to remove the topics, even with the other still on its way.
    expect(screen.queryByRole('button', { name: 'السلامة المهنية' })).toBeNull();
    slow.resolve(docs('safety'));
    await settle();
    expect(backend.sent('hsebook').map((r) => r.fields)).toEqual([
      pairs({ topic: 'السلامة المهنية' }),
      pairs({ topic: 'مكافحة الحرائق' }),
    ]);
    // The order is that of arrival, not of tapping, and the late reply adds to the list without
    // replacing it.
    expect([...document.querySelectorAll('.document__name')].map((n) => n.textContent)).toEqual([
      'fire',
      'safety',
    ]);
    await press('fire');
    expect(app.platform.opened).toEqual(['https://docs.test/fire.pdf']);
  });

  // After a failure the documents are still null, so both topics stay. An empty list is a real
  // answer: it is no longer null, and the topics give way to a list with nothing in it.
  it.each([
    { reply: status(500), topicsLeft: 2 },
    { reply: json([]), topicsLeft: 0 },
  ])('leaves $topicsLeft topics after a reply without documents', async ({ reply, topicsLeft }) => {
    await openAt('hse', new Date(), fakeBackend({ hsetopics: topics, hsebook: reply }));
    await press('السلامة المهنية');
    expect(document.querySelectorAll('.topic')).toHaveLength(topicsLeft);
    expect(document.querySelectorAll('.document')).toHaveLength(0);
  });
});
