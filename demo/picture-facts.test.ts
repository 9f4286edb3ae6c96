import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describePicture } from './picture-facts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(import.meta.dirname, '../src/core/pictures/fixtures', name)));

describe('what the demo notes of a received picture', () => {
  it.each([
    { name: 'gps.heic', type: 'image/heic', line: 'gps.heic, image/heic, 3724 bytes, with GPS and XMP' },
    { name: 'gps-be.tif', type: 'image/tiff', line: 'gps-be.tif, image/tiff, 4934 bytes, with GPS and XMP' },
    { name: 'gps.jpg', type: 'image/jpeg', line: 'gps.jpg, image/jpeg 16x16, 3383 bytes, with Exif and XMP' },
  ])('tells the GPS position and XMP packet that $name carries', ({ name, type, line }) => {
    expect(describePicture({ name, type, bytes: fixture(name) })).toBe(line);
  });

  it('tells nothing more of a file without them', () => {
    const bytes = new TextEncoder().encode('Exif\0\0 but no TIFF after it');
    expect(describePicture({ name: 'notes.heic', type: 'image/heic', bytes })).toBe(
      `notes.heic, image/heic, ${bytes.length} bytes`,
    );
  });
});
