/**
 * The forms whose entries are kept as a draft, and those of them whose filing may wait in the
 * outbox for the network. A filing waits only when it is built from the form alone (one request);
 * a form whose next step reads the backend's answer (a code, a booking's verdict, a search's
 * result, a first request's reply) keeps its draft only. The forms before a sign-in (sign-in,
 * registration, password reset) keep nothing: there is no employee to keep a draft for, and a
 * password is never kept.
 */
export interface FormScreen {
  /** What the list of waiting filings calls it. */
  title: string;
  outbox: boolean;
}

export const FORM_SCREENS: Readonly<Record<string, FormScreen>> = {
  nearmiss: { title: 'الإبلاغ عن خطر', outbox: true },
  compe: { title: 'مســــابقة!', outbox: true },
  job_letter: { title: 'خطاب جهة العمل', outbox: true },
  hr: { title: 'خطاب', outbox: true },
  emp_position: { title: 'بيان حالة وظيفية', outbox: true },
  fin: { title: 'تسوية مالية', outbox: true },
  sick_ticket: { title: 'اورنيك طبي', outbox: true },
  train_summer: { title: 'التدريــــب الصيفي', outbox: true },
  'cont-us': { title: 'تواصل معنا', outbox: true },
  mon_transfer: { title: 'تحويل الراتب', outbox: true },
  // The backend's answer is read into one of the screen's own messages.
  extern_train: { title: 'التــــدريـــــب', outbox: false },
  emp_card: { title: 'بطاقة العامل', outbox: false },
  profile: { title: 'البيانات الشخصية', outbox: false },
  // A first request's answer decides whether the second goes.
  ids: { title: 'صور البطاقة', outbox: false },
  phoneline: { title: 'طلب خط', outbox: false },
  // The housing code.
  eskan: { title: 'الإسكان', outbox: false },
  ceskan: { title: 'تأكيد التـسجيل', outbox: false },
  // Bookings: the backend's verdict on the choices comes first.
  trip: { title: 'الرحلات', outbox: false },
  trip_s: { title: 'الرحلات', outbox: false },
  tripbook: { title: 'الرحلات', outbox: false },
  tripbook2: { title: 'الرحلات', outbox: false },
  tickets: { title: 'التذاكر', outbox: false },
  ____quran_contest: { title: 'مسابقة حفظ القرآن الكريم', outbox: false },
  // Searches.
  med_new: { title: 'الخدمات الطبية', outbox: false },
  serv: { title: 'التعاقدات والعروض', outbox: false },
};
