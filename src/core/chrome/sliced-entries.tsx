import { Component, Fragment, type VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** Entries built in one frame: a few milliseconds of work on a slow phone. */
const SLICE = 250;

export interface SlicedEntriesProps<T> {
  items: readonly T[];
  /** One entry, with its own key. */
  entry(item: T, index: number): VNode;
}

/**
 * The entries of a list that a reply fills and that cannot be windowed (it scrolls inside a panel,
 * or is a choice list's options): built a slice a frame, so that 50,000 records never hold the
 * page in one task. Every record is shown in the end, in order. Each slice is built once: a new
 * slice leaves the ones before it alone. New records start over from the first slice.
 */
export function SlicedEntries<T>({ items, entry }: SlicedEntriesProps<T>) {
  const built = useRef({ items, slices: 1 });
  if (built.current.items !== items) built.current = { items, slices: 1 };
  const [, grew] = useState(0);
  const { slices } = built.current;
  const whole = slices * SLICE >= items.length;
  useEffect(() => {
    if (whole) return;
    const frame = requestAnimationFrame(() => {
      built.current.slices += 1;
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
        <Slice key={s} items={items} start={s * SLICE} entry={latest} />
      ))}
    </>
  );
}

interface SliceProps<T> {
  items: readonly T[];
  start: number;
  entry: { current(item: T, index: number): VNode };
}

/**
 * One slice, built once for its records. (A class for its update check: the memo helper lives in
 * the compatibility layer, which would change how every event of the app is wired.)
 */
class Slice<T> extends Component<SliceProps<T>> {
  override shouldComponentUpdate(next: SliceProps<T>): boolean {
    return next.items !== this.props.items || next.start !== this.props.start;
  }

  override render({ items, start, entry }: SliceProps<T>) {
    const end = Math.min(items.length, start + SLICE);
    const built: VNode[] = [];
    for (let i = start; i < end; i++) built.push(entry.current(items[i]!, i));
    return <Fragment>{built}</Fragment>;
  }
}
