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

/** The browser's own decoder and canvas; the WebView of the native shell has the same. */
async function decodeHere(file: Blob): Promise<DecodedPicture | null> {
  if (typeof createImageBitmap !== 'function') return null;
  // Camera pictures are often stored sideways with an orientation tag, which a JPEG drawn
  // from the pixels would lose: draw them the way they are shown.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return {
    width: bitmap.width,
    height: bitmap.height,
    toJpeg: (width, height, quality) => drawAsJpeg(bitmap, width, height, quality),
    close: () => bitmap.close(),
  };
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2D, picture: ImageBitmap, width: number, height: number) {
  // A JPEG has no transparency: transparent parts of a PNG would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
}

async function drawAsJpeg(
  picture: ImageBitmap,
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
