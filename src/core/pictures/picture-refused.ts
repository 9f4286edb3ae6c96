/**
 * A picked file that cannot go: it could not be drawn again here, and it carries an Exif or XMP
 * block (the place it was taken) that cannot be blanked safely. Nothing of the request is sent.
 */
export class PictureRefused extends Error {
  constructor(readonly fileName: string) {
    super(`the picture ${fileName} carries metadata that cannot be taken out`);
    this.name = 'PictureRefused';
  }
}
