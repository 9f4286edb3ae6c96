/**
 * Phone cameras take pictures of 4 to 12 MB. Before a picture is uploaded, one larger than
 * 2048 px on its long side is drawn down to 2048 px and sent as a JPEG: a card photographed
 * that way stays legible at a fraction of the size. Smaller pictures go as they were picked.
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

/** The size to send a picture at, or null when it is small enough to go as it is. */
export function scaledSize(width: number, height: number): Size | null {
  const long = Math.max(width, height);
  if (!(long > LONG_SIDE)) return null;
  const short = Math.max(1, Math.round((Math.min(width, height) * LONG_SIDE) / long));
  return width >= height ? { width: LONG_SIDE, height: short } : { width: short, height: LONG_SIDE };
}

/**
 * The picture to upload for a picked file: scaled down as a JPEG when it is larger than
 * 2048 px, else the file itself. A file that cannot be decoded or encoded is sent as it is:
 * the backend then still gets the user's picture.
 */
export async function scalePicture(file: File, decode: PictureDecoder = decodeOnDevice): Promise<File> {
  let picture: DecodedPicture | null;
  try {
    picture = await decode(file);
  } catch {
    return file;
  }
  if (!picture) return file;
  try {
    const size = scaledSize(picture.width, picture.height);
    if (!size) return file;
    const jpeg = await picture.toJpeg(size.width, size.height, JPEG_QUALITY);
    if (jpeg?.type !== 'image/jpeg' || jpeg.size === 0) return file;
    return new File([jpeg], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    picture.close();
  }
}

/**
 * The pictures to upload, in order. One after the other: three camera pictures decoded at
 * once would hold some 150 MB of pixels.
 */
export async function scalePictures(
  files: readonly File[],
  decode: PictureDecoder = decodeOnDevice,
): Promise<File[]> {
  const scaled: File[] = [];
  for (const file of files) scaled.push(await scalePicture(file, decode));
  return scaled;
}

/** "IMG_2231.HEIC" is sent as "IMG_2231.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'picture'}.jpg`;
}

/** The browser's own decoder and canvas; the WebView of the native shell has the same. */
async function decodeOnDevice(file: Blob): Promise<DecodedPicture | null> {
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
