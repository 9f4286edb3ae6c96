/** What the demo notes of a received picture: enough to see what the phone sent. */
export interface PictureFacts {
  width: number;
  height: number;
  /** Metadata blocks found before the picture data: "Exif", "XMP". */
  metadata: string[];
}

const XMP = 'http://ns.adobe.com/xap/1.0/';

/** The size and metadata blocks of a JPEG, read from its markers; undefined for anything else. */
export function jpegFacts(bytes: Uint8Array): PictureFacts | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const metadata: string[] = [];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const start = at + 4;
    if (marker === 0xe1) {
      const head = new TextDecoder('latin1').decode(bytes.subarray(start, start + XMP.length));
      if (head.startsWith('Exif\0')) metadata.push('Exif');
      else if (head === XMP) metadata.push('XMP');
    }
    // A start-of-frame marker (not DHT, JPG or DAC, which share the range) holds the size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (bytes[start + 1]! << 8) | bytes[start + 2]!;
      const width = (bytes[start + 3]! << 8) | bytes[start + 4]!;
      return { width, height, metadata };
    }
    at = start + length - 2;
  }
  return undefined;
}

/**
 * The Exif blocks and XMP packets a file of any kind carries, found by their signatures: "GPS"
 * for an Exif block whose GPS directory holds entries, "Exif" for any other, "XMP" for a packet.
 * Enough to see whether a HEIC or TIFF the phone could not draw again still tells where it was
 * taken.
 */
export function carriedMetadata(bytes: Uint8Array): string[] {
  const found = new Set<string>();
  const text = new TextDecoder('latin1').decode(bytes);
  const tiffs = isTiffAt(bytes, 0) ? [0] : [];
  for (let at = text.indexOf('Exif\0\0'); at !== -1; at = text.indexOf('Exif\0\0', at + 1)) {
    if (isTiffAt(bytes, at + 6)) tiffs.push(at + 6);
  }
  for (const start of tiffs) {
    const directories = tiffDirectories(bytes.subarray(start));
    if (directories.gps > 0) found.add('GPS');
    else if (directories.exif > 0 || start > 0) found.add('Exif');
  }
  if (text.includes('x:xmpmeta')) found.add('XMP');
  return [...found];
}

function isTiffAt(bytes: Uint8Array, at: number): boolean {
  const head = String.fromCharCode(...bytes.subarray(at, at + 4));
  return head === 'II*\0' || head === 'MM\0*';
}

/** How many entries the GPS and Exif directories that the first directory points to hold. */
function tiffDirectories(tiff: Uint8Array): { gps: number; exif: number } {
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const little = tiff[0] === 0x49;
  const entriesAt = (at: number) => (at + 2 <= tiff.length ? view.getUint16(at, little) : 0);
  const ifd0 = tiff.length >= 8 ? view.getUint32(4, little) : 0;
  const counts = { gps: 0, exif: 0 };
  const entries = entriesAt(ifd0);
  for (let i = 0; i < entries && ifd0 + 14 + i * 12 <= tiff.length; i++) {
    const entry = ifd0 + 2 + i * 12;
    const tag = view.getUint16(entry, little);
    if (tag === 0x8825) counts.gps = entriesAt(view.getUint32(entry + 8, little));
    if (tag === 0x8769) counts.exif = entriesAt(view.getUint32(entry + 8, little));
  }
  return counts;
}

/**
 * "spill.jpg, image/jpeg 1200x800, 81234 bytes", with the metadata blocks it still carries: for
 * a JPEG the blocks before its frame, for anything else those found anywhere in it ("GPS" when
 * an Exif block tells a position).
 */
export function describePicture(file: { name: string; type: string; bytes: Uint8Array }): string {
  const facts = file.type === 'image/jpeg' ? jpegFacts(file.bytes) : undefined;
  const size = facts ? ` ${facts.width}x${facts.height}` : '';
  const metadata = facts ? facts.metadata : carriedMetadata(file.bytes);
  const carried = metadata.length ? `, with ${metadata.join(' and ')}` : '';
  return `${file.name}, ${file.type}${size}, ${file.bytes.length} bytes${carried}`;
}
