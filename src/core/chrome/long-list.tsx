import { Component, cloneElement, h, type JSX, type VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  clamp,
  type ListBox,
  listBox,
  measure,
  OVERSCAN_PX,
  type Range,
  Sizes,
  visibleRange,
} from './long-list-sizes';

export interface LongListProps<T> {
  items: readonly T[];
  /**
   * One entry: an `li` (a `tr` when `as` is 'tbody') with the screen's own key and classes. An
   * entry is built again when this function or the records change; while only the window moves
   * it is kept as built, so a function kept across renders must read nothing but its arguments.
   */
  entry(item: T, index: number): VNode;
  /** The usual height of an entry with the gap after it, in CSS pixels, until entries are measured. */
  estimate: number;
  as?: 'ul' | 'tbody';
  class?: string;
  /** Rows of the table above this body (its heading), for the rows' `aria-rowindex`. */
  rowsBefore?: number;
  onClick?: JSX.MouseEventHandler<HTMLElement>;
  onErrorCapture?: JSX.GenericEventHandler<HTMLElement>;
}

/** Renders in one frame that may move the window before it waits for the next frame. */
const SETTLE_PASSES = 4;
/** A list this short is built whole: a window would save nothing. */
const SHORT_LIST = 50;

/**
 * The one list for replies that can be long: a 50,000-entry menu builds a screenful of entries,
 * and leaving it removes a screenful. The document scrolls as usual, or a panel around the list
 * that fills the screen; sizes are measured as entries are shown, and the ones never shown keep
 * their estimate.
 */
export function LongList<T>(props: LongListProps<T>) {
  // Without a layout engine (the test DOM) there is nothing to measure a window by.
  const [layout] = useState(() => document.documentElement.clientWidth > 0);
  if (!layout || props.items.length <= SHORT_LIST)
    return container(props, null, props.items.map(props.entry));
  return <WindowedList {...props} />;
}

function container<T>(
  props: LongListProps<T>,
  ref: { current: HTMLElement | null } | null,
  children: unknown,
) {
  return h(
    props.as ?? 'ul',
    { ref, class: props.class, onClick: props.onClick, onErrorCapture: props.onErrorCapture },
    children as VNode[],
  );
}

/** The entries of the last render, by index, and what they were built from. */
interface BuiltEntries<T> {
  entry: LongListProps<T>['entry'];
  items: readonly T[];
  rowsBefore: number | undefined;
  built: Map<number, VNode>;
  /** The indexes built anew in that render; undefined when none could be kept. */
  fresh: number[] | undefined;
}

/**
 * The entries' sizes, kept across renders: for the same records (a screen may rebuild its array
 * from the same reply on every render), and for a list that grew at its end as its reply came
 * in, whose entries keep their measured sizes. Other records start the sizes over.
 */
function useSizes<T>(items: readonly T[], estimate: number): { items: readonly T[]; sizes: Sizes } {
  const kept = useRef<{ items: readonly T[]; sizes: Sizes; estimate: number } | null>(null);
  const old = kept.current;
  if (old && old.estimate === estimate && startsWith(items, old.items)) {
    if (items.length === old.items.length) return old;
    // A reply read run by run grows its list hundreds of times: the sizes grow where they are.
    old.sizes.grow(items.length, estimate);
    kept.current = { items, sizes: old.sizes, estimate };
  } else kept.current = { items, sizes: new Sizes(items.length, estimate), estimate };
  return kept.current;
}

/** Whether `items` begins with the records of `old`, judged by its first and last. */
function startsWith<T>(items: readonly T[], old: readonly T[]): boolean {
  return (
    old.length > 0 &&
    items.length >= old.length &&
    items[0] === old[0] &&
    items[old.length - 1] === old.at(-1)
  );
}

