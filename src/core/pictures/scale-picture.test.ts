/*
 * Checks what becomes of picked files before sending: drawn again as a JPEG where the device can,
 * otherwise passed on unchanged, passed on with their metadata blanked, or refused. No real
 * decoding is needed, because encoderWith is handed fake decoders: decoderOf records what it was
 * asked to draw, cannotDraw answers null. Outcomes are often told by identity, where the same File
 * object means that nothing was done to it. The fixtures bring the real metadata blocks that the
 * path without a decoder has to deal with.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type DecodedPicture, type PictureDecoder, scaledSize } from './picture-encode';
import {
  encoderWith,
  jpegName,
  PictureRefused,
  scaleParts,
  scalePicture,
  scalePictures,
} from './scale-picture';

interface Drawn {
  width: number;
  height: number;
  quality: number;
}

/** A decoder that reports the given size and records what it was asked to draw. */
function decoderOf(
  width: number,
  height: number,
  jpeg: (drawn: Drawn) => Blob | null = () => new Blob(['jpeg'], { type: 'image/jpeg' }),
) {
  // Both records are shared by all pictures this decoder hands out, so they add up over a whole
  // test.
  const drawn: Drawn[] = [];
  let closed = 0;
  // The blob is ignored, so any bytes can stand for a picture.
  const decode: PictureDecoder = async () =>
    ({
      width,
      height,
      toJpeg: async (w, h, quality) => {
        // Noted before `jpeg` runs, so a call that then throws is recorded too.
        drawn.push({ width: w, height: h, quality });
        return jpeg({ width: w, height: h, quality });
      },
      close: () => {
        closed++;
      },
    }) satisfies DecodedPicture;
  // `closed` goes out as a function because the bare number would be copied while still 0.
  return { decode, drawn, closed: () => closed };
}

/**
 * 5000 bytes against the 4 of the fake encoding, so the size tells which of the two was sent. The
 * text holds no metadata signature, so it is not refused when drawing fails.
 */
const camera = (name = 'IMG_2231.png', type = 'image/png') => new File(['x'.repeat(5000)], name, { type });

describe('the size a picture is sent at', () => {
  // The longer side comes down to 2048 and the other follows: 3000 × 2048 / 4000 = 1536. The
  // result is rounded, so 1000 × 2048 / 2049 = 999.5 gives 1000, and it never drops below 1,
  // though 2 × 0.2048 would round to 0.
  it.each([
    { what: 'a landscape camera picture', width: 4000, height: 3000, sent: { width: 2048, height: 1536 } },
    { what: 'a portrait one', width: 3000, height: 4000, sent: { width: 1536, height: 2048 } },
    { what: 'a square one', width: 4096, height: 4096, sent: { width: 2048, height: 2048 } },
    { what: 'one just over the limit', width: 2049, height: 1000, sent: { width: 2048, height: 1000 } },
    { what: 'a very thin strip', width: 10000, height: 2, sent: { width: 2048, height: 1 } },
    { what: 'one exactly at the limit', width: 2048, height: 1536, sent: { width: 2048, height: 1536 } },
    { what: 'a small one', width: 800, height: 600, sent: { width: 800, height: 600 } },
    { what: 'one the decoder could not measure', width: 0, height: 0, sent: null },
  ] satisfies {
    what: string;
    width: number;
    height: number;
    sent: { width: number; height: number } | null;
  }[])('$what ($width×$height)', ({ width, height, sent }) => {
    expect(scaledSize(width, height)).toEqual(sent);
  });
});

