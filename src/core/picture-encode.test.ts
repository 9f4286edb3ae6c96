/*
 * Builds picture files from their header bytes, with no real pixels, and checks the size read from
 * them and how encodePicture asks the browser to decode them. The decoders and the canvas are
 * global stubs that note the sizes and options they are given and hand back objects with just the
 * members used here. The expectations therefore concern what was requested, not how a picture
 * looks. The stubs are removed after each test, so one group's decoder does not leak into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePicture, type Size, shownSize } from './picture-encode';

/**
 * Joins texts and byte lists into one array. A text gives one byte per character, so '\x89'
 * becomes 0x89; characters above 0xff would wrap and must not be used.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
/**
 * High byte first, for values up to 65,535: 4000 becomes 15, 160.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
/**
 * Low byte first: 2999 becomes 183, 11, 0. A value of more than 24 bits would spill out of the
 * last byte, so callers mask it first.
 */
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
/**
 * The unsigned shift keeps the upper half between 0 and 65,535 even when the top bit is set.
 */
const be32 = (n: number) => [...be16(n >>> 16), ...be16(n & 0xffff)];

/** A JPEG segment: its marker, its length and its content. */
const segment = (marker: number, content: number[]) => [
  0xff,
  marker,
  ...be16(content.length + 2),
  ...content,
];
/** A baseline frame header of this size. */
const frame = (width: number, height: number) => segment(0xc0, [8, ...be16(height), ...be16(width), 3]);
/** An Exif block whose first directory holds the orientation tag. */
const exif = (orientation: number, order: 'II' | 'MM' = 'MM') => {
  const u16 = order === 'MM' ? be16 : le16;
  // be32 returns a new array on each call, so reversing it in place changes nothing else.
  const u32 = (n: number) => (order === 'MM' ? be32(n) : be32(n).reverse());
  // The byte order mark, the number 42, the offset 8 of the first directory, then its single
  // entry: tag 0x0112, type 3 (a 16-bit value), count 1. The offset counts from the order mark,
  // not from the start of the segment.
  const tiff = [...bytes(order), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1)];
  // The value fills the first two bytes of a four-byte slot, hence the two zeros after it; the
  // final zero offset says that no directory follows.
  return segment(0xe1, [...bytes('Exif\0\0'), ...tiff, ...u16(orientation), 0, 0, ...u32(0)]);
};
/**
 * Ends with the start-of-scan marker, so a size has to be found in the segments before it.
 */
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments, [0xff, 0xda]);

/**
 * Extra chunks are empty and go between the header and the pixel data. '....' fills the place of a
 * checksum, so the sizes must be readable without a valid one.
 */
const png = (width: number, height: number, ...chunks: string[]) =>
  bytes(
    '\x89PNG\r\n\x1a\n',
    be32(13),
    'IHDR',
    be32(width),
    be32(height),
    [8, 2, 0, 0, 0],
    '....',
    ...chunks.flatMap((type) => [be32(0), type, '....']),
    be32(0),
    'IDAT',
  );

/**
 * The two lengths are fixed and do not follow the content. A chunk name needs four characters,
 * which is why 'VP8 ' ends in a space.
 */
const webp = (chunk: string, header: number[]) =>
  bytes('RIFF', be32(100), 'WEBP', chunk, be32(20), header, new Array(10).fill(0));