function WindowedList<T>(props: LongListProps<T>) {
  const { estimate } = props;
  const { items, sizes } = useSizes(props.items, estimate);
  const count = items.length;
  const ref = useRef<HTMLElement | null>(null);
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    // The overscan too, so that the first layout seldom asks for a second render.
    end: Math.min(count, Math.ceil((window.innerHeight + OVERSCAN_PX) / estimate) + 1),
  }));
  // Read once the list is in the page and again when it is resized: the gap between entries,
  // which the spacers take off their sizes, and where the first entry starts inside the list.
  const box = useRef<ListBox>({ gap: 0, lead: 0 });
  // Kept current for the listeners, which live as long as the list.
  const latest = useRef({ sizes, range });
  latest.current = { sizes, range };
  const shown = clamp(range, count);

  // Renders that moved the window within the current frame.
  const settling = useRef({ count: 0, frame: 0 });
  // Looks at the window again in the next frame (set once the list is in the page).
  const deferred = useRef<() => void>(() => undefined);
  const requestUpdate = () => deferred.current();

  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return;
    box.current = listBox(list);
    // The scroll position, the viewport and the entries' sizes all move the window. Every read of
    // a size makes the browser bring its layout up to date first, so a scroll, which changes no
    // size, reads the list's place alone; the entries are measured again when the list was
    // resized to other than their sizes add up to, or the viewport was.
    const update = (resized: boolean) => {
      const { sizes: now, range: current } = latest.current;
      if (resized) {
        box.current = listBox(list);
        measure(list, now, clamp(current, now.count), box.current.gap);
      }
      const next = visibleRange(list, now, box.current.lead);
      if (next.start !== current.start || next.end !== current.end) setRange(next);
    };
    // A size change is looked at in the next frame, not inside the observer's own callback: the
    // render it may ask for changes the list's size again, which the browser would report as a
    // resize loop ("ResizeObserver loop completed with undelivered notifications", an uncaught
    // error) instead of simply noticing it in that next frame.
    let frame = 0;
    let resized = false;
    const nextFrame = () => {
      resized = true;
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          resized = false;
          update(true);
        });
    };
    deferred.current = nextFrame;
    const observer = new ResizeObserver((records) => {
      // The list's height follows from the sizes it was built with unless an entry's own size
      // changed (a picture came, the text grew, another width): only then is it measured again.
      const { sizes: now } = latest.current;
      const height = records.at(-1)?.contentRect.height;
      if (height === undefined || Math.abs(height - (now.offset(now.count) - box.current.gap)) >= 1)
        nextFrame();
    });
    observer.observe(list);
    const scrolled = () => {
      // A frame that measures anyway looks at the scroll position then.
      if (!resized) update(false);
    };
    const viewport = () => update(true);
    // Caught on its way down, so that a list in a panel that scrolls by itself (the side menu)
    // moves its window as well as one in the page.
    document.addEventListener('scroll', scrolled, { passive: true, capture: true });
    window.addEventListener('resize', viewport, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(settling.current.frame);
      deferred.current = () => undefined;
      observer.disconnect();
      document.removeEventListener('scroll', scrolled, { capture: true });
      window.removeEventListener('resize', viewport);
    };
  }, []);

  // Each render measures what it built, before it is painted; a list that only grew at its end,
  // past the built entries, moved none of them, and the resize observer looks again once the
  // page is laid out rather than forcing a layout now.
  const built = useRef<{ range: Range; items: readonly T[] } | null>(null);
  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return;
    const before = built.current;
    built.current = { range: shown, items };
    if (
      before &&
      before.items !== items &&
      before.range.start === shown.start &&
      before.range.end === shown.end &&
      shown.end < before.items.length &&
      startsWith(items, before.items)
    )
      return;
    // Only the entries built in this render are new to the page, with the ones just before them,
    // whose step to the next entry they set. A table's rows are all measured: a new row can
    // widen a column and so change the height of the others.
    const fresh = props.as === 'tbody' ? undefined : entries.current?.fresh;
    measure(list, sizes, shown, box.current.gap, fresh);
    // The spacers stand for the entries outside the window, so sizes measured inside it change
    // nothing drawn until the window moves.
    const next = visibleRange(list, sizes, box.current.lead);
    if (next.start === shown.start && next.end === shown.end) return;
    // A window whose new entries measure so that the window moves back (and on, and back), or
    // whose sizes change each time they are read, would render again and again before any
    // frame: after a few passes in one frame it looks again in the next frame, as on a scroll.
    const passes = settling.current;
    if (passes.count >= SETTLE_PASSES) return requestUpdate();
    passes.count++;
    passes.frame ||= requestAnimationFrame(() => {
      passes.frame = 0;
      passes.count = 0;
    });
    setRange(next);
  });

  const entries = useRef<BuiltEntries<T> | null>(null);
  const table = props.as === 'tbody';
  const children: unknown[] = [];
  const before = sizes.offset(shown.start);
  const after = sizes.offset(count) - sizes.offset(shown.end);
  if (before > 0) children.push(spacer('before', Math.max(0, before - box.current.gap), table));
  // While only the window moves (the same records, the same entry function), an entry still in
  // it is handed back as it was built, and the renderer leaves its markup alone: a scroll builds
  // the entries coming into view, not the whole window again in every frame.
  const last = entries.current;
  const reusable =
    last && last.entry === props.entry && last.items === items && last.rowsBefore === props.rowsBefore
      ? last.built
      : undefined;
  const builtNow = new Map<number, VNode>();
  const fresh: number[] | undefined = reusable ? [] : undefined;
  for (let i = shown.start; i < shown.end; i++) {
    let node = reusable?.get(i);
    if (!node) {
      fresh?.push(i);
      const position = table
        ? { 'aria-rowindex': i + 1 + (props.rowsBefore ?? 0) }
        : { 'aria-setsize': count, 'aria-posinset': i + 1 };
      node = cloneElement(props.entry(items[i]!, i), position);
    }
    builtNow.set(i, node);
    children.push(h(Kept, { key: node.key ?? i, node }));
  }
  entries.current = { entry: props.entry, items, rowsBefore: props.rowsBefore, built: builtNow, fresh };
  if (after > 0) children.push(spacer('after', Math.max(0, after - box.current.gap), table));
  return container(props, ref, children);
}

/**
 * An entry as it was built, left alone while it is the same. The built entry is not put in the
 * window's children itself: the renderer would copy it and leave the copy's children pointing at
 * the first render's tree, so that every entry ever shown stayed reachable from the ones shown.
 */
class Kept extends Component<{ node: VNode }> {
  override shouldComponentUpdate(next: { node: VNode }): boolean {
    return next.node !== this.props.node;
  }

  override render(): VNode {
    return this.props.node;
  }
}

/** Stands in for the entries not built; the gap before the next entry is part of its size. */
function spacer(key: string, size: number, table: boolean): VNode {
  const style = {
    blockSize: `${size}px`,
    padding: 0,
    margin: 0,
    border: 0,
    minBlockSize: 0,
    background: 'none',
    boxShadow: 'none',
    contentVisibility: 'visible',
  };
  return table ? (
    <tr key={key} data-spacer="1">
      <td colSpan={99} style={style} />
    </tr>
  ) : (
    <li key={key} data-spacer="1" aria-hidden="true" style={style} />
  );
}
