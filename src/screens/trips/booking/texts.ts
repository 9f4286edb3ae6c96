export const INCOMPLETE = 'من فضلك أكمل جميع البيانات';
export const BOOKED = 'التسجيل تم بنجاح';
export const AREA_PROMPT = 'أختر المنطقة';
export const JOB_TITLES = ['مدير عام فأعلى', 'باقى الوظائف'];
export const JOB_TITLE_PROMPT = 'أختر المسمى الوظيفي';
export const COMPANIONS_FAILED = 'تعذر إرسال بيانات المرافقين، حاول مرة أخرى';
