/**
 * The picture code (redrawing, metadata), loaded with the first upload or picture draft rather
 * than with the first screen; once loaded, it is handed out without another import.
 */
type PictureCode = typeof import('./scale-picture');

let loaded: PictureCode | undefined;

export async function pictureCode(): Promise<PictureCode> {
  loaded ??= await import('./scale-picture');
  return loaded;
}
