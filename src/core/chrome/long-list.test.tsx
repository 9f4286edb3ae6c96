/*
 * Checks the windowed list on both of its paths: built whole where nothing can be measured, and
 * built around the viewport once a fake layout gives entries a size and a place. Most tests render
 * a long list, let its effects run, move the scroll position and compare the entries in the page
 * with what the pixel sums call for. Others count box readings, entry builds or reachable
 * elements, to pin the work and the memory a scroll costs.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LongList } from './long-list';

const ENTRY_PX = 100;

interface Entry {
  name: string;
}

/**
 * `from` continues the numbering, so `entries(2, 10)` gives the names 11 and 12. Each call makes
 * new record objects, which the list compares by identity.
 */
const entries = (count: number, from = 0): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `بند ${from + i + 1}` }));

function List({ items, estimate = ENTRY_PX }: { items: Entry[]; estimate?: number }) {
  return (
    <LongList
      class="list"
      items={items}
      estimate={estimate}
      entry={(item, i) => (
        <li key={i}>
          <button type="button">{item.name}</button>
        </li>
      )}
    />
  );
}

const shownNames = () => screen.queryAllByRole('button').map((button) => button.textContent);

/**
 * A layout for the test DOM: a 390 × 844 viewport scrolled to `window.scrollY`, the list at the
 * top of the page, every entry `step` high (100 px unless told, at each reading of a box) and
 * placed by its position in the list.
 */
function fakeLayout(step: (box: Element) => number = () => ENTRY_PX) {
  // A width above zero is what makes the list use a window, so this has to be called before the
  // render.
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const size = step(this);
    // The list and its spacers have no aria-posinset, so they read as 0 and get no height. The
    // third entry at scrollY 50 gets a top of (3 - 1) × 100 - 50 = 150.
    const posinset = Number(this.getAttribute('aria-posinset'));
    const top = (posinset ? (posinset - 1) * size : 0) - window.scrollY;
    const height = posinset ? size : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height });
  });
}

async function scrollTo(y: number) {
  window.scrollY = y;
  // The page's scroll event goes to the document, as a browser sends it.
  await act(() => {
    document.dispatchEvent(new Event('scroll'));
  });
}

afterEach(() => {
  // The position belongs to the shared window object and would otherwise shift the next test's
  // layout.
  window.scrollY = 0;
});

/** A full collection of the test's heap, so that what nothing reaches any more is gone. */
async function collectGarbage() {
  // The flag only affects contexts created after it is set, so `gc` is taken from a new one.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // A weak reference made in this turn holds its target until the turn ends.
  await new Promise((done) => setTimeout(done));
  gc();
}

