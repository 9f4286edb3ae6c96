/*
 * Exercises blankMetadata and withPatches from three sides: fixtures that must come back blanked,
 * files that must be refused, and files that must pass untouched. The fixtures are read here by
 * other means than the code under test, tiffView for a TIFF's first directory and plain text
 * search for HEIF. A blanked file is compared with its original through changedRuns. Many refusals
 * are built by edited, which spoils one field in a copy of a good fixture, at a place found by
 * boxAt, exifPlace or tiffView.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { blankMetadata, type MetadataVerdict, withPatches } from './picture-metadata';

/**
 * Each call reads the disk again and copies into an array of its own, so a test may write to what
 * it gets.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(import.meta.dirname, 'fixtures', name)));
/**
 * One byte becomes exactly one character, so an index found in the text is also an offset in the
 * file. The searches below rest on that.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
/**
 * The way back, for characters up to 0xff; a higher code would be cut to its low byte.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The file after blanking; the test fails when the verdict is anything else. */
function blanked(bytes: Uint8Array): Uint8Array {
  const verdict = blankMetadata(bytes);
  // The throw also narrows the verdict to the one kind that has patches.
  if (verdict.kind !== 'blanked') throw new Error(`expected the file blanked, got ${verdict.kind}`);
  return withPatches(bytes, verdict.patches);
}

/** The runs of bytes that differ, as [start, end). */
function changedRuns(before: Uint8Array, after: Uint8Array): [number, number][] {
  const runs: [number, number][] = [];
  // The walk covers the length of `before`, so callers compare the two lengths first.
  for (let i = 0; i < before.length; i++) {
    if (before[i] === after[i]) continue;
    // The last run grows while differences touch: changed bytes 5, 6 and 9 give [5, 7] and [9,
    // 10].
    const last = runs.at(-1);
    if (last && last[1] === i) last[1] = i + 1;
    else runs.push([i, i + 1]);
  }
  return runs;
}

// A reader of a TIFF's first directory, written apart from the one under test.
interface TiffEntry {
  tag: number;
  type: number;
  count: number;
  value: number;
  /** Where the entry sits in the file. */
  at: number;
}

/**
 * The value field is read as a plain 32-bit number whatever the entry's type, which is enough for
 * comparing entries and following offsets.
 */
function tiffView(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const little = bytes[0] === 0x49;
  const ifd0 = view.getUint32(4, little);
  const entries: TiffEntry[] = [];
  for (let i = 0; i < view.getUint16(ifd0, little); i++) {
    // Two bytes of count come first, then 12 bytes an entry: a directory at 8 has its entries at
    // 10, 22, 34.
    const at = ifd0 + 2 + i * 12;
    entries.push({
      tag: view.getUint16(at, little),
      type: view.getUint16(at + 2, little),
      count: view.getUint32(at + 4, little),
      value: view.getUint32(at + 8, little),
      at,
    });
  }
  const get = (tag: number) => entries.find((e) => e.tag === tag);
  // Tags 273 and 279 hold the strip's offset and byte count. Their value fields are used directly,
  // which is right only for a picture of a single strip; with more, they would be offsets to
  // lists.
  const strip = () => {
    const offset = get(273)!;
    const length = get(279)!;
    return bytes.subarray(offset.value, offset.value + length.value);
  };
  return { view, little, ifd0, entries, get, strip };
}

/**
 * The pointers to the GPS and Exif directories, then the XMP, IPTC and Photoshop blocks.
 */
const METADATA_TAGS = [34853, 34665, 700, 33723, 34377];
/** What the fixtures carry in the clear: the XMP packet, the IPTC city, the Exif comment. */
const CLEAR_TEXTS = ['x:xmpmeta', 'Field', 'Suez', 'near the stairs', 'Exif\0\0'];