describe('scaling a picked picture', () => {
  it('draws a large picture down to 2048 px and sends it as a JPEG of quality 0.85', async () => {
    const decoder = decoderOf(4000, 3000);
    const file = camera('IMG_2231.HEIC', 'image/heic');
    const sent = await scalePicture(file, encoderWith(decoder.decode));
    expect(decoder.drawn).toEqual([{ width: 2048, height: 1536, quality: 0.85 }]);
    expect(sent).not.toBe(file);
    expect({ name: sent.name, type: sent.type, size: sent.size }).toEqual({
      name: 'IMG_2231.jpg',
      type: 'image/jpeg',
      size: 4,
    });
    expect(decoder.closed()).toBe(1);
  });

  // The cases fail at different steps: decoding, encoding, and the encoded result. A blob of the
  // wrong type and an empty one are among them, so testing the encoder's answer for null alone
  // would not do.
  it.each([
    { what: 'a file that is no picture', decode: (async () => null) satisfies PictureDecoder },
    {
      what: 'a file the decoder throws on',
      decode: (async () => {
        throw new DOMException('bad image', 'InvalidStateError');
      }) satisfies PictureDecoder,
    },
    { what: 'a device that cannot encode JPEG', decode: decoderOf(4000, 3000, () => null).decode },
    {
      what: 'a canvas that answers PNG instead of JPEG',
      decode: decoderOf(4000, 3000, () => new Blob(['png'], { type: 'image/png' })).decode,
    },
    {
      what: 'an empty encoding',
      decode: decoderOf(4000, 3000, () => new Blob([], { type: 'image/jpeg' })).decode,
    },
    {
      what: 'an encoder that throws',
      decode: decoderOf(4000, 3000, () => {
        throw new Error('out of memory');
      }).decode,
    },
  ] satisfies { what: string; decode: PictureDecoder }[])(
    'sends $what as it was picked',
    async ({ decode }) => {
      const file = camera();
      // `toBe` asks for the very same File, not for an equal copy.
      expect(await scalePicture(file, encoderWith(decode))).toBe(file);
    },
  );

  it('lets the decoded picture go also when encoding fails', async () => {
    const decoder = decoderOf(4000, 3000, () => {
      throw new Error('out of memory');
    });
    await scalePicture(camera(), encoderWith(decoder.decode));
    // One close for each decoded picture, on the failing path as well; otherwise its pixels could
    // stay in memory.
    expect(decoder.closed()).toBe(1);
  });

  it('draws a small picture again too, at its own size, so that its Exif block stays behind', async () => {
    const decoder = decoderOf(800, 600);
    const sent = await scalePicture(camera('small.jpg', 'image/jpeg'), encoderWith(decoder.decode));
    // 800×600 is under the limit, so the size does not change, yet toJpeg must still have been
    // called.
    expect(decoder.drawn).toEqual([{ width: 800, height: 600, quality: 0.85 }]);
    expect({ name: sent.name, type: sent.type, size: sent.size }).toEqual({
      name: 'small.jpg',
      type: 'image/jpeg',
      size: 4,
    });
  });

  it('sends a PDF as it was picked without trying to draw it', async () => {
    const decoder = decoderOf(800, 600);
    const pdf = new File(['%PDF-1.4'], 'payslip.pdf', { type: 'application/pdf' });
    // This decoder would answer for any file, so the same object coming back and the empty record
    // show that the PDF was kept from it.
    expect(await scalePicture(pdf, encoderWith(decoder.decode))).toBe(pdf);
    expect(decoder.drawn).toEqual([]);
  });

  it('draws several pictures one after another, in order, and keeps the text parts where they were', async () => {
    // A width of 0 makes the decoder below answer null, so notes.txt goes through undrawn. Its
    // File is typed image/jpeg like the others, so the type does not set it apart.
    const sizes = new Map([
      ['photo.jpg', [4000, 3000]],
      ['notes.txt', [0, 0]],
      ['back.jpg', [3000, 4000]],
    ]);
    let drawing = 0;
    let most = 0;
    // `drawing` counts the calls in progress and `most` keeps the highest count. The wait of 1 ms
    // holds a call open, so drawing in parallel would bring `most` to 2 or 3.
    const decode: PictureDecoder = async (blob) => {
      const [width = 0, height = 0] = sizes.get((blob as File).name) ?? [];
      drawing++;
      most = Math.max(most, drawing);
      await new Promise((resolve) => setTimeout(resolve, 1));
      drawing--;
      return width ? decoderOf(width, height).decode(blob) : null;
    };
    const files = [...sizes.keys()].map((name) => camera(name, 'image/jpeg'));
    // The parts are pairs and not a map because the name x[] comes three times and the order
    // matters.
    const sent = await scaleParts(
      [
        ['emp_num', '1001'],
        ['x[]', files[0]!],
        ['note', 'n'],
        ['x[]', files[1]!],
        ['x[]', files[2]!],
      ],
      encoderWith(decode),
    );
    expect(sent.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toEqual([
      ['emp_num', '1001'],
      ['x[]', 'photo.jpg'],
      ['note', 'n'],
      ['x[]', 'notes.txt'],
      ['x[]', 'back.jpg'],
    ]);
    // Index 3 is the fourth part, notes.txt: the text parts before it count too.
    expect(sent[3]![1]).toBe(files[1]);
    expect(most).toBe(1);
  });

  it('hands scalePictures the files in order', async () => {
    const files = [camera('a.png'), camera('b.png')];
    const sent = await scalePictures(files, encoderWith(decoderOf(100, 50).decode));
    expect(sent.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('sends a file as it is where the browser cannot decode it', async () => {
    const file = camera();
    // No encoder is passed, so scalePicture uses its own default.
    expect(await scalePicture(file)).toBe(file);
  });
});

/**
 * The fixed lastModified of 7 is no time a new File would get by itself, so a test can tell
 * whether it was carried over.
 */
const fixture = (name: string, type: string, as = name) =>
  new File([readFileSync(resolve(import.meta.dirname, 'fixtures', name))], as, { type, lastModified: 7 });
/** A device with no decoder for any of these files. */
const cannotDraw = encoderWith(async () => null);
/**
 * Binary data decodes to one character per byte, so signatures with zero bytes can be searched
 * for.
 */
const text = async (file: Blob) => new TextDecoder('latin1').decode(await file.arrayBuffer());

describe('a picture the device cannot draw again', () => {
  // These are containers that blankMetadata patches in place, which is why the size has to stay
  // the same in a sent file with other bytes.
  it.each([
    { what: 'a HEIC', file: () => fixture('gps.heic', 'image/heic', 'IMG_0412.HEIC') },
    { what: 'an AVIF', file: () => fixture('gps.avif', 'image/avif') },
    { what: 'a TIFF', file: () => fixture('gps-be.tif', 'image/tiff', 'scan.tiff') },
  ])('sends $what as picked, with its GPS position and XMP blanked', async ({ file }) => {
    const picked = file();
    const sent = await scalePicture(picked, cannotDraw);
    expect({ name: sent.name, type: sent.type, size: sent.size, lastModified: sent.lastModified }).toEqual({
      name: picked.name,
      type: picked.type,
      size: picked.size,
      lastModified: 7,
    });
    // The picked file must keep its packet: the patches go onto a copy.
    expect(await text(picked)).toContain('x:xmpmeta');
    expect(await text(sent)).not.toContain('x:xmpmeta');
    // The start of a big-endian TIFF block: its first directory at 8, with five entries.
    expect(await text(sent)).not.toContain('MM\0*\0\0\0\x08\0\x05');
  });

  it.each([
    { what: 'a JPEG with GPS the decoder refused', file: () => fixture('gps.jpg', 'image/jpeg') },
    {
      what: 'a HEIC whose boxes lie about their sizes',
      file: () => {
        const bytes = readFileSync(resolve(import.meta.dirname, 'fixtures', 'gps.heic'));
        // The size stands in the 4 bytes before the box type; the box now claims almost 2 GiB.
        bytes.writeUInt32BE(0x7fff_ffff, bytes.indexOf('meta') - 4);
        return new File([bytes], 'IMG_0413.HEIC', { type: 'image/heic' });
      },
    },
  ])('refuses $what before anything is sent', async ({ file }) => {
    const picked = file();
    // The error's message contains the file name, so comparing with a new error checks the name as
    // well.
    await expect(scalePicture(picked, cannotDraw)).rejects.toEqual(new PictureRefused(picked.name));
    // The camera file alone would go as picked. One refusal rejects the whole call, so the caller
    // gets no list with the other parts either.
    const parts = scaleParts(
      [
        ['emp_num', '1001'],
        ['img', camera()],
        ['img2', picked],
      ],
      cannotDraw,
    );
    await expect(parts).rejects.toBeInstanceOf(PictureRefused);
  });

  it('sends a text file named .heic as it was picked', async () => {
    // Name and type say HEIC, but the bytes show neither a known container nor a signature, so the
    // verdict is 'none'.
    const notes = new File(['خط بخار مكشوف\n'.repeat(20)], 'notes.heic', { type: 'image/heic' });
    expect(await scalePicture(notes, cannotDraw)).toBe(notes);
  });

  it('refuses a file that cannot be read, which may carry anything', async () => {
    const gone = camera('IMG_0414.HEIC', 'image/heic');
    // Replaces the method on this one object, as if the file had vanished after being picked.
    // Without bytes there is nothing to search for metadata, so passing the file on unchanged is
    // not an option.
    gone.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    await expect(scalePicture(gone, cannotDraw)).rejects.toBeInstanceOf(PictureRefused);
  });
});

describe('the name of a scaled picture', () => {
  it.each([
    ['IMG_2231.HEIC', 'IMG_2231.jpg'],
    ['card.front.png', 'card.front.jpg'],
    ['scan', 'scan.jpg'],
    ['.png', '.png.jpg'],
    ['', 'picture.jpg'],
  ] satisfies [string, string][])('%s is sent as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});
