/**
 * The camera's metadata in a picture the device could not draw again: where the container lets
 * it be blanked without touching anything else (HEIF/HEIC/AVIF items, TIFF tags), the bytes to
 * blank; where it does not, a refusal. Everything here reads bytes only, with every walk bounded
 * by the file's own length and a fixed count, so a file that lies about its sizes can neither
 * loop nor ask for a large buffer: it is refused.
 */

/** Bytes to write over the file's own at `at`; the file keeps its size. */
export interface Patch {
  readonly at: number;
  readonly bytes: Uint8Array;
}

export type MetadataVerdict =
  /** No Exif or XMP block was found: the file may go as it is. */
  | { kind: 'none' }
  /** Its Exif and XMP blocks are blanked by these patches; nothing else changes. */
  | { kind: 'blanked'; patches: Patch[] }
  /** It carries a block, or may, that cannot be blanked safely. */
  | { kind: 'refused' };

const REFUSED = { kind: 'refused' } as const satisfies MetadataVerdict;

/** The verdict for a file the device could not draw again. */
export function blankMetadata(bytes: Uint8Array): MetadataVerdict {
  const walked = isIsoMedia(bytes) ? blankIsoMedia(bytes) : isTiff(bytes) ? blankTiff(bytes) : undefined;
  if (walked === undefined) return hasMetadataSignature(bytes, []) ? REFUSED : { kind: 'none' };
  if (walked === null) return REFUSED;
  // A block the walk did not account for (XMP in a box of its own, an Exif block inside a strip)
  // still shows its signature: what cannot be blanked is not sent.
  const leftOut = [...walked.listing, ...walked.patches.map((p): Range => [p.at, p.at + p.bytes.length])];
  if (hasMetadataSignature(bytes, leftOut)) return REFUSED;
  return walked.patches.length === 0 ? { kind: 'none' } : { kind: 'blanked', patches: walked.patches };
}

/** A copy of the bytes with the patches written over them. */
export function withPatches(bytes: Uint8Array, patches: readonly Patch[]): Uint8Array<ArrayBuffer> {
  const copy = bytes.slice();
  for (const patch of patches) copy.set(patch.bytes, patch.at);
  return copy;
}

// ---------------------------------------------------------------------------------------------
// Signatures: what every Exif or XMP block carries in the clear, whatever holds it.

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

const SIGNATURES = [
  ascii('Exif\0\0'), // a JPEG's APP1, a HEIF Exif item, a WebP EXIF chunk
  ascii('x:xmpmeta'), // every XMP packet
  ascii('http://ns.adobe.com/xap/1.0/'),
  ascii('Photoshop 3.0\0'), // a JPEG's APP13 (IPTC: city, place)
  ascii('Raw profile type '), // Exif, XMP or IPTC kept in a PNG text chunk, compressed
  ascii('XML:com.adobe.xmp'), // XMP in a PNG iTXt chunk, possibly compressed
];
/** A TIFF header right after a PNG eXIf chunk's type, or a WebP EXIF chunk's type and size. */
const CHUNKS_WITH_TIFF: [Uint8Array, number][] = [
  [ascii('eXIf'), 4],
  [ascii('EXIF'), 8],
];
const TIFF_HEADERS = [ascii('II*\0'), ascii('MM\0*')];

/** Whether a metadata signature starts anywhere outside the ranges left out. */
function hasMetadataSignature(bytes: Uint8Array, leftOut: readonly Range[]): boolean {
  const patched = (at: number) => leftOut.some(([start, end]) => at >= start && at < end);
  for (const signature of SIGNATURES) {
    for (const at of occurrences(bytes, signature)) if (!patched(at)) return true;
  }
  for (const header of TIFF_HEADERS) {
    for (const at of occurrences(bytes, header)) {
      if (patched(at)) continue;
      if (CHUNKS_WITH_TIFF.some(([chunk, before]) => startsWith(bytes, at - before, chunk))) return true;
    }
  }
  return false;
}

