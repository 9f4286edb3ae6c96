export type PictureCheck = { ok: true; files: File[] } | { ok: false; message: string };

/**
 * The picked pictures in the order the form lists them, or the message of the first one still
 * missing (only that one is shown). What is picked goes to `postMultipart`, which draws every
 * picture again before it leaves the phone.
 */
export function pickedPictures(pictures: ReadonlyArray<readonly [File | null, string]>): PictureCheck {
  const files: File[] = [];
  for (const [file, message] of pictures) {
    if (!file) return { ok: false, message };
    files.push(file);
  }
  return { ok: true, files };
}
