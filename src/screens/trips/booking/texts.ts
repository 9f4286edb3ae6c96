/**
 * Arabic texts of the booking screens, from notices to the job title choices.
 */
export const BOOKED = 'التسجيل تم بنجاح';
export const JOB_TITLES = ['مدير عام فأعلى', 'باقى الوظائف'];
export const JOB_TITLE_PROMPT = 'أختر المسمى الوظيفي';
export const COMPANIONS_FAILED = 'تعذر إرسال بيانات المرافقين، حاول مرة أخرى';
export const POLICY_HEADING = 'سياسة الحجز';