function* occurrences(bytes: Uint8Array, pattern: Uint8Array): Generator<number> {
  const first = pattern[0]!;
  let at = bytes.indexOf(first);
  while (at !== -1 && at + pattern.length <= bytes.length) {
    if (startsWith(bytes, at, pattern)) yield at;
    at = bytes.indexOf(first, at + 1);
  }
}

function startsWith(bytes: Uint8Array, at: number, pattern: Uint8Array): boolean {
  if (at < 0 || at + pattern.length > bytes.length) return false;
  for (let i = 0; i < pattern.length; i++) if (bytes[at + i] !== pattern[i]) return false;
  return true;
}

/** Half-open byte ranges [start, end). */
type Range = readonly [number, number];

const overlaps = (a: Range, b: Range) => a[0] < b[1] && b[0] < a[1];
const inside = (a: Range, outer: Range) => a[0] >= outer[0] && a[1] <= outer[1];

/**
 * The ranges joined where they meet or overlap, in order: however many entries point at the same
 * bytes, the zeros written add up to no more than the file.
 */
function joined(ranges: readonly Range[]): Range[] {
  const sorted = ranges.filter(([start, end]) => end > start).sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = out.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

const zeros = (range: Range): Patch => ({ at: range[0], bytes: new Uint8Array(range[1] - range[0]) });

// ---------------------------------------------------------------------------------------------
// HEIF, HEIC and AVIF: boxes of the ISO base media file format. The Exif and XMP blocks are
// items of the `meta` box; `iloc` says where their bytes lie, which are zeroed there.

/** Far more boxes and items than any picture holds; past that the file is taken to lie. */
const MAX_BOXES = 10_000;
const MAX_EXTENTS = 100_000;

interface Box {
  type: string;
  /** The box as a whole, and its content after the header. */
  start: number;
  payload: number;
  end: number;
}

function isIsoMedia(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && fourCc(bytes, 4) === 'ftyp';
}

function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
}

/** The boxes from `start` to `end`, or null when one of them claims more room than there is. */
function boxes(bytes: Uint8Array, start: number, end: number): Box[] | null {
  const found: Box[] = [];
  let at = start;
  while (at < end) {
    if (found.length >= MAX_BOXES || at + 8 > end) return null;
    let size = u32(bytes, at, false);
    const type = fourCc(bytes, at + 4);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return null;
      size = u64(bytes, at + 8);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (type === 'uuid') header += 16;
    if (size < header || at + size > end) return null;
    found.push({ type, start: at, payload: at + header, end: at + size });
    at += size;
  }
  return found;
}

interface ItemPlace {
  id: number;
  method: number;
  dataReference: number;
  extents: Range[];
}

/** What a walk found: the patches, and the ranges where a signature means nothing. */
interface Walked {
  patches: Patch[];
  /** The item list, where an item of type `Exif` with no name reads "Exif\0\0". */
  listing: Range[];
}

