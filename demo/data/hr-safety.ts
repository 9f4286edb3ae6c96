/** The letter languages and medical form kinds as the app sends them, letter for letter. */
export const letterLanguages: readonly string[] = ['عربى', 'English'];
export const formKinds: readonly string[] = ['عياده', 'علاج-شهرى', 'أسنان'];

/** Where each kind of medical form is seen, for the reply text. */
export const formDesks: Readonly<Record<string, string>> = {
  عياده: 'عيادة الشركة بالدور الأرضي',
  'علاج-شهرى': 'صيدلية الشركة لصرف العلاج الشهرى',
  أسنان: 'عيادة الأسنان بالمركز الطبي',
};

/** Working days before a job letter can be collected. */
export const LETTER_DAYS = 3;

export const replies = {
  unknownEmployee: 'عفواً ، رقم العامل غير مسجل',
  unknownLanguage: 'عفواً ، لغة الخطاب غير متاحة',
  unknownKind: 'عفواً ، نوع الاورنيك غير متاح',
  sameFormToday: 'عفواً ، تم تسجيل اورنيك من نفس النوع اليوم',
  reportFiled: '1',
  answersFiled: 'done',
};

/** The reply to a filed job letter. */
export const letterFiled = (number: number, lang: string, to: string) =>
  `تم استلام طلب خطاب جهة العمل رقم ${number} (${lang}) الموجه إلى ${to.trim() || 'الجهة المطلوبة'}، ويمكن استلامه من إدارة شئون العاملين بعد ${LETTER_DAYS} أيام عمل`;

/** The reply to a filed medical form. */
export const formFiled = (number: number, kind: string) =>
  `تم تسجيل الاورنيك رقم ${number}، يرجى التوجه إلى ${formDesks[kind] ?? 'العيادة'} ومعك بطاقة العمل`;
