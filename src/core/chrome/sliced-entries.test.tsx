/*
 * Mounts SlicedEntries in a plain list and compares the item texts with the records. The first
 * render is checked at once, while later slices come with animation frames and so have to be
 * waited for.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SlicedEntries } from './sliced-entries';

const records = (count: number, tag: string) => Array.from({ length: count }, (_, i) => `${tag} ${i + 1}`);

function Menu({ items }: { items: string[] }) {
  return (
    <ul>
      <SlicedEntries items={items} entry={(item, i) => <li key={i}>{item}</li>} />
    </ul>
  );
}

const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('sliced entries', () => {
  it('builds a long reply a slice at a time and ends with every record, in order', async () => {
    const all = records(1000, 'بند');
    render(<Menu items={all} />);
    // A slice holds 250 entries, so 1000 records need four and the first render cannot show them
    // all.
    expect(shown().length).toBeLessThan(all.length);
    expect(shown()).toEqual(all.slice(0, shown().length));
    await waitFor(() => expect(shown()).toEqual(all));
  });

  it('starts over with the first slice of new records, keeping none of the old', async () => {
    const view = render(<Menu items={records(1000, 'قديم')} />);
    const fresh = records(600, 'جديد');
    view.rerender(<Menu items={fresh} />);
    // Read straight after the rerender, before waiting, so one leftover old item would fail it.
    expect(shown().every((text) => text?.startsWith('جديد'))).toBe(true);
    await waitFor(() => expect(shown()).toEqual(fresh));
  });

  it('builds a short list whole at once', () => {
    // Three records fit in the first slice, so nothing is waited for.
    render(<Menu items={records(3, 'بند')} />);
    expect(shown()).toEqual(['بند 1', 'بند 2', 'بند 3']);
  });
});
