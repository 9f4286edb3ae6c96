/**
 * The camera's metadata in a picture the device could not draw again: where the container lets
 * it be blanked without touching anything else (HEIF/HEIC/AVIF items, TIFF tags), the bytes to
 * blank; where it does not, a refusal. Everything here reads bytes only, with every walk bounded
 * by the file's own length and a fixed count, so a file that lies about its sizes can neither
 * loop nor ask for a large buffer: it is refused.
 */
import { blankIsoMedia, isIsoMedia } from './heif-metadata';
import { ascii, type Patch, type Range, startsWith } from './metadata-bytes';
import { blankTiff, isTiff } from './tiff-metadata';

export type { Patch } from './metadata-bytes';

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
