import type { Browser } from 'playwright-core';

/**
 * A phone camera's photo as it leaves the camera: by default a 4000x3000 JPEG of about 9 MB, stored
 * sideways with an Exif orientation tag (6: turn a quarter clockwise to show it) and the place
 * it was taken in a GPS block. Drawn by the browser at the time of the test, so that no large
 * picture is kept in the repository.
 */
export async function cameraPhoto(browser: Browser, size = { width: 4000, height: 3000 }): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(drawPhoto, size);
    return withExif(Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}

/** Runs in the page: sky, ground and grain, as much detail per pixel as a camera's photo holds. */
async function drawPhoto({ width, height }: { width: number; height: number }): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.55, '#d9ead3');
  sky.addColorStop(0.56, '#7f6000');
  sky.addColorStop(1, '#38280a');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const grain = ((seed >>> 16) & 63) - 32;
    pixels.data[i] = pixels.data[i]! + grain;
    pixels.data[i + 1] = pixels.data[i + 1]! + grain;
    pixels.data[i + 2] = pixels.data[i + 2]! + grain;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The JPEG with an Exif block right after its start: orientation 6 and a GPS position. */
function withExif(jpeg: Buffer): Buffer {
  const tiff = Buffer.alloc(140);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0: orientation and the GPS block's place.
  tiff.writeUInt16BE(2, 8);
  entry(tiff, 10, 0x0112, 3, 1, 6 << 16);
  entry(tiff, 22, 0x8825, 4, 1, 38);
  tiff.writeUInt32BE(0, 34);
  // The GPS block: 29°58'36" N, 32°32'58" E.
  tiff.writeUInt16BE(4, 38);
  entry(tiff, 40, 0x0001, 2, 2, 0x4e000000);
  entry(tiff, 52, 0x0002, 5, 3, 92);
  entry(tiff, 64, 0x0003, 2, 2, 0x45000000);
  entry(tiff, 76, 0x0004, 5, 3, 116);
  tiff.writeUInt32BE(0, 88);
  const degrees = [29, 1, 58, 1, 36, 1, 32, 1, 32, 1, 58, 1];
  for (const [i, n] of degrees.entries()) tiff.writeUInt32BE(n, 92 + i * 4);
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(exif.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), segment, exif, jpeg.subarray(2)]);
}

function entry(tiff: Buffer, at: number, tag: number, type: number, count: number, value: number) {
  tiff.writeUInt16BE(tag, at);
  tiff.writeUInt16BE(type, at + 2);
  tiff.writeUInt32BE(count, at + 4);
  tiff.writeUInt32BE(value >>> 0, at + 8);
}
