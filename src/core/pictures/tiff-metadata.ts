// Pictures: the GPS, Exif, XMP and IPTC tags of a TIFF, in either byte order.
import {
  ascii,
  joined,
  overlaps,
  type Patch,
  type Range,
  startsWith,
  u16,
  u32,
  type Walked,
  zeros,
} from './metadata-bytes';

// TIFF, in either byte order. The GPS and Exif directories are zeroed with every value they
// point to, and the tags that lead to them, to XMP, IPTC and Photoshop blocks are taken out of
// their directory, which stays sorted and whole: what is left is a valid TIFF.

const TAG = {
  subIfds: 330,
  stripOffsets: 273,
  stripByteCounts: 279,
  tileOffsets: 324,
  tileByteCounts: 325,
  xmp: 700,
  iptc: 33723,
  photoshop: 34377,
  exifIfd: 34665,
  gpsIfd: 34853,
  interopIfd: 40965,
} as const;
/** Tags whose value is a directory of metadata, blanked whole. */
const METADATA_DIRECTORIES = new Set<number>([TAG.exifIfd, TAG.gpsIfd, TAG.interopIfd]);
/** Tags whose value is a metadata block, blanked whole. */
const METADATA_BLOCKS = new Set<number>([TAG.xmp, TAG.iptc, TAG.photoshop]);

/** Bytes per value of each TIFF field type; BigTIFF's 8-byte types do not occur in a TIFF. */
const TYPE_SIZES: Record<number, number> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
  13: 4,
};
const MAX_DIRECTORIES = 64;
const MAX_ENTRIES = 4096;
const MAX_DEPTH = 4;

interface Entry {
  tag: number;
  type: number;
  count: number;
  /** Where its value lies: inside the entry when it takes 4 bytes or fewer. */
  value: Range;
  inline: boolean;
}

interface Directory {
  at: number;
  entries: Entry[];
  next: number;
  range: Range;
}

export function isTiff(bytes: Uint8Array): boolean {
  return ['II*\0', 'MM\0*', 'II+\0', 'MM\0+'].some((header) => startsWith(bytes, 0, ascii(header)));
}

