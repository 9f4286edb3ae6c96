/*
 * Builds small JPEG, PNG and WebP headers byte by byte and checks how the encoder reads, decodes
 * and redraws such pictures. The builders hold what the header reader looks at and no pixels;
 * segments stay plain number arrays until `jpeg` joins them behind the start marker. The first
 * group hands the bytes straight to `shownSize`, while the other two wrap them in a Blob, run
 * `encodePicture` and compare what stubbed browser globals noted. Those stubs must stand before
 * `encodePicture` is called, since it looks the globals up as it runs, and they are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePicture, type Size, shownSize } from './picture-encode';

/**
 * Each character becomes one byte by its char code, so '\x89' is the single byte 0x89; number
 * arrays are flattened in as they are.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
/**
 * The unsigned shift keeps the upper half from going negative for values of 2^31 and more.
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
  // Fields inside the Exif block follow its own byte order, while the JPEG segment length around
  // it stays big-endian.
  const u16 = order === 'MM' ? be16 : le16;
  const u32 = (n: number) => (order === 'MM' ? be32(n) : be32(n).reverse());
  // The directory offset 8 is counted from the byte order mark: 2 bytes of mark, 2 for the 42 and
  // 4 for the offset itself. One entry follows: tag 0x0112, type 3 (a 16-bit number), one value.
  const tiff = [...bytes(order), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1)];
  // A 16-bit value sits at the front of the entry's 4-byte value field in either byte order, so
  // the two filler zeros come after it. The last four bytes say that no further directory follows.
  return segment(0xe1, [...bytes('Exif\0\0'), ...tiff, ...u16(orientation), 0, 0, ...u32(0)]);
};
/**
 * The scan marker has no length after it. With no frame before it, `jpegSize` finds fewer than
 * four bytes left, leaves its loop and returns null.
 */
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments, [0xff, 0xda]);

/**
 * The dots stand where checksums go, which `pngSize` skips unchecked. The closing length and IDAT
 * type are exactly the 8 bytes its walk needs to accept the size, so dropping either would turn
 * every PNG here into null.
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
 * `header` starts at byte 20 of the file. The ten zeros keep even a short one, such as the 5 bytes
 * of VP8L, above the 30 bytes `webpSize` asks for; the two lengths are not read by it.
 */
const webp = (chunk: string, header: number[]) =>
  bytes('RIFF', be32(100), 'WEBP', chunk, be32(20), header, new Array(10).fill(0));

describe('the size a picture is shown at, read from its header', () => {
  // In the lossless WebP, width and height are stored less one in 14 bits each: 2999 fills the low
  // bits, the low 10 bits of 1999 (975) complete the first three bytes, and the remaining 1 goes
  // into the fourth. The JPEG cut at 30 bytes keeps 18 of its Exif directory data, short of the 22
  // needed for one entry, so it fails there rather than at the absent frame.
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
    expect(shownSize(head)).toEqual(shown);
  });
});

// `ImageDecoder` is not stubbed in this group, so the JPEG cases count on a runtime without one:
// only then does the file go to `createImageBitmap`.
describe('decoding a picture at the size it is sent at', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser decoder that hands a bitmap of the asked size, or the picture's own. */
  function browserDecoder(own: Size) {
    const asked: ImageBitmapOptions[] = [];
    const drawn: Size[] = [];
    vi.stubGlobal('createImageBitmap', async (_file: Blob, options: ImageBitmapOptions) => {
      asked.push(options);
      // Without resize options the bitmap has the picture's own size, so the later drawing has to
      // do the scaling.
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
          // The blob needs this type and some content, or `encodePicture` would return null.
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
    return { asked, drawn };
  }

  // For the sideways photo the header gives 6120x8160 as shown; 6120 * 2048 / 8160 is 1536. The
  // PNG with an Exif chunk yields no size, so no resize is asked and the canvas alone brings
  // 4096x3072 down to 2048x1536.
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
      // Comparing the whole list also proves that the file was decoded just once.
      expect(browser.asked).toEqual([asked]);
      const long = Math.max(own.width, own.height);
      // Capped at 1 because a smaller picture is never enlarged: 800x600 is drawn at 800x600.
      const scale = Math.min(1, 2048 / long);
      expect(browser.drawn).toEqual([
        { width: Math.round(own.width * scale), height: Math.round(own.height * scale) },
      ]);
    },
  );
});

