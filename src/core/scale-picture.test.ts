/*
 * Checks the scaling rules without a real image: a stub decoder stands in for the browser's, and
 * the code under test is handed it as its `decode` argument. The stub states a size, logs each
 * drawing request and counts closes, so a test can follow a file from decoding through
 * `scaledSize` and `toJpeg` to the returned `File`. Where a picture should go unscaled, the tests
 * compare object identity, since the picked `File` itself has to come back. The size and name
 * rules are also tested directly, as pure functions.
 */
import { describe, expect, it } from 'vitest';
import {
  type DecodedPicture,
  jpegName,
  type PictureDecoder,
  scaledSize,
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
  const drawn: Drawn[] = [];
  let closed = 0;
  // Ignores the blob it is given, so the file's content never matters; only the stated size
  // decides whether `toJpeg` is reached.
  const decode: PictureDecoder = async () =>
    ({
      width,
      height,
      toJpeg: async (w, h, quality) => {
        drawn.push({ width: w, height: h, quality });
        // A `jpeg` callback that throws does so inside this async method, so the caller sees a
        // rejected promise, after the request was already logged.
        return jpeg({ width: w, height: h, quality });
      },
      close: () => {
        closed++;
      },
    }) satisfies DecodedPicture;
  // `closed` is a function because the count changes after this return; a plain number would stay
  // at 0.
  return { decode, drawn, closed: () => closed };
}

/**
 * 5000 bytes against the 4 of the stub's 'jpeg' blob, so size alone tells a picked file from a
 * drawn one.
 */
const camera = (name = 'IMG_2231.png', type = 'image/png') => new File(['x'.repeat(5000)], name, { type });

describe('the size a picture is sent at', () => {
  it.each([
    { what: 'a landscape camera picture', width: 4000, height: 3000, sent: { width: 2048, height: 1536 } },
    { what: 'a portrait one', width: 3000, height: 4000, sent: { width: 1536, height: 2048 } },
    { what: 'a square one', width: 4096, height: 4096, sent: { width: 2048, height: 2048 } },
    { what: 'one just over the limit', width: 2049, height: 1000, sent: { width: 2048, height: 1000 } },
    { what: 'a very thin strip', width: 10000, height: 2, sent: { width: 2048, height: 1 } },
    { what: 'one exactly at the limit', width: 2048, height: 1536, sent: null },
    { what: 'a small one', width: 800, height: 600, sent: null },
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
    const sent = await scalePicture(file, decoder.decode);
    expect(decoder.drawn).toEqual([{ width: 2048, height: 1536, quality: 0.85 }]);
    expect(sent).not.toBe(file);
    expect({ name: sent.name, type: sent.type, size: sent.size }).toEqual({
      name: 'IMG_2231.jpg',
      type: 'image/jpeg',
      size: 4,
    });
    // The decoded bitmap holds its pixels until closed, so each successful decode needs exactly
    // one close.
    expect(decoder.closed()).toBe(1);
  });

  it.each([
    { what: 'a picture within 2048 px', decode: decoderOf(2048, 1024).decode },
    { what: 'a file that is no picture', decode: (async () => null) satisfies PictureDecoder },
    {
      what: 'a file the decoder throws on',
      decode: (async () => {
        // Rejects before any picture exists, so this case takes the first catch, where there is
        // nothing to close.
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
      expect(await scalePicture(file, decode)).toBe(file);
    },
  );

  it('lets the decoded picture go also when encoding fails', async () => {
    const decoder = decoderOf(4000, 3000, () => {
      throw new Error('out of memory');
    });
    await scalePicture(camera(), decoder.decode);
    expect(decoder.closed()).toBe(1);
  });

  it('keeps the order of several pictures, scaling only the large ones', async () => {
    const sizes = new Map([
      ['photo.jpg', [4000, 3000]],
      ['front.png', [1200, 800]],
      ['back.jpg', [3000, 4000]],
    ]);
    const decode: PictureDecoder = async (blob) => {
      // The cast holds because `scalePicture` passes the picked `File` straight to the decoder; a
      // name not in the map would give 0×0 and go unscaled.
      const [width = 0, height = 0] = sizes.get((blob as File).name) ?? [];
      return decoderOf(width, height).decode(blob);
    };
    const files = [...sizes.keys()].map((name) => camera(name, 'image/jpeg'));
    const sent = await scalePictures(files, decode);
    expect(sent.map((f) => [f.name, f.size])).toEqual([
      ['photo.jpg', 4],
      ['front.png', 5000],
      ['back.jpg', 4],
    ]);
    expect(sent[1]).toBe(files[1]);
  });

  it('sends a file as it is where the browser cannot decode it', async () => {
    const file = camera();
    // With no decoder passed, the default one runs: it gives null without `createImageBitmap`, and
    // where that exists these bytes are no image and it rejects. Both paths return the picked
    // file.
    expect(await scalePicture(file)).toBe(file);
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
    // A dot at index 0 does not count as an extension, hence '.png.jpg'; only an empty stem falls
    // back to 'picture'.
    expect(jpegName(name)).toBe(sent);
  });
});