describe('the size a picture is shown at, read from its header', () => {
  // Orientations 5 and 6 swap width and height; 3 does not. Lossy WebP stores the size itself, the
  // other two forms store it less one, so 2999 means 3000. In the lossless form each side takes 14
  // bits: the low 10 bits of 1999 (975) share the first three bytes with the width, and the
  // remaining 1 goes into the fourth.
  it.each([
    { what: 'a JPEG', head: jpeg(frame(4000, 3000)), shown: { width: 4000, height: 3000 } },
    {
      what: 'a JPEG stored sideways (orientation 6)',
      head: jpeg(exif(6), frame(8160, 6120)),
      shown: { width: 6120, height: 8160 },
    },
    {
      what: 'a JPEG turned and mirrored (orientation 5), little-endian Exif',
      head: jpeg(exif(5, 'II'), frame(400, 300)),
      shown: { width: 300, height: 400 },
    },
    {
      what: 'a JPEG upside down (orientation 3)',
      head: jpeg(exif(3), frame(400, 300)),
      shown: { width: 400, height: 300 },
    },
    {
      what: 'a JPEG whose frame comes after a colour profile and tables',
      head: jpeg(
        segment(0xe2, new Array(3000).fill(7)),
        segment(0xdb, new Array(64).fill(1)),
        segment(0xc2, [8, ...be16(600), ...be16(800), 3]),
      ),
      shown: { width: 800, height: 600 },
    },
    {
      what: 'a JPEG whose Huffman table precedes its frame',
      head: jpeg(segment(0xc4, [0, 1, 2]), frame(50, 40)),
      shown: { width: 50, height: 40 },
    },
    { what: 'a JPEG cut before its frame', head: jpeg(exif(6)).subarray(0, 30), shown: null },
    { what: 'a JPEG whose Exif block is cut short', head: jpeg(exif(6)).subarray(0, 20), shown: null },
    { what: 'a JPEG with no frame before its scan', head: jpeg(exif(1)), shown: null },
    { what: 'a PNG', head: png(1200, 900), shown: { width: 1200, height: 900 } },
    {
      what: 'a PNG with text before its pixels',
      head: png(1200, 900, 'tEXt'),
      shown: { width: 1200, height: 900 },
    },
    { what: 'a PNG with an Exif chunk, which may turn it', head: png(1200, 900, 'eXIf'), shown: null },
    {
      what: 'a lossy WebP',
      head: webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(3000), ...le16(2000)]),
      shown: { width: 3000, height: 2000 },
    },
    {
      what: 'a lossless WebP',
      head: webp('VP8L', [0x2f, ...le24((2999 | ((1999 & 0x3ff) << 14)) & 0xffffff), (1999 >> 10) & 0xf]),
      shown: { width: 3000, height: 2000 },
    },
    {
      what: 'an extended WebP',
      head: webp('VP8X', [0x10, 0, 0, 0, ...le24(2999), ...le24(1999)]),
      shown: { width: 3000, height: 2000 },
    },
    {
      what: 'an extended WebP with an Exif chunk',
      head: webp('VP8X', [0x08, 0, 0, 0, ...le24(2999), ...le24(1999)]),
      shown: null,
    },
    { what: 'a GIF', head: bytes('GIF89a', le16(10), le16(10)), shown: null },
    { what: 'a JPEG that says it has no width', head: jpeg(frame(0, 3000)), shown: null },
  ] satisfies { what: string; head: Uint8Array; shown: Size | null }[])('$what', ({ head, shown }) => {
    // Null is an answer and not an error: the size is unknown or could be turned by an Exif block,
    // and the picture then has to be decoded at its own size.
    expect(shownSize(head)).toEqual(shown);
  });
});