/** The patches that zero every Exif and XMP item, or null when that cannot be done safely. */
function blankIsoMedia(bytes: Uint8Array): Walked | null {
  const top = boxes(bytes, 0, bytes.length);
  if (top?.[0]?.type !== 'ftyp') return null;
  const metas = top.filter((b) => b.type === 'meta');
  if (metas.length !== 1) return null;
  const meta = metas[0]!;
  const children = boxes(bytes, meta.payload + 4, meta.end);
  if (!children) return null;
  const only = (type: string) => {
    const of = children.filter((b) => b.type === type);
    return of.length > 1 ? null : (of[0] ?? undefined);
  };
  const hdlr = only('hdlr');
  const iinf = only('iinf');
  const iloc = only('iloc');
  const idat = only('idat');
  if (!hdlr || iinf === null || iloc === null || idat === null) return null;
  if (hdlr.payload + 12 > hdlr.end || fourCc(bytes, hdlr.payload + 8) !== 'pict') return null;
  const metadataItems = iinf ? metadataItemIds(bytes, iinf) : new Set<number>();
  if (!metadataItems) return null;
  const listing: Range[] = iinf ? [[iinf.start, iinf.end]] : [];
  if (metadataItems.size === 0) return { patches: [], listing };
  const places = iloc ? itemPlaces(bytes, iloc, idat) : null;
  if (!places) return null;

  // An item's bytes lie in a media data box (`mdat` or `idat`), never over a box's header.
  const dataBoxes: Range[] = top.filter((b) => b.type === 'mdat').map((b) => [b.payload, b.end]);
  if (idat) dataBoxes.push([idat.payload, idat.end]);
  const blanked: Range[] = [];
  const kept: Range[] = [];
  for (const place of places.values()) {
    const isMetadata = metadataItems.has(place.id);
    if (!isMetadata) {
      kept.push(...place.extents);
      continue;
    }
    if (place.dataReference !== 0 || (place.method !== 0 && place.method !== 1)) return null;
    for (const extent of place.extents) {
      if (!dataBoxes.some((box) => inside(extent, box))) return null;
      blanked.push(extent);
    }
  }
  // An Exif or XMP item without a place in this file cannot be accounted for.
  for (const id of metadataItems) if (!places.has(id)) return null;
  const blanks = joined(blanked);
  if (blanks.some((range) => kept.some((other) => overlaps(range, other)))) return null;
  return { patches: blanks.map(zeros), listing };
}

/** The ids of the Exif and XMP items listed in `iinf`, or null when the list lies. */
function metadataItemIds(bytes: Uint8Array, iinf: Box): Set<number> | null {
  if (iinf.payload + 4 > iinf.end) return null;
  const version = bytes[iinf.payload]!;
  const entries = iinf.payload + 4 + (version === 0 ? 2 : 4);
  const infes = boxes(bytes, entries, iinf.end);
  if (!infes) return null;
  const ids = new Set<number>();
  for (const infe of infes) {
    if (infe.type !== 'infe') continue;
    const item = itemInfo(bytes, infe);
    if (!item) return null;
    const xmp = item.type === 'mime' && item.contentType.trim().toLowerCase() === 'application/rdf+xml';
    if (item.type === 'Exif' || xmp) ids.add(item.id);
  }
  return ids;
}

function itemInfo(bytes: Uint8Array, infe: Box): { id: number; type: string; contentType: string } | null {
  const reader = new Reader(bytes, infe.payload, infe.end);
  const version = reader.u8();
  reader.skip(3);
  // Entries of versions 0 and 1 have no type: they describe their content by its MIME type.
  const id = version === 3 ? reader.u32() : reader.u16();
  reader.skip(2);
  const type = version >= 2 ? reader.fourCc() : 'mime';
  if (reader.failed) return null;
  const name = reader.text();
  const contentType = type === 'mime' ? reader.text() : '';
  if (name === null || contentType === null) return null;
  return { id, type, contentType };
}