describe('LongList', () => {
  // 3,000 is well past the length that is built whole anyway, so that case rests on the missing
  // layout alone.
  it.each([{ count: 3000 }, { count: 3 }])(
    'builds all $count entries in order where there is no layout to measure',
    ({ count }) => {
      render(<List items={entries(count)} />);
      const names = shownNames();
      expect(names).toHaveLength(count);
      expect(names.at(-1)).toBe(`بند ${count}`);
    },
  );

  it('builds only the entries near the viewport, each with its place in the whole list', async () => {
    fakeLayout();
    render(<List items={entries(50_000)} />);
    await act(() => undefined);
    const first = shownNames();
    expect(first[0]).toBe('بند 1');
    expect(first.length).toBeGreaterThan(844 / ENTRY_PX);
    // The window reaches 844 + 480 = 1,324 px, which falls in the fourteenth entry, so about 14
    // are built.
    expect(first.length).toBeLessThan(30);
    const items = screen.getAllByRole('listitem');
    expect(items[0]?.getAttribute('aria-setsize')).toBe('50000');
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(
      first.map((_, i) => String(i + 1)),
    );
  });

  it('moves the window with the scroll position, down to the last entry and back', async () => {
    fakeLayout();
    render(<List items={entries(50_000)} />);
    await act(() => undefined);
    // Entry 25001 starts at 25,000 × 100 px, exactly the top of the viewport here.
    await scrollTo(2_500_000);
    const middle = shownNames();
    expect(middle).toContain('بند 25001');
    expect(middle).not.toContain('بند 1');
    await scrollTo(50_000 * ENTRY_PX - 844);
    expect(shownNames().at(-1)).toBe('بند 50000');
    await scrollTo(0);
    expect(shownNames()[0]).toBe('بند 1');
  });

  it('settles within a few renders when its entries measure differently at every reading', async () => {
    // Entries whose spacing changes at every look at the list: each render measures new sizes,
    // which move the window, which builds entries to measure again, before any frame is drawn.
    let looks = 0;
    fakeLayout((box) => {
      if (box.classList.contains('list')) looks++;
      // Odd looks give 40 px and even ones 100 px. The change stops after 5,000 looks, so a list
      // that never settles fails the count below instead of hanging the test.
      return looks < 5000 && looks % 2 === 1 ? 40 : ENTRY_PX;
    });
    render(<List items={entries(50_000)} />);
    await act(() => undefined);
    expect(looks).toBeLessThan(20);
    expect(shownNames()[0]).toBe('بند 1');
  });

  it('reads no entry on a scroll, and measures only the entries it builds and the ones before them', async () => {
    const read: number[] = [];
    fakeLayout((box) => {
      const place = Number(box.getAttribute('aria-posinset'));
      if (place) read.push(place);
      return ENTRY_PX;
    });
    render(<List items={entries(50_000)} />);
    await act(() => undefined);
    read.length = 0;
    // At 50 px the window still ends inside the fourteenth entry (50 + 844 + 480 = 1,374), so it
    // stays as it is and no entry needs measuring.
    await scrollTo(50);
    expect(read).toEqual([]);
    const before = screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));
    await scrollTo(1000);
    const after = screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));
    const built = after.filter((place) => !before.includes(place));
    expect(built.length).toBeGreaterThan(0);
    // The window now ends at 2,324 px, so places 15 to 24 are new. Place 14 is read too, since its
    // size is its step to the entry after it.
    expect([...new Set(read)]).toEqual([built[0]! - 1, ...built]);
  });

  it('lets go of the entries it has taken out while the window moves on', async () => {
    fakeLayout();
    render(<List items={entries(5000)} />);
    await act(() => undefined);
    // Only a weak reference is kept, as a plain variable would itself hold the element in memory.
    const first = new WeakRef(screen.getByText('بند 1'));
    // A screenful at a time, as a fling does: each entry stays in the window for a few moves.
    for (let y = 844; y <= 100_000; y += 844) await scrollTo(y);
    expect(screen.queryByText('بند 1')).toBeNull();
    // The fake layout's spies remember every element they were called on.
    vi.clearAllMocks();
    await collectGarbage();
    expect(first.deref()).toBeUndefined();
  });

  it('keeps the spacers standing in for the entries not built at their size', async () => {
    fakeLayout();
    const { container } = render(<List items={entries(10_000)} />);
    await act(() => undefined);
    await scrollTo(500_000);
    const [before, after] = [...container.querySelectorAll<HTMLElement>('[data-spacer]')];
    const built = screen.getAllByRole('listitem').length;
    const sizes = [before, after].map((spacer) => Number.parseFloat(spacer?.style.blockSize ?? ''));
    // Here 19 entries are built, with 499,500 px before them and 498,600 px after: together with
    // their 1,900 px that makes 1,000,000.
    expect(sizes[0]! + sizes[1]! + built * ENTRY_PX).toBe(10_000 * ENTRY_PX);
  });

  it('keeps its window and the sizes it measured when the list grows at its end', async () => {
    fakeLayout();
    // Estimated smaller than laid out, so that sizes started over would move the window.
    const first = entries(1000);
    const { rerender } = render(<List items={first} estimate={40} />);
    await act(() => undefined);
    await scrollTo(3000);
    const shown = shownNames();
    expect(shown).toContain('بند 31');
    // The new array begins with the same record objects, which is how the list knows that it grew
    // and may keep its sizes.
    rerender(<List items={[...first, ...entries(1000)]} estimate={40} />);
    await act(() => undefined);
    expect(shownNames()).toEqual(shown);
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('2000');
  });

  it('keeps every entry at its place while a list grows run by run far past its first size', async () => {
    fakeLayout();
    let items = entries(1000);
    const { container, rerender } = render(<List items={items} />);
    await act(() => undefined);
    await scrollTo(60_000);
    // These counts cross the size store's room and stay within it: 1,001 makes room for 2,000,
    // 1,500 fits, 4,000 fills a new store exactly, 4,001 doubles it to 8,000, and 9,000 doubles it
    // again.
    for (const count of [1001, 1500, 4000, 4001, 9000]) {
      items = [...items, ...entries(count - items.length, items.length)];
      rerender(<List items={items} />);
      await act(() => undefined);
    }
    const spacers = [...container.querySelectorAll<HTMLElement>('[data-spacer]')];
    const spaced = spacers.reduce((sum, spacer) => sum + Number.parseFloat(spacer.style.blockSize), 0);
    expect(spaced + screen.getAllByRole('listitem').length * ENTRY_PX).toBe(9000 * ENTRY_PX);
    await scrollTo(9000 * ENTRY_PX - 844);
    expect(shownNames().at(-1)).toBe('بند 9000');
    await scrollTo(0);
    expect(shownNames()[0]).toBe('بند 1');
  });

  it('builds only the entries coming into view as the window moves, and all again for a new entry function', async () => {
    fakeLayout();
    const built: number[] = [];
    // Made once outside the component, so the records stay the same array across renders and only
    // the entry function differs.
    const items = entries(50_000);
    const Counted = ({ mark }: { mark: string }) => (
      <LongList
        items={items}
        estimate={ENTRY_PX}
        entry={(item, i) => {
          built.push(i);
          return (
            <li key={i}>
              <button type="button">{`${mark}${item.name}`}</button>
            </li>
          );
        }}
      />
    );
    const { rerender } = render(<Counted mark="" />);
    await act(() => undefined);
    const before = shownNames();
    built.length = 0;
    // A scroll renders the list's inside again but not `Counted`, so the entry function stays the
    // same and the entries already built can be kept.
    await scrollTo(1000);
    const after = shownNames();
    const newcomers = after.filter((name) => !before.includes(name));
    expect(newcomers.length).toBeGreaterThan(0);
    expect(built).toHaveLength(newcomers.length);
    // Rendering `Counted` again passes a new entry function, so entries kept from before would
    // show the old mark.
    rerender(<Counted mark="* " />);
    await act(() => undefined);
    expect(shownNames()).toEqual(after.map((name) => `* ${name}`));
  });
});
