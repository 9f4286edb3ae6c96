// Pictures: the Exif and XMP items of a HEIF, HEIC or AVIF file, found where its boxes place them.
import { inside, joined, overlaps, type Range, u16, u32, u64, type Walked, zeros } from './metadata-bytes';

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

export function isIsoMedia(bytes: Uint8Array): boolean {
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

/** The patches that zero every Exif and XMP item, or null when that cannot be done safely. */
export function blankIsoMedia(bytes: Uint8Array): Walked | null {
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
