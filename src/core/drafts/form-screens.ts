// Drafts and the outbox: which forms keep a draft, and which of them may wait for the network.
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
  nearmiss: { title: 'الإبلاغ عن حادث وشيك', outbox: true },
  compe: { title: 'مسابقة التوعية بالسلامة', outbox: true },
  job_letter: { title: 'خطاب جهة العمل', outbox: true },
  hr: { title: 'خطاب مفردات المرتب', outbox: true },
  emp_position: { title: 'خطاب الموقف الوظيفي', outbox: true },
  fin: { title: 'الطلبات المالية', outbox: true },
  sick_ticket: { title: 'الاورنيك الطبي', outbox: true },
  train_summer: { title: 'التدريب الصيفي', outbox: true },
  'cont-us': { title: 'تواصل معنا', outbox: true },
  mon_transfer: { title: 'تحويل المرتب إلى البنك', outbox: true },
  // The backend's answer is read into one of the screen's own messages.
  extern_train: { title: 'التدريب الخارجي', outbox: false },
  emp_card: { title: 'طلب كارنيه العامل', outbox: false },
  profile: { title: 'بياناتي', outbox: false },
  // A first request's answer decides whether the second goes.
  ids: { title: 'صور البطاقة الشخصية', outbox: false },
  phoneline: { title: 'خطوط وأجهزة المحمول', outbox: false },
  // The housing code.
  eskan: { title: 'طلب سكن', outbox: false },
  ceskan: { title: 'تأكيد طلب السكن', outbox: false },
  // Bookings: the backend's verdict on the choices comes first.
  trip: { title: 'الرحلات', outbox: false },
  trip_s: { title: 'حجز المصايف', outbox: false },
  tripbook: { title: 'حجز المشاتي', outbox: false },
  tripbook2: { title: 'حجز المصايف - المرحلة الثانية', outbox: false },
  tickets: { title: 'تذاكر المطعم', outbox: false },
  ____quran_contest: { title: 'مسابقة حفظ القرآن الكريم', outbox: false },
  // Searches.
  med_new: { title: 'البحث في الشبكة الطبية', outbox: false },
  serv: { title: 'التعاقدات والعروض', outbox: false },
};