/** Where `iloc` places each item, as file ranges; null when a size or an extent lies. */
function itemPlaces(bytes: Uint8Array, iloc: Box, idat: Box | undefined): Map<number, ItemPlace> | null {
  const reader = new Reader(bytes, iloc.payload, iloc.end);
  const version = reader.u8();
  reader.skip(3);
  if (version > 2) return null;
  const sizes = reader.u16();
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 15;
  const baseSize = (sizes >> 4) & 15;
  const indexSize = version === 0 ? 0 : sizes & 15;
  if (![offsetSize, lengthSize, baseSize, indexSize].every((s) => s === 0 || s === 4 || s === 8)) return null;
  const count = version < 2 ? reader.u16() : reader.u32();
  const places = new Map<number, ItemPlace>();
  let extentsSeen = 0;
  for (let i = 0; i < count && !reader.failed; i++) {
    const id = version < 2 ? reader.u16() : reader.u32();
    const method = version === 0 ? 0 : reader.u16() & 15;
    const dataReference = reader.u16();
    const base = reader.sized(baseSize);
    const extentCount = reader.u16();
    extentsSeen += extentCount;
    if (reader.failed || extentsSeen > MAX_EXTENTS || places.has(id)) return null;
    const extents: Range[] = [];
    for (let e = 0; e < extentCount; e++) {
      reader.sized(indexSize);
      const offset = reader.sized(offsetSize);
      const length = reader.sized(lengthSize);
      // A length of 0 stands for "to the end of the file": no item is blanked that far.
      if (reader.failed || length === 0) return null;
      // Bytes in another file, or built from other items, take no room of their own here.
      if (dataReference !== 0 || method > 1) continue;
      const start = base + offset + (method === 1 ? (idat?.payload ?? Number.NaN) : 0);
      if (!(start >= 0 && start + length <= bytes.length)) return null;
      extents.push([start, start + length]);
    }
    places.set(id, { id, method, dataReference, extents });
  }
  return reader.failed ? null : places;
}

/** Reads big-endian fields inside [at, end); once a read would pass the end, `failed` stays set. */
class Reader {
  failed = false;
  constructor(
    private readonly bytes: Uint8Array,
    private at: number,
    private readonly end: number,
  ) {}

  private take(length: number): number {
    if (this.failed || this.at + length > this.end) {
      this.failed = true;
      return -1;
    }
    const at = this.at;
    this.at += length;
    return at;
  }

  skip(length: number): void {
    this.take(length);
  }

  u8(): number {
    const at = this.take(1);
    return at < 0 ? 0 : this.bytes[at]!;
  }

  u16(): number {
    const at = this.take(2);
    return at < 0 ? 0 : u16(this.bytes, at, false);
  }

  u32(): number {
    const at = this.take(4);
    return at < 0 ? 0 : u32(this.bytes, at, false);
  }

  /** A field of 0, 4 or 8 bytes, as `iloc` sizes them. */
  sized(size: number): number {
    if (size === 0) return 0;
    if (size === 4) return this.u32();
    const at = this.take(8);
    return at < 0 ? 0 : u64(this.bytes, at);
  }

  fourCc(): string {
    const at = this.take(4);
    return at < 0 ? '' : fourCc(this.bytes, at);
  }

  /** A NUL-ended string; null when the box ends before its NUL. */
  text(): string | null {
    if (this.failed) return null;
    const nul = this.bytes.subarray(this.at, this.end).indexOf(0);
    if (nul < 0) return null;
    const text = String.fromCharCode(...this.bytes.subarray(this.at, this.at + Math.min(nul, 256)));
    this.at += nul + 1;
    return text;
  }
}

// ---------------------------------------------------------------------------------------------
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

function isTiff(bytes: Uint8Array): boolean {
  return ['II*\0', 'MM\0*', 'II+\0', 'MM\0+'].some((header) => startsWith(bytes, 0, ascii(header)));
}

function blankTiff(bytes: Uint8Array): Walked | null {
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

function u16(bytes: Uint8Array, at: number, little: boolean): number {
  return little ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!;
}

function u32(bytes: Uint8Array, at: number, little: boolean): number {
  const [a, b, c, d] = little ? [at + 3, at + 2, at + 1, at] : [at, at + 1, at + 2, at + 3];
  return ((bytes[a]! << 24) | (bytes[b]! << 16) | (bytes[c]! << 8) | bytes[d]!) >>> 0;
}

/** A big-endian 64-bit size; one past 2^53 is beyond any file and stays unequal to any offset. */
function u64(bytes: Uint8Array, at: number): number {
  return u32(bytes, at, false) * 2 ** 32 + u32(bytes, at + 4, false);
}
