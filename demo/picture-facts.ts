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

/** "spill.jpg, image/jpeg 1200x800, 81234 bytes", with the metadata blocks it still carries. */
export function describePicture(file: { name: string; type: string; bytes: Uint8Array }): string {
  const facts = file.type === 'image/jpeg' ? jpegFacts(file.bytes) : undefined;
  const size = facts ? ` ${facts.width}x${facts.height}` : '';
  const carried = facts?.metadata.length ? `, with ${facts.metadata.join(' and ')}` : '';
  return `${file.name}, ${file.type}${size}, ${file.bytes.length} bytes${carried}`;
}
