// The chrome: the sizes a long list measures of its entries, and the window of them it builds.

/** Beyond the viewport, this much of the list is built on each side, so Tab finds the next entry. */
export const OVERSCAN_PX = 480;

/** A run of entries by index, [start, end). */
export interface Range {
  start: number;
  end: number;
}

/**
 * Heights of entries (with the gap after each), measured or estimated, and their running totals.
 * The totals are brought up to date from the first entry that changed, when they are read.
 */
export class Sizes {
  private heights: Float64Array;
  private offsets: Float64Array;
  /** `offsets` holds the right totals up to this index. */
  private summed = 0;

  constructor(
    public count: number,
    estimate: number,
  ) {
    this.heights = new Float64Array(count).fill(estimate);
    this.offsets = new Float64Array(count + 1);
  }

  /** The list grew to `count` entries: the new ones have the estimate. */
  grow(count: number, estimate: number): void {
    if (count > this.heights.length) {
      // Room for twice as many, so that a list growing run by run is copied only a few times.
      const room = Math.max(count, this.heights.length * 2);
      const heights = new Float64Array(room);
      heights.set(this.heights.subarray(0, this.count));
      const offsets = new Float64Array(room + 1);
      offsets.set(this.offsets.subarray(0, this.summed + 1));
      this.heights = heights;
      this.offsets = offsets;
    }
    this.heights.fill(estimate, this.count, count);
    this.count = count;
  }

  /** Where entry `index` starts, from the start of the first entry. */
  offset(index: number): number {
    this.sum(index);
    return this.offsets[index]!;
  }

  set(index: number, height: number): void {
    if (Math.abs(this.heights[index]! - height) < 0.5) return;
    this.heights[index] = height;
    this.summed = Math.min(this.summed, index);
  }

  /** The first entry that ends after `y`. */
  indexAt(y: number): number {
    this.sum(this.count);
    let low = 0;
    let high = this.count;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.offsets[middle + 1]! <= y) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private sum(upTo: number) {
    for (let i = this.summed; i < upTo; i++) this.offsets[i + 1] = this.offsets[i]! + this.heights[i]!;
    this.summed = Math.max(this.summed, upTo);
  }
}

export function clamp(range: Range, count: number): Range {
  const end = Math.min(range.end, count);
  return { start: Math.min(range.start, end), end };
}

/**
 * Reads the shown entries' sizes: each entry's step to the next one (margins and gap included),
 * the last one's own height with its margins and the gap. An entry not laid out keeps its size.
 * With `only`, just those entries and the ones just before them: all boxes are read before any
 * size is written, and no box is read twice.
 */
export function measure(
  list: HTMLElement,
  sizes: Sizes,
  shown: Range,
  gap: number,
  only?: readonly number[],
): void {
  // The spacers, when there are any, are the first and the last child.
  const children = list.children;
  let from = 0;
  let to = children.length;
  if (to > 0 && children[0]!.hasAttribute('data-spacer')) from = 1;
  if (to > from && children[to - 1]!.hasAttribute('data-spacer')) to--;
  const length = Math.min(to - from, shown.end - shown.start);
  if (length <= 0) return;
  const wanted: number[] = [];
  if (only === undefined) for (let k = 0; k < length; k++) wanted.push(k);
  else
    for (const index of only) {
      const k = index - shown.start;
      if (k - 1 >= 0 && k - 1 < length && wanted.at(-1) !== k - 1) wanted.push(k - 1);
      if (k >= 0 && k < length) wanted.push(k);
    }
  const boxes: Array<DOMRect | undefined> = new Array(length);
  const boxOf = (k: number) => (boxes[k] ??= children[from + k]!.getBoundingClientRect());
  const heights: Array<number | undefined> = [];
  for (const k of wanted) {
    const box = boxOf(k);
    if (box.height === 0) {
      heights.push(undefined);
      continue;
    }
    const next = k + 1 < length ? boxOf(k + 1) : undefined;
    if (next && next.height > 0) heights.push(next.top - box.top);
    else {
      const style = getComputedStyle(children[from + k]!);
      heights.push(
        box.height +
          (Number.parseFloat(style.marginBlockStart) || 0) +
          (Number.parseFloat(style.marginBlockEnd) || 0) +
          gap,
      );
    }
  }
  wanted.forEach((k, w) => {
    const height = heights[w];
    if (height !== undefined) sizes.set(shown.start + k, height);
  });
}

/** The entries within the viewport and the overscan on each side of it. */
export function visibleRange(list: HTMLElement, sizes: Sizes, lead: number): Range {
  const origin = list.getBoundingClientRect().top + lead;
  const from = Math.max(0, -origin - OVERSCAN_PX);
  const to = Math.max(0, window.innerHeight - origin + OVERSCAN_PX);
  const start = Math.min(sizes.indexAt(from), sizes.count);
  const end = Math.min(sizes.count, sizes.indexAt(to) + 1);
  return { start, end: Math.max(start, end) };
}

export interface ListBox {
  gap: number;
  /** The list's own padding and border: where its first entry would start when nothing is skipped. */
  lead: number;
}

export function listBox(list: HTMLElement): ListBox {
  const style = getComputedStyle(list);
  return {
    gap: Number.parseFloat(style.rowGap) || 0,
    lead:
      (Number.parseFloat(style.paddingBlockStart) || 0) +
      (Number.parseFloat(style.borderBlockStartWidth) || 0),
  };
}
