/**
 * How a user files each form screen, so that every send is reached under fuzzed replies: the
 * form is filled (every field, every list past its prompt, twice over for lists that fill after
 * a choice), every picture and document field is given a real file, then the controls below are
 * pressed in order. Random detours stay: this is one more kind of step, taken now and then.
 */
export interface SendRow {
  /** Pressed before the send, after filling: what adds an entry to a list the send carries. */
  add?: readonly string[];
  /** The send control's label; none where the last choice itself sends (a search by a list). */
  send?: string;
  /** The send control by its place instead, where its label comes from the reply. */
  sendAt?: string;
  /** Pressed in the dialog the send control opens (terms to agree to), in order. */
  confirm?: readonly string[];
  /**
   * In place of the send when it is not there and this control is: the cancel of a booking made
   * before, with what to press in the message it asks first.
   */
  cancel?: { label: string; confirm?: readonly string[] };
  /**
   * Another way of filing the form, taken in half of the filings, where one entry leads elsewhere
   * than the others: entries chosen in whichever list holds them (the doctors' search asks for
   * their specialties), and no files given where the form goes without (a transfer that goes on).
   */
  variant?: { chosen: readonly string[]; noFiles?: boolean };
  /**
   * Typed into these fields instead of a plausible value (by label, without its colon): what the
   * backend checks.
   * `CODE` stands for the latest code of the episode: the one a form mailed (its `token`) or the
   * one the backend answered for a password reset. `EMPNUM` stands for the number the episode
   * is signed in with (1001 where it starts signed out).
   */
  typed?: Readonly<Record<string, string>>;
  /**
   * Requests the send makes before its own, each of which must be accepted for the send to go
   * (a booking's companion records, the check before an upload): in the filings on the chain
   * they pass unbent too, so that the send behind them is reached; the send itself is fuzzed as
   * ever.
   */
  before?: readonly string[];
  /**
   * Requests the filing makes that a run may not have seen from the screen yet (the cancel of a
   * booking, the end of a long chain): the screen is favoured by them as by the ones seen.
   */
  reaches?: readonly string[];
  /** The form whose filing opens this one (with the code it mailed): favoured along with it. */
  after?: string;
}

export const CODE = '<the latest code>';
export const EMPNUM = '<the signed-in number>';

const SEND = 'إرسال';
const TERMS = ['أوافق على الشروط والأحكام', 'تأكيد الحجز'];
const CANCEL = 'إلغاء';
// A booking made earlier in the episode turns the send into its cancel, which asks first.
const CANCEL_BOOKING = { label: CANCEL, confirm: ['موافق'] };
const COMPANIONS = ['famdata', 'famdata2022'];

export const SENDS: Readonly<Record<string, SendRow>> = {
  siginin: { send: 'دخول', typed: { 'رقم العامل': '1001', 'كلمة المرور': 'talvo1001' } },
  register: {
    send: 'تسجيل',
    typed: { 'رقم العامل': '2001', 'البريد الاليكترونى': 'ali.hassan@talvo-petroleum.com' },
  },
  chome: { send: 'تسجيل', typed: { 'رقم التأكيد': CODE }, after: 'register' },
  forgetpassword: { send: SEND, typed: { 'رقم العامل': '1001' } },
  sendpassword: { send: SEND, typed: { الكود: CODE }, reaches: ['changepass'], after: 'forgetpassword' },
  'cont-us': { send: SEND },
  trip_s: {
    add: ['إضافة فرد'],
    send: SEND,
    cancel: CANCEL_BOOKING,
    before: COMPANIONS,
    reaches: ['bookingsummer2022', 'deldata2'],
  },
  tripbook: {
    add: ['إضافة فرد'],
    send: SEND,
    cancel: CANCEL_BOOKING,
    before: COMPANIONS,
    reaches: ['booking2022', 'deldata'],
  },
  tripbook2: {
    add: ['إضافة فرد'],
    send: SEND,
    cancel: CANCEL_BOOKING,
    before: COMPANIONS,
    reaches: ['bookingsummer2022', 'deldata2'],
  },
  // Leaving the number checks it for a booking and looks its name up.
  trip: { send: 'حجز', confirm: TERMS, typed: { 'رقم العامل': EMPNUM }, reaches: ['booking'] },
  phoneline: { add: ['إضافة خط', 'إضافة جهاز'], send: SEND },
  mon_transfer: { send: SEND, variant: { chosen: ['استمرار تحويل'], noFiles: true } },
  tickets: { send: 'حجز', confirm: TERMS, cancel: { label: CANCEL }, reaches: ['ticketbook', 'deldata3'] },
  // Leaving the number checks it for an entry and looks its name up.
  ____quran_contest: { send: 'تقديم الطلب', typed: { 'رقم العامل': EMPNUM } },
  eskan: { send: SEND },
  ceskan: { send: 'تسجيل', typed: { 'رقم التأكيد': CODE }, reaches: ['eskanrequest'], after: 'eskan' },
  fin: { send: SEND },
  hr: { send: SEND },
  emp_position: { send: SEND },
  job_letter: { send: SEND },
  sick_ticket: { send: SEND },
  nearmiss: { send: SEND },
  compe: { send: SEND, typed: { 'رقم العامل': EMPNUM } },
  extern_train: { send: SEND },
  train_summer: { send: SEND },
  // Each tile's title mails its own document.
  training_courses: { sendAt: '.course-library__name' },
  profile: { send: SEND },
  emp_card: { send: SEND },
  // The upload asks first whether the cards are in already.
  ids: { send: SEND, before: ['userdatacheck'], reaches: ['userdata2'] },
  // Searches rather than forms: their lists hang on one another, and the search is the send.
  med_new: { send: 'عرض', variant: { chosen: ['أطباء'] } },
  serv: { send: 'عرض' },
  serv_data: { sendAt: '.med-card__link', reaches: ['category_places_branches'] },
  // The place chosen is the search; so are the area and the class of the bus lines.
  hotels: {},
  transport: { reaches: ['transport'] },
  // A topic tapped is the search for its documents.
  hse: { sendAt: '.topic', reaches: ['hsebook'] },
};