describe('blanking the metadata of a TIFF', () => {
  it.each(['gps-le.tif', 'gps-be.tif'])(
    '%s keeps its size, its picture and its other tags, and loses GPS, Exif, XMP, IPTC and Photoshop blocks',
    (name) => {
      const before = fixture(name);
      const tiff = tiffView(before);
      // If the fixture lacked one of these tags, its removal would pass without being tested.
      expect(tiff.entries.map((e) => e.tag)).toEqual(expect.arrayContaining(METADATA_TAGS));
      const after = blanked(before);
      expect(after.length).toBe(before.length);

      const result = tiffView(after);
      expect(result.ifd0).toBe(tiff.ifd0);
      const kept = tiff.entries.filter((e) => !METADATA_TAGS.includes(e.tag));
      // `at` stays out of the comparison because a kept entry moves up when one before it is taken
      // out.
      expect(result.entries.map(({ at: _, ...e }) => e)).toEqual(kept.map(({ at: _, ...e }) => e));
      const tags = result.entries.map((e) => e.tag);
      // TIFF wants the entries of a directory in ascending tag order, and rewriting the table must
      // keep it.
      expect(tags).toEqual([...tags].sort((a, b) => a - b));
      expect(result.strip()).toEqual(tiff.strip());
      for (const text of CLEAR_TEXTS) expect(latin1(after)).not.toContain(text);
      // Every change is a zero, or the first directory written again.
      const table: [number, number] = [tiff.ifd0, tiff.ifd0 + 2 + tiff.entries.length * 12 + 4];
      for (const [start, end] of changedRuns(before, after)) {
        // The table spans the count, the entries and the 4-byte link to the next directory. A run
        // that crosses its edge counts as outside and must be zero throughout.
        const inTable = start >= table[0] && end <= table[1];
        if (!inTable) expect(after.subarray(start, end).every((b) => b === 0)).toBe(true);
      }
      // Blanking what is already blank changes nothing more.
      expect(blankMetadata(after)).toEqual({ kind: 'none' });
    },
  );
});

describe('blanking the metadata of a HEIF file', () => {
  it.each(['gps.heic', 'gps.avif'])(
    '%s keeps its size and its boxes, and has its Exif and XMP items zeroed',
    (name) => {
      const before = fixture(name);
      const text = latin1(before);
      // The item opens with a 4-byte offset, 6, to the TIFF header behind "Exif\0\0". Searching
      // for both lands on the item's first byte and not on the type in the item list.
      const exif = text.indexOf('\0\0\0\x06Exif\0\0');
      const xmp = text.indexOf('<?xpacket begin');
      const xmpEnd = text.indexOf('<?xpacket end') + "<?xpacket end='w'?>".length;
      const mdat = text.indexOf('mdat') + 4;
      // A text that is absent gives -1 and fails here too, since mdat is at least 3.
      expect([exif, xmp].every((at) => at >= mdat)).toBe(true);

      const after = blanked(before);
      expect(after.length).toBe(before.length);
      // (The item list names an item of type "Exif": only the data is searched.)
      for (const text of CLEAR_TEXTS) expect(latin1(after.subarray(mdat))).not.toContain(text);
      // The boxes are untouched, and so is the image after the XMP packet.
      expect(after.subarray(0, mdat)).toEqual(before.subarray(0, mdat));
      expect(after.subarray(xmpEnd)).toEqual(before.subarray(xmpEnd));
      const runs = changedRuns(before, after);
      for (const [start, end] of runs) expect(after.subarray(start, end).every((b) => b === 0)).toBe(true);
      // Bytes that were zero before do not show as changes, so the runs may start later or end
      // earlier than the items. Hence bounds and not equalities.
      expect(runs[0]![0]).toBeGreaterThanOrEqual(exif);
      expect(runs.at(-1)![1]).toBeLessThanOrEqual(xmpEnd);
      // The items are still listed: blanking them again changes nothing.
      expect(blanked(after)).toEqual(after);
    },
  );
});