describe("decoding a large JPEG by the decoder's own scaling", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Both fields are optional so that a frame can leave its turn untold, which the encoder must
  // refuse.
  interface Frame {
    rotation?: number;
    flip?: boolean;
  }

  /**
   * A WebCodecs decoder handing a frame of the eighths asked, turned as `frame` says; a
   * createImageBitmap and a canvas that note what they were given.
   */
  function scalingDecoder(frame: Frame | 'fails', canvasDrawsFrames = true) {
    const asked: Size[] = [];
    const files: ImageBitmapOptions[] = [];
    const drawn: { source: string; width: number; height: number }[] = [];
    const closed = { frames: 0, decoders: 0 };
    vi.stubGlobal(
      'ImageDecoder',
      class {
        constructor(init: ImageDecoderInit) {
          // Thrown before anything is noted, so `asked` stays empty and the encoder falls back to
          // the file.
          if (frame === 'fails') throw new DOMException('no decoder', 'NotSupportedError');
          asked.push({ width: init.desiredWidth!, height: init.desiredHeight! });
        }
        async decode() {
          return { image: { kind: 'frame', ...(frame as Frame), close: () => closed.frames++ } };
        }
        close() {
          closed.decoders++;
        }
      },
    );
    vi.stubGlobal('createImageBitmap', async (_file: Blob, options: ImageBitmapOptions) => {
      files.push(options);
      return { kind: 'bitmap', width: options.resizeWidth, height: options.resizeHeight, close() {} };
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return {
            fillRect() {},
            drawImage: (source: { kind: string }, _x: number, _y: number, width: number, height: number) => {
              // Throws before noting the drawing, so `drawn` lists only what reached the canvas.
              // Inside the async `drawAsJpeg` this becomes a rejection, which the encoder catches
              // to try the bitmap.
              if (source.kind === 'frame' && !canvasDrawsFrames) throw new TypeError('not a drawable source');
              drawn.push({ source: source.kind, width, height });
            },
          };
        }
        async convertToBlob() {
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
    return { asked, files, drawn, closed };
  }

  const picture = (...segments: number[][]) => new Blob([jpeg(...segments) as Uint8Array<ArrayBuffer>]);

  // The eighths are rounded up so the frame covers the size sent. For 8160 the sum 8 * 2048 / 8160
  // is just over 2, hence 3 eighths: 2295x3060. For 4032 it is about 4.06, hence 5: 2520x1890. For
  // 2100 it is about 7.8, hence all 8.
  it.each([
    {
      what: 'a 50-megapixel photo stored sideways: three eighths, drawn upright at 1536x2048',
      file: picture(exif(6), frame(8160, 6120)),
      turn: 90,
      asked: { width: 2295, height: 3060 },
      drawn: { width: 1536, height: 2048 },
    },
    {
      what: 'a 12-megapixel photo: five eighths, drawn at 2048x1536',
      file: picture(frame(4032, 3024)),
      turn: 0,
      asked: { width: 2520, height: 1890 },
      drawn: { width: 2048, height: 1536 },
    },
    {
      what: 'a photo upside down, just over the limit: all eight eighths',
      file: picture(exif(3), frame(2100, 1000)),
      turn: 180,
      asked: { width: 2100, height: 1000 },
      drawn: { width: 2048, height: 975 },
    },
  ])('$what', async ({ file, turn, asked, drawn }) => {
    // `flip` has to be an explicit false: the encoder refuses a frame that leaves it out.
    const browser = scalingDecoder({ rotation: turn, flip: false });
    expect(await encodePicture(file)).not.toBeNull();
    expect(browser.asked).toEqual([asked]);
    expect(browser.files).toEqual([]);
    expect(browser.drawn).toEqual([{ source: 'frame', ...drawn }]);
    // The decoder is closed as soon as the frame is out, the frame only after it was drawn; a
    // count of 2 would mean a double close.
    expect(browser.closed).toEqual({ frames: 1, decoders: 1 });
  });

  it.each([
    { what: 'the decoder cannot be made', frame: 'fails', file: picture(exif(6), frame(8160, 6120)) },
    {
      what: 'the frame does not tell how it is turned',
      frame: {},
      file: picture(exif(6), frame(8160, 6120)),
    },
    {
      what: 'the frame is turned otherwise',
      frame: { rotation: 0, flip: false },
      file: picture(exif(6), frame(8160, 6120)),
    },
    {
      what: 'the picture is mirrored',
      frame: { rotation: 90, flip: true },
      file: picture(exif(5), frame(8160, 6120)),
    },
  ] satisfies { what: string; frame: Frame | 'fails'; file: Blob }[])(
    'decodes the file itself where $what',
    async ({ frame, file }) => {
      const browser = scalingDecoder(frame);
      await encodePicture(file);
      expect(browser.files).toEqual([
        { imageOrientation: 'from-image', resizeWidth: 1536, resizeHeight: 2048, resizeQuality: 'high' },
      ]);
      expect(browser.drawn).toEqual([{ source: 'bitmap', width: 1536, height: 2048 }]);
      // No frame exists when the constructor throws, and orientation 5 is turned down before a
      // decoder is made. In the other two cases a frame was handed out and refused, and must still
      // be closed once.
      expect(browser.closed.frames).toBe(frame === 'fails' || ('flip' in frame && frame.flip) ? 0 : 1);
    },
  );

  it('decodes the file itself where the canvas cannot draw the frame', async () => {
    const browser = scalingDecoder({ rotation: 90, flip: false }, false);
    expect(await encodePicture(picture(exif(6), frame(8160, 6120)))).not.toBeNull();
    expect(browser.drawn).toEqual([{ source: 'bitmap', width: 1536, height: 2048 }]);
    // The JPEG came from the bitmap here, yet the frame that could not be drawn is still released,
    // once, when `encodePicture` closes the picture.
    expect(browser.closed.frames).toBe(1);
  });
});
