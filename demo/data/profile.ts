/** The pictures an employee already has on file, as files under /demo/img/. */
export interface DemoStoredPictures {
  profilepic: string;
  idfront: string;
  idback: string;
}

/** 1001 has pictures on file from an earlier update; the others have none yet. */
export const storedPictures: ReadonlyMap<string, DemoStoredPictures> = new Map([
  [
    '1001',
    { profilepic: 'profile-photo-1001.svg', idfront: 'id-front-1001.svg', idback: 'id-back-1001.svg' },
  ],
]);

/**
 * The files above: a person's photo and ID cards, served so that no copy stays behind in a
 * browser's or web view's cache.
 */
export const personalPictures: ReadonlySet<string> = new Set(
  [...storedPictures.values()].flatMap(({ profilepic, idfront, idback }) => [profilepic, idfront, idback]),
);

/** Employees whose ID card pictures were already uploaded: the upload screen turns them away. */
export const cardsUploaded: readonly string[] = ['1002'];

// Word for word as the backend answers: the app compares "success" whole and shows the others.
export const DATA_TAKEN = 'success';
export const PICTURES_MISSING = 'برجاء إرفاق الصور الثلاث';
export const UNKNOWN_EMPLOYEE = 'رقم العامل غير مسجل';
export const CARD_REQUESTED = 'تم استلام طلب الكارنيه بنجاح، سيتم التواصل معك عند الانتهاء منه';
export const CARDS_UPLOADED = 'تم رفع صور البطاقة بنجاح، شكرا لك';