describe('decoding a picture at the size it is sent at', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser decoder that hands a bitmap of the asked size, or the picture's own. */
  function browserDecoder(own: Size) {
    const asked: ImageBitmapOptions[] = [];
    const drawn: Size[] = [];
    vi.stubGlobal('createImageBitmap', async (_file: Blob, options: ImageBitmapOptions) => {
      asked.push(options);
      return {
        width: options.resizeWidth ?? own.width,
        height: options.resizeHeight ?? own.height,
        close() {},
      };
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(width: number, height: number) {
          drawn.push({ width, height });
        }
        getContext() {
          return { fillRect() {}, drawImage() {} };
        }
        async convertToBlob() {
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
    return { asked, drawn };
  }

  // The longer side is brought to 2048: 6120x8160 times 2048/8160 is 1536x2048. The resize options
  // are absent where the picture is already small enough or its header gives no size.
  it.each([
    {
      what: 'a 50-megapixel photo stored sideways is decoded upright at 1536x2048',
      file: jpeg(exif(6), frame(8160, 6120)),
      own: { width: 6120, height: 8160 },
      asked: { imageOrientation: 'from-image', resizeWidth: 1536, resizeHeight: 2048, resizeQuality: 'high' },
    },
    {
      what: 'a large PNG is decoded at 2048 px',
      file: png(4096, 1024),
      own: { width: 4096, height: 1024 },
      asked: { imageOrientation: 'from-image', resizeWidth: 2048, resizeHeight: 512, resizeQuality: 'high' },
    },
    {
      what: 'a small photo is decoded at its own size',
      file: jpeg(frame(800, 600)),
      own: { width: 800, height: 600 },
      asked: { imageOrientation: 'from-image' },
    },
    {
      what: 'a picture whose header tells no size is decoded whole, then drawn down',
      file: png(4096, 3072, 'eXIf'),
      own: { width: 4096, height: 3072 },
      asked: { imageOrientation: 'from-image' },
    },
  ] satisfies { what: string; file: Uint8Array; own: Size; asked: ImageBitmapOptions }[])(
    '$what',
    async ({ file, own, asked }) => {
      const browser = browserDecoder(own);
      const jpegOut = await encodePicture(new Blob([file as Uint8Array<ArrayBuffer>]));
      expect(jpegOut?.type).toBe('image/jpeg');
      expect(browser.asked).toEqual([asked]);
      const long = Math.max(own.width, own.height);
      // Capped at 1 so that a small picture is not enlarged: 800x600 is drawn as it is, while
      // 4096x3072 is halved to 2048x1536 on the canvas even though it was decoded whole.
      const scale = Math.min(1, 2048 / long);
      expect(browser.drawn).toEqual([
        { width: Math.round(own.width * scale), height: Math.round(own.height * scale) },
      ]);
    },
  );
});

describe("decoding a large JPEG by the decoder's own scaling", () => {
  afterEach(() => vi.unstubAllGlobals());

  const sideways50Mp = jpeg(exif(6), frame(8160, 6120));

  /**
   * A WebCodecs decoder handing a frame of the given shown size, or of the eighths asked; and
   * createImageBitmap resizing what it is given.
   */
  function scalingDecoder(frameSize?: (asked: Size) => Size, fails = false) {
    const asked: { decoder: Size[]; bitmap: unknown[] } = { decoder: [], bitmap: [] };
    // Frames and decoders hold memory outside the garbage collector's reach until closed, so the
    // tests count the closing of both.
    const closed = { frames: 0, decoders: 0 };
    vi.stubGlobal(
      'ImageDecoder',
      class {
        private readonly size: Size;
        constructor(init: ImageDecoderInit) {
          if (fails) throw new DOMException('no decoder', 'NotSupportedError');
          const want = { width: init.desiredWidth!, height: init.desiredHeight! };
          asked.decoder.push(want);
          this.size = frameSize ? frameSize(want) : want;
        }
        async decode() {
          const { width, height } = this.size;
          return { image: { displayWidth: width, displayHeight: height, close: () => closed.frames++ } };
        }
        close() {
          closed.decoders++;
        }
      },
    );
    vi.stubGlobal('createImageBitmap', async (source: unknown, options: ImageBitmapOptions) => {
      // The key tells the two routes apart: a file decoded by createImageBitmap itself, or a frame
      // that the decoder has already scaled.
      asked.bitmap.push(source instanceof Blob ? { file: options } : { frame: options });
      return { width: options.resizeWidth ?? 6120, height: options.resizeHeight ?? 8160, close() {} };
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { fillRect() {}, drawImage() {} };
        }
        async convertToBlob() {
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
    return { asked, closed };
  }

  it('asks for three eighths of a 50-megapixel photo, upright, and draws that at 1536x2048', async () => {
    const { asked, closed } = scalingDecoder();
    expect(await encodePicture(new Blob([sideways50Mp as Uint8Array<ArrayBuffer>]))).not.toBeNull();
    // 6120x8160 times 3/8 is 2295x3060. Two eighths would give 1530x2040, just short of the
    // 1536x2048 wanted, so three is the smallest step that needs no enlarging.
    expect(asked.decoder).toEqual([{ width: 2295, height: 3060 }]);
    expect(asked.bitmap).toEqual([
      { frame: { resizeWidth: 1536, resizeHeight: 2048, resizeQuality: 'high' } },
    ]);
    expect(closed).toEqual({ frames: 1, decoders: 1 });
  });

  it.each([
    { what: 'the decoder cannot be made', frameSize: undefined, fails: true },
    { what: 'the frame comes sideways', frameSize: () => ({ width: 3060, height: 2295 }), fails: false },
  ])('decodes the file itself where $what', async ({ frameSize, fails }) => {
    const { asked, closed } = scalingDecoder(frameSize, fails);
    await encodePicture(new Blob([sideways50Mp as Uint8Array<ArrayBuffer>]));
    // Looks at the last bitmap call, the one made from the file. It asks for the orientation to be
    // applied, which the frame route above does not.
    expect(asked.bitmap.at(-1)).toEqual({
      file: { imageOrientation: 'from-image', resizeWidth: 1536, resizeHeight: 2048, resizeQuality: 'high' },
    });
    // A frame that came out sideways is not used but still has to be closed; where the constructor
    // threw, there is no frame.
    expect(closed.frames).toBe(fails ? 0 : 1);
  });
});
