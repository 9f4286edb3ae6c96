// Pictures: byte ranges of a file, and the patches that blank them, for the metadata walks.

/** Bytes to write over the file's own at `at`; the file keeps its size. */
export interface Patch {
  readonly at: number;
  readonly bytes: Uint8Array;
}

/** Half-open byte ranges [start, end). */
export type Range = readonly [number, number];

export const overlaps = (a: Range, b: Range) => a[0] < b[1] && b[0] < a[1];
export const inside = (a: Range, outer: Range) => a[0] >= outer[0] && a[1] <= outer[1];

/**
 * The ranges joined where they meet or overlap, in order: however many entries point at the same
 * bytes, the zeros written add up to no more than the file.
 */
export function joined(ranges: readonly Range[]): Range[] {
  const sorted = ranges.filter(([start, end]) => end > start).sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = out.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

export const zeros = (range: Range): Patch => ({ at: range[0], bytes: new Uint8Array(range[1] - range[0]) });

/** What a walk found: the patches, and the ranges where a signature means nothing. */
export interface Walked {
  patches: Patch[];
  /** The item list, where an item of type `Exif` with no name reads "Exif\0\0". */
  listing: Range[];
}

export const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

export function startsWith(bytes: Uint8Array, at: number, pattern: Uint8Array): boolean {
  if (at < 0 || at + pattern.length > bytes.length) return false;
  for (let i = 0; i < pattern.length; i++) if (bytes[at + i] !== pattern[i]) return false;
  return true;
}

export function u16(bytes: Uint8Array, at: number, little: boolean): number {
  return little ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!;
}

export function u32(bytes: Uint8Array, at: number, little: boolean): number {
  const [a, b, c, d] = little ? [at + 3, at + 2, at + 1, at] : [at, at + 1, at + 2, at + 3];
  return ((bytes[a]! << 24) | (bytes[b]! << 16) | (bytes[c]! << 8) | bytes[d]!) >>> 0;
}

/** A big-endian 64-bit size; one past 2^53 is beyond any file and stays unequal to any offset. */
export function u64(bytes: Uint8Array, at: number): number {
  return u32(bytes, at, false) * 2 ** 32 + u32(bytes, at + 4, false);
}
