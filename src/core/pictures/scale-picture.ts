import type { Part } from '../net/service-client';
import { encodePicture, type PictureDecoder } from './picture-encode';
import { blankMetadata, withPatches } from './picture-metadata';
import { PictureRefused } from './picture-refused';

/** Draws one picked file again as a JPEG; null when it is no picture the device can draw. */
export type PictureEncoder = (file: Blob) => Promise<Blob | null>;

export { PictureRefused } from './picture-refused';

/**
 * Every picture leaves the phone drawn again on the device: as a JPEG of quality 0.85, at most
 * 2048 px on its long side (phone cameras take 4 to 12 MB; a card photographed that way stays
 * legible at a fraction of the size), turned the way the camera held it, transparency on white,
 * and without the camera's Exif or XMP blocks, so that no picture carries the place it was taken.
 * A PDF goes as it is. A file the device cannot decode (HEIC where the WebView has no decoder,
 * TIFF) goes as picked with its Exif and XMP blanked where its container allows that; one that
 * carries a block that cannot be blanked is refused with `PictureRefused`; anything else (no
 * picture, no block) goes as picked: the backend then still gets what the user picked.
 */
export function scalePicture(file: File, encode?: PictureEncoder): Promise<File> {
  return encode ? drawAgain(file, encode) : onDeviceOnce(file, () => drawAgain(file, encodeOnDevice));
}

/**
 * Each picked file as drawn on the device, once: a form's draft draws a picture when it is
 * picked, and its send takes the same file, so a camera photo is decoded once rather than twice.
 */
const drawnOnDevice = new WeakMap<File, Promise<File>>();

function onDeviceOnce(file: File, draw: () => Promise<File>): Promise<File> {
  let drawn = drawnOnDevice.get(file);
  if (!drawn) {
    drawn = draw();
    drawnOnDevice.set(file, drawn);
  }
  return drawn;
}

async function drawAgain(file: File, encode: PictureEncoder): Promise<File> {
  if (isPdf(file)) return file;
  let jpeg: Blob | null;
  try {
    jpeg = await encode(file);
  } catch {
    jpeg = null;
  }
  if (!jpeg) return withoutMetadata(file);
  return new File([jpeg], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
}

async function withoutMetadata(file: File): Promise<File> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    // What cannot be read here cannot be known to be free of a location either.
    throw new PictureRefused(file.name);
  }
  const verdict = blankMetadata(bytes);
  if (verdict.kind === 'refused') throw new PictureRefused(file.name);
  if (verdict.kind === 'none') return file;
  const blanked = withPatches(bytes, verdict.patches);
  return new File([blanked], file.name, {
    type: file.type,
    lastModified: file.lastModified,
  });
}

/**
 * The pictures to upload, in order. One after the other: three camera pictures decoded at
 * once would hold some 150 MB of pixels.
 */
export async function scalePictures(files: readonly File[], encode?: PictureEncoder): Promise<File[]> {
  if (encode) {
    const scaled: File[] = [];
    for (const file of files) scaled.push(await drawAgain(file, encode));
    return scaled;
  }
  // The worker starts with the first picture not drawn yet, and serves the rest of the batch.
  let device: DeviceEncoder | undefined;
  try {
    const scaled: File[] = [];
    for (const file of files) {
      scaled.push(
        await onDeviceOnce(file, () => {
          device ??= deviceEncoder();
          return drawAgain(file, device.encode);
        }),
      );
    }
    return scaled;
  } finally {
    device?.close();
  }
}

/**
 * The parts of a multipart request with every file part drawn again as above, in order; rejects
 * with `PictureRefused` when one of the pictures cannot go.
 */
export async function scaleParts(parts: readonly Part[], encode?: PictureEncoder): Promise<Part[]> {
  const files = parts.flatMap(([, value]) => (typeof value === 'string' ? [] : [value]));
  if (files.length === 0) return [...parts];
  const scaled = await scalePictures(files, encode);
  let next = 0;
  return parts.map(([name, value]) => (typeof value === 'string' ? [name, value] : [name, scaled[next++]!]));
}

/** "IMG_2231.HEIC" is sent as "IMG_2231.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'picture'}.jpg`;
}

function isPdf(file: File): boolean {
  return file.type.toLowerCase() === 'application/pdf' || /\.pdf$/i.test(file.name);
}

/** Drawn on the page with the given decoder: for a browser without workers, and for tests. */
export function encoderWith(decode: PictureDecoder): PictureEncoder {
  return (file) => encodePicture(file, decode);
}

function encodeOnDevice(file: Blob): Promise<Blob | null> {
  const device = deviceEncoder();
  return device.encode(file).finally(device.close);
}

interface DeviceEncoder {
  encode: PictureEncoder;
  close(): void;
}

/**
 * A worker drawing off the main thread where the browser can draw in one (`OffscreenCanvas`),
 * so that the page keeps answering the user meanwhile; else the page itself draws. The worker
 * lives for one batch of pictures and is ended with it.
 */
function deviceEncoder(): DeviceEncoder {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
    return { encode: (file) => encodePicture(file), close: () => undefined };
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./scale-picture.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return { encode: (file) => encodePicture(file), close: () => undefined };
  }
  const waiting = new Map<number, (jpeg: Blob | null) => void>();
  let last = 0;
  worker.onmessage = (event: MessageEvent<{ id: number; jpeg: Blob | null }>) => {
    waiting.get(event.data.id)?.(event.data.jpeg);
    waiting.delete(event.data.id);
  };
  // A worker that could not start (its script not fetched, say) leaves the drawing to the page.
  let broken = false;
  worker.onerror = () => {
    broken = true;
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
  };
  return {
    encode: (file) => {
      if (broken) return encodePicture(file);
      const id = ++last;
      return new Promise<Blob | null>((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, file });
      }).then((jpeg) => (jpeg === null && broken ? encodePicture(file) : jpeg));
    },
    close: () => {
      worker.terminate();
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    },
  };
}