export function blankTiff(bytes: Uint8Array): Walked | null {
  // A BigTIFF's directories are laid out otherwise; it is refused rather than read as a TIFF.
  if (bytes[2] === 0x2b || bytes[3] === 0x2b) return null;
  const little = bytes[0] === 0x49;
  const directory = (at: number): Directory | null => {
    if (at < 8 || at + 2 > bytes.length) return null;
    const count = u16(bytes, at, little);
    const end = at + 2 + count * 12 + 4;
    if (count === 0 || count > MAX_ENTRIES || end > bytes.length) return null;
    const entries: Entry[] = [];
    for (let i = 0; i < count; i++) {
      const e = at + 2 + i * 12;
      const type = u16(bytes, e + 2, little);
      const entryCount = u32(bytes, e + 4, little);
      const length = (TYPE_SIZES[type] ?? Number.NaN) * entryCount;
      const inline = length <= 4;
      const start = inline ? e + 8 : u32(bytes, e + 8, little);
      entries.push({
        tag: u16(bytes, e, little),
        type,
        count: entryCount,
        value: [start, start + length],
        inline,
      });
    }
    return { at, entries, next: u32(bytes, end - 4, little), range: [at, end] };
  };
  const inFile = (range: Range) => range[0] >= 0 && range[1] <= bytes.length && range[0] <= range[1];
  /** The numbers an entry holds (offsets, counts), when it is of an integer type. */
  const numbers = (entry: Entry): number[] | null => {
    if (!inFile(entry.value) || (entry.type !== 3 && entry.type !== 4 && entry.type !== 13)) return null;
    const size = TYPE_SIZES[entry.type]!;
    return Array.from({ length: entry.count }, (_, i) =>
      size === 2 ? u16(bytes, entry.value[0] + i * 2, little) : u32(bytes, entry.value[0] + i * 4, little),
    );
  };

  const tables: Range[] = [];
  const kept: Range[] = [];
  const blanked: Range[] = [];
  const rewritten: Patch[] = [];
  const seen = new Set<number>();
  let directories = 0;
  const visit = (at: number): boolean => {
    if (seen.has(at) || ++directories > MAX_DIRECTORIES) return false;
    seen.add(at);
    return true;
  };

  /** A metadata directory: zeroed whole, with every value it points to and the directories under it. */
  const blankDirectory = (at: number, depth: number): boolean => {
    if (depth > MAX_DEPTH || !visit(at)) return false;
    const found = directory(at);
    if (!found) return false;
    blanked.push(found.range);
    for (const entry of found.entries) {
      if (!inFile(entry.value)) return false;
      if (!entry.inline) blanked.push(entry.value);
      if (METADATA_DIRECTORIES.has(entry.tag)) {
        const [offset] = numbers(entry) ?? [];
        if (offset === undefined || !blankDirectory(offset, depth + 1)) return false;
      }
    }
    return true;
  };

  /** An image's directory: kept, less its metadata tags. */
  const keepDirectory = (found: Directory, depth: number): boolean => {
    tables.push(found.range);
    const left: Entry[] = [];
    for (const entry of found.entries) {
      if (METADATA_DIRECTORIES.has(entry.tag)) {
        const [offset] = numbers(entry) ?? [];
        if (offset === undefined || !blankDirectory(offset, depth + 1)) return false;
      } else if (METADATA_BLOCKS.has(entry.tag)) {
        if (!inFile(entry.value)) return false;
        if (!entry.inline) blanked.push(entry.value);
      } else {
        left.push(entry);
        if (!entry.inline && inFile(entry.value)) kept.push(entry.value);
      }
    }
    // The picture's own data is kept: a metadata value laid over it would be refused.
    for (const [offsetsTag, countsTag] of [
      [TAG.stripOffsets, TAG.stripByteCounts],
      [TAG.tileOffsets, TAG.tileByteCounts],
    ] as const) {
      const offsets = found.entries.find((e) => e.tag === offsetsTag);
      const counts = found.entries.find((e) => e.tag === countsTag);
      if (!offsets || !counts) continue;
      const starts = numbers(offsets) ?? [];
      const lengths = numbers(counts) ?? [];
      for (const [i, start] of starts.entries()) kept.push([start, start + (lengths[i] ?? 0)]);
    }
    const subIfds = found.entries.find((e) => e.tag === TAG.subIfds);
    for (const offset of subIfds ? (numbers(subIfds) ?? []) : []) {
      if (depth >= MAX_DEPTH || !visit(offset)) return false;
      const sub = directory(offset);
      if (!sub || !keepDirectory(sub, depth + 1)) return false;
    }
    if (left.length < found.entries.length) rewritten.push(rewrite(bytes, found, left, little));
    return true;
  };

  let at = u32(bytes, 4, little);
  let chained = 0;
  while (at !== 0) {
    if (!visit(at)) return null;
    const found = directory(at);
    if (!found || !keepDirectory(found, 0)) return null;
    at = found.next;
    chained++;
  }
  if (chained === 0) return null;
  // Nothing blanked or rewritten may lie over what is kept: a lying file is refused, not mended.
  const keptAll = [...tables, ...kept];
  const blanks = joined(blanked);
  if (blanks.some((range) => keptAll.some((other) => overlaps(range, other)))) return null;
  const clashes = (table: Range, i: number) =>
    kept.some((other) => overlaps(table, other)) ||
    tables.some((other, j) => j !== i && overlaps(table, other));
  if (tables.some(clashes)) return null;
  return { patches: [...blanks.map(zeros), ...rewritten], listing: [] };
}

/** The directory with only `left` of its entries, in their order, the freed room zeroed. */
function rewrite(bytes: Uint8Array, found: Directory, left: readonly Entry[], little: boolean): Patch {
  const table = new Uint8Array(found.range[1] - found.range[0]);
  const view = new DataView(table.buffer);
  view.setUint16(0, left.length, little);
  const kept = new Set(left);
  let to = 2;
  found.entries.forEach((entry, i) => {
    if (!kept.has(entry)) return;
    table.set(bytes.subarray(found.at + 2 + i * 12, found.at + 14 + i * 12), to);
    to += 12;
  });
  view.setUint32(to, found.next, little);
  return { at: found.at, bytes: table };
}
