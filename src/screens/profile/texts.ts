// The messages of the employee data screens, word for word: the run-together words
// ("صورةشخصية", "البطاقةالامامية") are the app's own texts.
export const NO_PHOTO = 'برجاء اختيار صورةشخصية';
export const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
export const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';

export const PHOTO = 'الصورة الشخصية';
export const FRONT = 'صورة البطاقة الامامية';
export const BACK = 'صورة البطاقة الخلفية';
export const SEND = 'إرسال';

export type PictureCheck = { ok: true; files: File[] } | { ok: false; message: string };

/**
 * The picked pictures in the order the form lists them, or the message of the first one still
 * missing (only that one is shown).
 */
export function pickedPictures(pictures: ReadonlyArray<readonly [File | null, string]>): PictureCheck {
  const files: File[] = [];
  for (const [file, message] of pictures) {
    if (!file) return { ok: false, message };
    files.push(file);
  }
  return { ok: true, files };
}
