/**
 * Drawing a picked picture again as a JPEG: what the page does where no worker can draw, and
 * what the scaling worker does. Only the pixels are drawn, so nothing of the camera's Exif or
 * XMP blocks (the place it was taken, the device) goes along.
 */
export const LONG_SIDE = 2048;
export const JPEG_QUALITY = 0.85;

/** A picture decoded on the device, ready to be drawn at another size. */
export interface DecodedPicture {
  /** The size as shown, after the camera's orientation was applied. */
  readonly width: number;
  readonly height: number;
  /** The picture drawn at this size as a JPEG; null when the device cannot encode one. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob | null>;
  close(): void;
}

/** Decodes a picked file; null (or a rejection) when it is no picture the device can read. */
export type PictureDecoder = (file: Blob) => Promise<DecodedPicture | null>;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size to send a picture at: a long side over 2048 px is drawn down to 2048 px, a smaller
 * picture keeps its size. Null when the decoder could not measure it.
 */
export function scaledSize(width: number, height: number): Size | null {
  const long = Math.max(width, height);
  if (!(long > 0) || !(Math.min(width, height) > 0)) return null;
  if (long <= LONG_SIDE) return { width, height };
  const short = Math.max(1, Math.round((Math.min(width, height) * LONG_SIDE) / long));
  return width >= height ? { width: LONG_SIDE, height: short } : { width: short, height: LONG_SIDE };
}

/** The picture drawn again as a JPEG, or null when it cannot be decoded or encoded here. */
export async function encodePicture(file: Blob, decode: PictureDecoder = decodeHere): Promise<Blob | null> {
  let picture: DecodedPicture | null;
  try {
    picture = await decode(file);
  } catch {
    return null;
  }
  if (!picture) return null;
  try {
    const size = scaledSize(picture.width, picture.height);
    if (!size) return null;
    const jpeg = await picture.toJpeg(size.width, size.height, JPEG_QUALITY);
    return jpeg?.type === 'image/jpeg' && jpeg.size > 0 ? jpeg : null;
  } catch {
    return null;
  } finally {
    picture.close();
  }
}

/**
 * The browser's own decoder and canvas; the WebView of the native shell has the same. Where the
 * file's header tells the size, the picture is decoded at about the size it is sent at: a
 * 50-megapixel photo decoded whole holds 200 MB of pixels, more than a weak phone lets a WebView
 * have. A browser that ignores the resize options still hands a whole picture, which is drawn
 * down as before.
 */
async function decodeHere(file: Blob): Promise<DecodedPicture | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const header = readHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
  const sent = header && scaledSize(header.width, header.height);
  const smaller = header && sent && sent.width < header.width ? sent : null;
  const scaled = smaller && header!.jpeg ? await decodeJpegScaled(file, header!, smaller) : null;
  if (!scaled) return decodeWhole(file, smaller);
  return {
    ...scaled,
    // A canvas that cannot draw the frame gets the picture decoded the usual way.
    toJpeg: async (width, height, quality) => {
      const jpeg = await scaled.toJpeg(width, height, quality).catch(() => null);
      if (jpeg) return jpeg;
      const whole = await decodeWhole(file, smaller);
      try {
        return await whole.toJpeg(width, height, quality);
      } finally {
        whole.close();
      }
    },
  };
}

async function decodeWhole(file: Blob, sent: Size | null): Promise<DecodedPicture> {
  // Camera pictures are often stored sideways with an orientation tag, which a JPEG drawn
  // from the pixels would lose: draw them the way they are shown.
  const bitmap = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    ...(sent && { resizeWidth: sent.width, resizeHeight: sent.height, resizeQuality: 'high' }),
  });
  return {
    width: bitmap.width,
    height: bitmap.height,
    toJpeg: (width, height, quality) => drawAsJpeg(bitmap, width, height, quality),
    close: () => bitmap.close(),
  };
}

/** How a decoded frame is turned for each Exif orientation it may be drawn by: no mirrored ones. */
const FRAME_TURNS: Record<number, number> = { 1: 0, 3: 180, 6: 90, 8: 270 };

/**
 * A JPEG decoded by the decoder's own scaling, in eighths of its size: the fewest eighths that
 * still cover the size sent, drawn down from there. `createImageBitmap` with resize options does
 * not do that here: it still decodes the whole picture first. Null where the browser has no such
 * decoder, or hands a frame that is not turned as the picture's orientation says; the caller
 * then decodes the file itself.
 */
async function decodeJpegScaled(file: Blob, header: Header, sent: Size): Promise<DecodedPicture | null> {
  const turn = FRAME_TURNS[header.orientation];
  if (typeof ImageDecoder !== 'function' || turn === undefined) return null;
  const eighths = Math.min(
    8,
    Math.ceil((8 * Math.max(sent.width, sent.height)) / Math.max(header.width, header.height)),
  );
  let decoder: ImageDecoder | undefined;
  let frame: (VideoFrame & { rotation?: number; flip?: boolean }) | undefined;
  try {
    // Handed over whole rather than streamed: a stream's chunks would stay beside the decoder's
    // own copy until they are collected.
    const data = await file.arrayBuffer();
    // The decoder takes the largest eighth whose area fits the size asked: asked for exactly that
    // many eighths, it hands them, and no fewer.
    decoder = new ImageDecoder({
      data,
      transfer: [data],
      type: 'image/jpeg',
      desiredWidth: Math.ceil((header.width * eighths) / 8),
      desiredHeight: Math.ceil((header.height * eighths) / 8),
    });
    frame = (await decoder.decode()).image;
  } catch {
    frame?.close();
    return null;
  } finally {
    decoder?.close();
  }
  // A frame shows upright when drawn: its turn says so. One from a decoder that does not tell its
  // turn, or tells another, is not drawn.
  if (frame.rotation !== turn || frame.flip !== false) {
    frame.close();
    return null;
  }
  const shown = frame;
  return {
    // The size the header tells, so that the picture is sent at the same size as one decoded whole.
    width: header.width,
    height: header.height,
    toJpeg: (width, height, quality) => drawAsJpeg(shown, width, height, quality),
    close: () => shown.close(),
  };
}