/** The fixture with `edit` done to a copy of its bytes. */
function edited(name: string, edit: (bytes: Uint8Array, view: DataView) => void): Uint8Array {
  const bytes = fixture(name);
  // DataView writes big-endian unless told otherwise, which is why the edits of gps-le.tif pass
  // `true` and the others do not.
  edit(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  return bytes;
}

/**
 * The Exif item's entry in gps.heic's `iloc` (version 1, 4-byte fields): item 3, method 0, no
 * data reference, base 0, one extent at 0x250 of 0xd6 bytes.
 */
function exifPlace(bytes: Uint8Array): number {
  // By offset in the entry: 0 item number, 2 construction method, 4 data reference, 6 base, 10
  // extent count, 12 extent offset, 16 extent length. The edits below add these to the returned
  // place.
  const entry = [0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 2, 0x50, 0, 0, 0, 0xd6];
  const at = latin1(bytes).indexOf(String.fromCharCode(...entry));
  if (at < 0) throw new Error('the Exif item entry of gps.heic is not where the test expects it');
  return at;
}

/**
 * A box begins with its 4-byte size and the type follows, so the box starts 4 bytes before the
 * first match.
 */
const boxAt = (bytes: Uint8Array, type: string) => latin1(bytes).indexOf(type) - 4;

/**
 * `bytes` is a function so that each file is built inside its own test: an edit that throws fails
 * one case, not the loading of the table.
 */
const refusals: { what: string; bytes: () => Uint8Array }[] = [
  {
    what: 'a HEIC whose meta box claims more bytes than the file has',
    bytes: () => edited('gps.heic', (b, v) => v.setUint32(boxAt(b, 'meta'), 0x7fff_ffff)),
  },
  {
    what: 'a HEIC whose meta box claims fewer bytes than its header',
    // The size counts the header too, and that alone takes 8 bytes.
    bytes: () => edited('gps.heic', (b, v) => v.setUint32(boxAt(b, 'meta'), 4)),
  },
  {
    what: 'a HEIC whose meta box claims a 64-bit size past the file',
    bytes: () =>
      edited('gps.heic', (b, v) => {
        const at = boxAt(b, 'meta');
        // A size of 1 says that the real size stands in the 8 bytes after the type. Only the high
        // half is written, and 0x100 there means at least 2^40 bytes.
        v.setUint32(at, 1);
        v.setUint32(at + 8, 0x100);
      }),
  },
  { what: 'a HEIC cut half way', bytes: () => fixture('gps.heic').subarray(0, 1800) },
  {
    what: 'a HEIC cut inside its meta box',
    bytes: () => fixture('gps.heic').subarray(0, 200),
  },
  {
    what: 'a HEIC whose Exif item is placed past the end of the file',
    // The extent is 0xd6, or 214, bytes long, so starting 10 before the end it runs 204 past it.
    bytes: () => edited('gps.heic', (b, v) => v.setUint32(exifPlace(b) + 12, b.length - 10)),
  },
  {
    what: 'a HEIC whose Exif item is placed over the image',
    // The image item's 78 bytes end the file.
    bytes: () => edited('gps.heic', (b, v) => v.setUint32(exifPlace(b) + 12, b.length - 250)),
  },
  {
    what: 'a HEIC whose Exif item is placed over its boxes',
    bytes: () => edited('gps.heic', (b, v) => v.setUint32(exifPlace(b) + 12, 40)),
  },
  {
    what: 'a HEIC whose Exif item is built from other items',
    // Method 2 counts the offsets within other items' data instead of within the file.
    bytes: () => edited('gps.heic', (b, v) => v.setUint16(exifPlace(b) + 2, 2)),
  },
  {
    what: 'a HEIC whose Exif item lies in another file',
    // A data reference of 0 stands for this file; 1 names the first entry of the reference list.
    bytes: () => edited('gps.heic', (b, v) => v.setUint16(exifPlace(b) + 4, 1)),
  },
  {
    what: 'a HEIC whose Exif item runs "to the end of the file"',
    bytes: () => edited('gps.heic', (b, v) => v.setUint32(exifPlace(b) + 16, 0)),
  },
  {
    what: 'a HEIC whose Exif item has no place at all',
    // The location entry is renumbered, so item 3 is still listed but nothing tells where its
    // bytes are.
    bytes: () => edited('gps.heic', (b, v) => v.setUint16(exifPlace(b), 9)),
  },
  {
    what: 'an ISO media file that holds no picture (a video)',
    // Nothing in these bytes matches a signature, so the refusal has to come from the container
    // walk answering null.
    bytes: () => bytesOf('\0\0\0\x14ftypisom\0\0\0\0isom\0\0\0\x08free'),
  },
  {
    what: 'a TIFF whose GPS directory lies past the end of the file',
    // Offset 8 in a TIFF entry is the value field, here the place of the GPS directory.
    bytes: () =>
      edited('gps-le.tif', (b, v) => v.setUint32(tiffView(b).get(34853)!.at + 8, b.length + 100, true)),
  },
  {
    what: 'a TIFF whose GPS directory is laid over the picture',
    bytes: () =>
      edited('gps-be.tif', (b, v) =>
        v.setUint32(tiffView(b).get(34853)!.at + 8, tiffView(b).get(273)!.value),
      ),
  },
  {
    what: 'a TIFF whose XMP block runs past the end of the file',
    // Offset 4 is the count. A block as long as the whole file that starts behind the header must
    // end beyond the file.
    bytes: () => edited('gps-le.tif', (b, v) => v.setUint32(tiffView(b).get(700)!.at + 4, b.length, true)),
  },
  {
    what: 'a TIFF whose Exif directory leads back to the first one',
    bytes: () =>
      edited('gps-be.tif', (b, v) => v.setUint32(tiffView(b).get(34665)!.at + 8, tiffView(b).ifd0)),
  },
  {
    what: 'a TIFF whose directories form a loop',
    bytes: () =>
      edited('gps-le.tif', (b, v) => {
        const { ifd0, entries } = tiffView(b);
        // The 4 bytes after the last entry link to the next directory.
        v.setUint32(ifd0 + 2 + entries.length * 12, ifd0, true);
      }),
  },
  { what: 'a TIFF cut half way', bytes: () => fixture('gps-le.tif').subarray(0, 2400) },
  { what: 'a BigTIFF', bytes: () => bytesOf('II+\0\x08\0\0\0\x10\0\0\0\0\0\0\0') },
  { what: 'a JPEG with Exif and XMP that the device refused to draw', bytes: () => fixture('gps.jpg') },
  {
    what: 'a PNG with an eXIf chunk',
    // A PNG gets no container walk, only the signature search. "MM\0*" counts here because "eXIf"
    // stands 4 bytes before it.
    bytes: () =>
      bytesOf('\x89PNG\r\n\x1a\n\0\0\0\x0dIHDR\0\0\0\x10\0\0\0\x10\x08\x02\0\0\0....\0\0\0\x08eXIfMM\0*'),
  },
  {
    what: 'a PNG with Exif kept by ImageMagick in a compressed text chunk',
    // The profile is compressed, but the chunk's keyword stays readable, and that is what matches.
    bytes: () => bytesOf('\x89PNG\r\n\x1a\n\0\0\0\x20zTXtRaw profile type exif\0\0x\x9c...'),
  },
  {
    what: 'a WebP with an EXIF chunk',
    // RIFF puts the chunk's size between type and data, so "EXIF" is looked for 8 bytes before the
    // TIFF header.
    bytes: () =>
      bytesOf('RIFF\x30\0\0\0WEBPVP8X\x0a\0\0\0\x08\0\0\0\x0f\0\0\x0f\0\0EXIF\x0c\0\0\0II*\0\x08\0\0\0'),
  },
  {
    what: 'a file of unknown kind that carries an XMP packet',
    bytes: () => bytesOf('GIF89a.....<x:xmpmeta xmlns:x="adobe:ns:meta/">'),
  },
];

describe('a file whose metadata cannot be blanked safely', () => {
  it.each(refusals)('refuses $what', ({ bytes }) => {
    expect(blankMetadata(bytes())).toEqual({ kind: 'refused' } satisfies MetadataVerdict);
  });
});

/** Bytes that no reader takes for a picture: a seeded noise. */
function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 11;
  for (let i = 0; i < length; i++) {
    // `>>> 0` keeps the seed within 32 bits, and its top byte is the output: 11 leads to
    // 3548745448 and a first byte of 211.
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

describe('a file that carries no metadata block', () => {
  it.each([
    { what: 'a text file named .heic', bytes: () => new TextEncoder().encode('خط بخار مكشوف\n'.repeat(40)) },
    { what: 'an empty file', bytes: () => new Uint8Array(0) },
    { what: 'a few bytes', bytes: () => bytesOf('II') },
    { what: 'noise', bytes: () => noise(1 << 20) },
    {
      what: 'a HEIC with no Exif or XMP item',
      bytes: () =>
        edited('gps.heic', (b) => {
          // The item types renamed: the items are no longer metadata, and their bytes stay.
          const text = latin1(b);
          // All positions come from the text decoded before any edit, so no write hides a later
          // search. The first "Exif" is the type in the item list.
          b.set(bytesOf('xxxx'), text.indexOf('Exif'));
          b.set(bytesOf('text/plainxxxxxxxxx'), text.indexOf('application/rdf+xml'));
          // The signatures in the data have to go as well, or the search after the walk would find
          // them and refuse the file.
          b.set(new Uint8Array(6), text.indexOf('Exif\0\0MM'));
          const packet = text.indexOf('<?xpacket');
          // 12 is the length of the closing tag, so the zeros cover both places where "x:xmpmeta"
          // stands.
          b.set(new Uint8Array(text.indexOf('</x:xmpmeta>') + 12 - packet), packet);
        }),
    },
  ])('lets $what go as it is', ({ bytes }) => {
    expect(blankMetadata(bytes())).toEqual({ kind: 'none' } satisfies MetadataVerdict);
  });
});

describe('a TIFF whose metadata entries all point at the same bytes', () => {
  /** Little-endian: a first directory with a strip and a GPS directory of `entries` entries sharing one value. */
  function sharedValues(entries: number, valueLength: number): Uint8Array {
    // With 4000 entries and 65536 value bytes, the GPS directory lies at 74, the shared value at
    // 48080 and the strip at 113616, in a file of 113632 bytes.
    const gps = 8 + 2 + 5 * 12 + 4;
    const value = gps + 2 + entries * 12 + 4;
    const strip = value + valueLength;
    const bytes = new Uint8Array(strip + 16);
    const view = new DataView(bytes.buffer);
    bytes.set(bytesOf('II*\0'));
    view.setUint32(4, 8, true);
    const entry = (at: number, tag: number, type: number, count: number, value: number) => {
      view.setUint16(at, tag, true);
      view.setUint16(at + 2, type, true);
      view.setUint32(at + 4, count, true);
      view.setUint32(at + 8, value, true);
    };
    // Five entries fill bytes 10 to 69. The 4 bytes at 70 stay zero: no further directory.
    view.setUint16(8, 5, true);
    entry(10, 256, 3, 1, 4);
    entry(22, 257, 3, 1, 4);
    entry(34, 273, 4, 1, strip);
    entry(46, 279, 4, 1, 16);
    entry(58, 34853, 4, 1, gps);
    view.setUint16(gps, entries, true);
    // Type 7 counts single bytes, so every entry claims the same 65536. Blanked once per entry,
    // they would take 262144000 zeros.
    for (let i = 0; i < entries; i++) entry(gps + 2 + i * 12, i + 1, 7, valueLength, value);
    bytes.fill(0x47, value, strip);
    return bytes;
  }

  it('writes no more zeros than the file holds', () => {
    const bytes = sharedValues(4000, 64 * 1024);
    const verdict = blankMetadata(bytes);
    if (verdict.kind !== 'blanked') throw new Error(`expected the file blanked, got ${verdict.kind}`);
    const written = verdict.patches.reduce((sum, patch) => sum + patch.bytes.length, 0);
    expect(written).toBeLessThanOrEqual(bytes.length);
    const after = withPatches(bytes, verdict.patches);
    expect(tiffView(after).entries.map((e) => e.tag)).toEqual([256, 257, 273, 279]);
    // The GPS entry with tag 71 holds a 0x47 of its own, so this shows the directory zeroed as
    // well as the shared value.
    expect(after.includes(0x47)).toBe(false);
  });
});
