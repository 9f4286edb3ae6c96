// The messages of the employee data screens, word for word: the run-together words
// ("صورةشخصية", "البطاقةالامامية") are the app's own texts.
export const NO_PHOTO = 'برجاء اختيار صورةشخصية';
export const NO_FRONT = 'برجاء اختيار صورة البطاقةالامامية';
export const NO_BACK = 'برجاء اختيار صورة البطاقةالخلفية';

export const PHOTO = 'الصورة الشخصية';
export const FRONT = 'صورة البطاقة الامامية';
export const BACK = 'صورة البطاقة الخلفية';
export const SEND = 'إرسال';
