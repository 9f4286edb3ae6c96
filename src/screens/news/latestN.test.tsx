// @vitest-environment jsdom
// News titles and bodies go through the sanitiser, which needs jsdom's faithful HTML parser.
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press, tapBeforeNextFrame } from '../../test/user';
// Loaded up front, as the app's lazy loading would have done by now.
import './latestN';

/**
 * The first entry has markup in its title and body, and the second has a script in its body, so
 * the sanitiser has something to keep and something to remove.
 */
const ITEMS = [
  { id: '11', img: 'https://img.test/a.png', title: '<b>افتتاح</b> خط جديد', body: 'تفاصيل<br>الخبر' },
  { id: '12', img: 'https://img.test/b.png', title: 'يوم رياضي', body: 'نص<script>window.hit=1</script>' },
];

/**
 * Opens the news screen from home with the clock at `now`. The clock has to be set before
 * navigating, because the screen takes its month from it once, when its state is first created.
 */
async function openNews(now: Date, backend = fakeBackend({ news: json(ITEMS), news_img: json([]) })) {
  const app = await renderApp({ start: 'home', backend });
  app.platform.setNow(now);
  await act(() => {
    app.services.navigator.open('latestN');
  });
  await settle();
  return app;
}

/**
 * Both helpers read the document afresh at each call, so they can be used again after every step.
 */
const shownMonth = () => document.querySelector('.step-bar__shown')?.textContent;
const titles = () => [...document.querySelectorAll('.entry__title')].map((t) => t.textContent);

