import { Component, Fragment, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Entries of one slice; a frame builds as many slices as fit in its share of time. */
const SLICE = 250;
/** The time a frame may spend building slices, in milliseconds: a smooth frame on a slow phone. */
const FRAME_BUDGET_MS = 12;
/** At most this many slices a frame, however cheap the last ones were. */
const MOST_SLICES = 40;

export interface SlicedEntriesProps<T> {
  items: readonly T[];
  /** One entry, with its own key. */
  entry(item: T, index: number): VNode;
  /** What holds a slice's entries in the page; without it they sit in the list itself. */
  holder?: (entries: VNode[]) => VNode;
}

/**
 * The entries of a list that a reply fills and that cannot be windowed (it scrolls inside a panel,
 * or is a choice list's options): built a few slices a frame, as many as the last frame's cost
 * says fit in its time, so that 50,000 records never hold the page in one task. Every record is
 * shown in the end, in order. Each slice is built once: new slices leave the ones before them
 * alone. New records start over from the first slice.
 */
export function SlicedEntries<T>({ items, entry, holder }: SlicedEntriesProps<T>) {
  const built = useRef({ items, slices: 1, added: 1, renderedAt: 0, perSlice: 0 });
  if (built.current.items !== items)
    built.current = { items, slices: 1, added: 1, renderedAt: 0, perSlice: 0 };
  built.current.renderedAt = performance.now();
  const [, grew] = useState(0);
  const { slices } = built.current;
  const whole = slices * SLICE >= items.length;
  useLayoutEffect(() => {
    // What this render's new slices cost to build and put in the page.
    const now = built.current;
    now.perSlice = (performance.now() - now.renderedAt) / now.added;
  });
  useEffect(() => {
    if (whole) return;
    const frame = requestAnimationFrame(() => {
      const now = built.current;
      const fit = Math.floor(FRAME_BUDGET_MS / Math.max(now.perSlice, 0.01));
      now.added = Math.min(MOST_SLICES, Math.max(1, fit));
      now.slices += now.added;
      grew((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [items, slices, whole]);
  // The entry function is the latest render's; slices already built keep what they built.
  const latest = useRef(entry);
  latest.current = entry;
  return (
    <>
      {Array.from({ length: Math.min(slices, Math.ceil(items.length / SLICE)) }, (_, s) => (
        <Slice key={s} items={items} start={s * SLICE} entry={latest} holder={holder} />
      ))}
    </>
  );
}

interface SliceProps<T> {
  items: readonly T[];
  start: number;
  entry: { current(item: T, index: number): VNode };
  holder: ((entries: VNode[]) => VNode) | undefined;
}

/**
 * One slice, built once for its records. (A class for its update check: the memo helper lives in
 * the compatibility layer, which would change how every event of the app is wired.)
 */
class Slice<T> extends Component<SliceProps<T>> {
  override shouldComponentUpdate(next: SliceProps<T>): boolean {
    return next.items !== this.props.items || next.start !== this.props.start;
  }

  override render({ items, start, entry, holder }: SliceProps<T>) {
    const end = Math.min(items.length, start + SLICE);
    const built: VNode[] = [];
    for (let i = start; i < end; i++) built.push(entry.current(items[i]!, i));
    return holder ? holder(built) : <Fragment>{built}</Fragment>;
  }
}