/** Enough of a file for its size: a camera's Exif block, colour profile and XMP come first. */
const HEADER_BYTES = 256 * 1024;

/**
 * The size a picture is shown at, read from its header: a JPEG's frame (turned by its Exif
 * orientation), a PNG's IHDR, a WebP's VP8, VP8L or VP8X header. Null where the header does not
 * tell it for sure (it is cut short, or a PNG or WebP carries an Exif block whose orientation
 * the decoder may or may not apply): the picture is then decoded whole.
 */
export function shownSize(head: Uint8Array): Size | null {
  const header = readHeader(head);
  return header && { width: header.width, height: header.height };
}

/** The size shown, and for a JPEG the Exif orientation it is shown by (1 for anything else). */
interface Header extends Size {
  jpeg: boolean;
  orientation: number;
}

function readHeader(head: Uint8Array): Header | null {
  const jpeg = jpegSize(head);
  const size = jpeg ?? pngSize(head) ?? webpSize(head);
  if (!size || !(size.width > 0 && size.height > 0)) return null;
  return { width: size.width, height: size.height, jpeg: jpeg !== null, orientation: jpeg?.orientation ?? 1 };
}

/** Exif orientations 5 to 8 turn the picture a quarter: its width is shown as its height. */
const TURNED = new Set([5, 6, 7, 8]);

function jpegSize(head: Uint8Array): (Size & { orientation: number }) | null {
  if (head[0] !== 0xff || head[1] !== 0xd8) return null;
  let orientation = 1;
  let exifSeen = false;
  let at = 2;
  // Each step moves past one marker segment, so the walk ends within the header.
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return null;
    const marker = head[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = be16(head, at + 2);
    if (length < 2) return null;
    const start = at + 4;
    if (marker === 0xe1 && !exifSeen && ascii(head, start, 6) === 'Exif\0\0') {
      exifSeen = true;
      const found = exifOrientation(head.subarray(start + 6, Math.min(head.length, at + 2 + length)));
      if (found === null) return null;
      orientation = found;
    }
    // A start-of-frame marker (not DHT, JPG or DAC, which share the range) holds the size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (start + 5 > head.length) return null;
      const height = be16(head, start + 1);
      const width = be16(head, start + 3);
      return TURNED.has(orientation)
        ? { width: height, height: width, orientation }
        : { width, height, orientation };
    }
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + length;
  }
  return null;
}

/** The orientation tag of an Exif block's first directory: 1 when it has none, null when cut short. */
function exifOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return null;
  const count = view.getUint16(ifd, little);
  if (ifd + 2 + count * 12 > tiff.length) return null;
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

function pngSize(head: Uint8Array): Size | null {
  if (ascii(head, 0, 8) !== '\x89PNG\r\n\x1a\n' || ascii(head, 12, 4) !== 'IHDR') return null;
  const size = { width: be32(head, 16), height: be32(head, 20) };
  // An eXIf chunk may come before the pixels, and with it an orientation: not taken for sure.
  let at = 8;
  while (at + 8 <= head.length) {
    const type = ascii(head, at + 4, 4);
    if (type === 'eXIf') return null;
    if (type === 'IDAT') return size;
    at += 12 + be32(head, at);
  }
  return null;
}

function webpSize(head: Uint8Array): Size | null {
  if (ascii(head, 0, 4) !== 'RIFF' || ascii(head, 8, 4) !== 'WEBP' || head.length < 30) return null;
  const chunk = ascii(head, 12, 4);
  const le16 = (at: number) => head[at]! | (head[at + 1]! << 8);
  const le24 = (at: number) => le16(at) | (head[at + 2]! << 16);
  if (chunk === 'VP8 ') {
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return null;
    return { width: le16(26) & 0x3fff, height: le16(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (head[20] !== 0x2f) return null;
    const bits = (head[21]! | (head[22]! << 8) | (head[23]! << 16) | (head[24]! << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    // Flag 0x08: an EXIF chunk, whose orientation this header does not tell.
    if (head[20]! & 0x08) return null;
    return { width: le24(24) + 1, height: le24(27) + 1 };
  }
  return null;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  if (at + length > bytes.length) return '';
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

const be16 = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
const be32 = (bytes: Uint8Array, at: number) => ((be16(bytes, at) << 16) | be16(bytes, at + 2)) >>> 0;

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2D, picture: ImageBitmap | VideoFrame, width: number, height: number) {
  // A JPEG has no transparency: transparent parts of a PNG would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
}

async function drawAsJpeg(
  picture: ImageBitmap | VideoFrame,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    paint(context, picture, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paint(context, picture, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}