describe('latestN', () => {
  // Date counts months from zero, so the first two rows are January and December, the months where
  // a step also changes the year. January 2026 back: 2026 * 12 + 0 - 1 = 24311, which gives year
  // 2025 and remainder 11, so month 12. The bar shows month before year, the request sends year
  // before month, and neither pads the month.
  it.each([
    { now: new Date(2026, 0, 15), control: 'الشهر السابق', shown: '12-2025', sent: '2025-12' },
    { now: new Date(2026, 11, 15), control: 'الشهر التالي', shown: '1-2027', sent: '2027-1' },
    { now: new Date(2026, 5, 30), control: 'الشهر التالي', shown: '7-2026', sent: '2026-7' },
  ])('steps from $now with "$control" to $shown', async ({ now, control, shown, sent }) => {
    const app = await openNews(now);
    // Opening asks exactly once; together with the two requests expected below, this shows that a
    // step adds one request and no more.
    expect(app.backend.sent('news').map((r) => r.fields)).toHaveLength(1);
    await press(control);
    expect(shownMonth()).toBe(shown);
    expect(app.backend.sent('news').map((r) => r.fields)).toEqual([
      pairs({ date: `${now.getFullYear()}-${now.getMonth() + 1}` }),
      pairs({ date: sent }),
    ]);
  });

  it('shows the month stepped to last, whatever order the replies come in', async () => {
    const replies = [deferred(), deferred()];
    let call = 0;
    // The counter has already gone up when the index is worked out. The opening call gets the
    // empty list; the first step sees `call` at 2 and takes `replies[0]`, and the second sees 3
    // and takes `replies[1]`.
    const backend = fakeBackend({ news: () => (call++ === 0 ? json([]) : replies[call - 2]!) });
    const app = await openNews(new Date(2026, 2, 1), backend);
    await press('الشهر التالي');
    await press('الشهر التالي');
    // May, asked for last, is answered first. April's reply then comes in late and must not
    // replace May's list.
    replies[1]!.resolve(json([{ id: '5', title: 'مايو' }]));
    await settle();
    replies[0]!.resolve(json([{ id: '4', title: 'أبريل' }]));
    await settle();
    expect(shownMonth()).toBe('5-2026');
    expect(titles()).toEqual(['مايو']);
    // Both steps did send their request; only the reply of the earlier one is ignored. The index
    // picks the value of the first field, which is the date.
    expect(app.backend.sent('news').map((r) => r.fields[0]![1])).toEqual(['2026-3', '2026-4', '2026-5']);
  });

  // What the first paint after a step shows: the month and its list change together.
  const page = () => ({ month: shownMonth(), titles: titles() });

  // Both directions are tried because each must clear the list together with the new month, not
  // when the reply arrives.
  it.each([
    { control: 'الشهر التالي', month: '4-2026' },
    { control: 'الشهر السابق', month: '2-2026' },
  ])('empties the list in the same paint as "$control" shows $month', async ({ control, month }) => {
    const app = await openNews(new Date(2026, 2, 1));
    const held = deferred();
    // Swapped in only after opening, so the two entries of March are on screen while the reply to
    // the step is held back. Without the hold, a quick reply could fill the list again and hide
    // whether it had been emptied.
    app.backend.on('news', held);
    expect(await tapBeforeNextFrame(control, page)).toEqual({ month, titles: [] });
    // One request from opening and one from the step, which is still waiting for its reply here.
    expect(app.backend.sent('news')).toHaveLength(2);
    held.resolve(json([{ id: '7', title: 'خبر الشهر الجديد' }]));
    await settle();
    expect(page()).toEqual({ month, titles: ['خبر الشهر الجديد'] });
  });

  it('drops the reply of the month stepped from, even when it comes before the next paint', async () => {
    const opening = deferred();
    const stepped = deferred();
    let call = 0;
    const backend = fakeBackend({ news: () => (call++ === 0 ? opening : stepped) });
    await openNews(new Date(2026, 2, 1), backend);
    // March's reply, with two entries, is released between the tap and the next paint. The step
    // has already asked for April by then, so these entries must not appear under "4-2026".
    const shown = await tapBeforeNextFrame('الشهر التالي', page, () => opening.resolve(json(ITEMS)));
    expect(shown).toEqual({ month: '4-2026', titles: [] });
    // Plain text instead of a list: the service's way of saying that a month has no news, which
    // brings up the empty line.
    stepped.resolve(text('no news in that date'));
    await settle();
    expect(page()).toEqual({ month: '4-2026', titles: [] });
    expect(document.querySelector('.empty-line')?.textContent).toBe('لا يوجد أخبار فى هذا الشهر');
  });

  // Only the service's own "no news" text may produce the line. A failed request or an unexpected
  // page leaves the list empty without claiming that the month had no news.
  it.each([
    { reply: text('no news in that date'), line: 'لا يوجد أخبار فى هذا الشهر' },
    { reply: status(500), line: null },
    { reply: text('<html>error</html>'), line: null },
  ])('shows $line for a reply without news', async ({ reply, line }) => {
    await openNews(new Date(2026, 2, 1), fakeBackend({ news: reply }));
    // A missing element gives undefined through the optional chaining, while the table writes null
    // for "no line"; the fallback makes the two comparable.
    expect(document.querySelector('.empty-line')?.textContent ?? null).toBe(line);
    expect(titles()).toEqual([]);
    expect(shownMonth()).toBe('3-2026');
  });

  it('renders formatted titles and bodies without running their script', async () => {
    await openNews(new Date(2026, 2, 1));
    expect(document.querySelector('.entry__title b')?.textContent).toBe('افتتاح');
    await act(() => screen.getByRole('button', { name: /يوم رياضي/ }).click());
    await settle();
    // The script element goes together with its content, so only the text before it is left.
    expect(document.querySelector('.news-body')?.innerHTML).toBe('نص');
    // The script would have set `hit` on the window, so an undefined value shows that it did not
    // run.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('opens one entry at a time and loads its pictures on each tap', async () => {
    const backend = fakeBackend({
      news: json(ITEMS),
      // Answers by entry: item 11 has two further pictures, while any other id gets the text sent
      // for an entry without pictures.
      news_img: (fields) =>
        fields.id === '11'
          ? json([{ img: 'https://img.test/p1.png' }, { img: 'https://img.test/p2.png' }])
          : text('no images in that title'),
    });
    const app = await openNews(new Date(2026, 2, 1), backend);
    const first = () => screen.getByRole('button', { name: /افتتاح/ });
    const second = () => screen.getByRole('button', { name: /يوم رياضي/ });

    await act(() => first().click());
    await settle();
    const pictures = [...document.querySelectorAll('.news-picture')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://img.test/p1.png', 'https://img.test/p2.png']);
    // The tap handler sits on the button around the picture, so the click goes to the parent
    // element.
    await act(() => (document.querySelector('.news-picture')!.parentElement as HTMLElement).click());
    expect(app.platform.opened).toEqual(['https://img.test/p1.png']);

    await act(() => second().click());
    await settle();
    expect(first().getAttribute('aria-expanded')).toBe('false');
    expect(second().getAttribute('aria-expanded')).toBe('true');
    // Opening the second entry closed the first, whose pictures are no longer drawn, and item 12
    // has none of its own.
    expect(document.querySelectorAll('.news-picture')).toHaveLength(0);

    await act(() => second().click());
    await settle();
    expect(second().getAttribute('aria-expanded')).toBe('false');
    // Three taps, three requests: the tap that closes item 12 asks for its pictures again, just as
    // the opening tap did.
    expect(backend.sent('news_img').map((r) => r.fields)).toEqual([
      pairs({ id: '11' }),
      pairs({ id: '12' }),
      pairs({ id: '12' }),
    ]);
  });
});
