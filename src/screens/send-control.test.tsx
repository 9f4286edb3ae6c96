// @vitest-environment jsdom
// The booking and payment screens show their policies through the sanitiser, which needs jsdom.
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake/index';
import { type Answer, deferred, fakeBackend, json, text } from '../test/fake-backend';
import { renderApp, settle } from '../test/render-app';
import { choose, press, type } from '../test/user';
import { pick, picture, RECORD } from './profile/profile-fixture';
import { requestsBackend, typeInto } from './requests/requests-fixture';
import { SUMMER_APPLICATION } from './training/training-fixture';
import { fillTripbook, fillTripbook2, fillTripS, tripsBackend } from './trips/trips-fixture';
import './hr/ceskan';
import './hr/compe';
import './hr/emp_position';
import './hr/eskan';
import './hr/fin';
import './hr/hr';
import './hr/job_letter';
import './hr/nearmiss';
import './hr/sick_ticket';
import './news/cont-us';
import './profile/emp_card';
import './profile/ids';
import './profile/profile';
import './shell/chome';
import './shell/forgetpassword';
import './shell/register';
import './shell/sendpassword';
import './training/extern_train';
import './training/train_summer';
import './trips/trip';
import './trips/trip_s';
import './trips/tripbook';
import './trips/tripbook2';

/**
 * The default control and submit of a row look for this label. The rows that start on
 * forgetpassword and eskan also press it there, to get to the form under test.
 */
const SEND = 'إرسال';

/**
 * Either one fixed answer for an endpoint, or a function that works the answer out from the fields
 * of the request.
 */
type Handler = Answer | ((fields: Record<string, string>) => Answer);
type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * One case of the table below. A row with a backend has its answers ignored, because the test
 * builds the plain fake backend only when there is no backend function.
 */
interface FormRow {
  screen: string;
  /** Where the user starts, when the form is reached through another screen. */
  start?: string;
  /** The request the send control files, and how the backend expects it encoded. */
  endpoint: string;
  encoding: 'form' | 'multipart';
  /** The lookups the form needs to be filled. */
  answers?: Record<string, Handler>;
  /** A backend of the screen's own family instead; the send's reply is put in for the endpoint. */
  backend?: (answers: Record<string, Handler>) => ReturnType<typeof fakeBackend>;
  /**
   * Must end on the row's own screen with the form ready to send: the test checks the shown screen
   * right after it. Sends made on the way there go to other endpoints and don't count.
   */
  fill(app: App): Promise<void>;
  /** The control that files: the send control itself unless the form files from a dialog. */
  control?: () => HTMLButtonElement | null;
  /** Presses the control that files, once the form is filled. */
  submit?: () => Promise<void>;
}

/**
 * A click toggles, so calling this twice for one label would clear the box again.
 */
const tick = (label: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('checkbox', { name: label }));
  });
/** For a form that files from a control of its own in place of the send control. */
const filedBy = (name: string) => ({
  // Control and submit come as a pair so that both mean the same button. The control is looked up
  // at each call, and getByRole throws when the button is gone, so this suits only forms that keep
  // their button on screen during the send.
  control: () => screen.getByRole('button', { name }) as HTMLButtonElement,
  submit: () => press(name),
});
const BOOK = 'تأكيد الحجز';
/**
 * The dialog and its button share one name, so the search goes through the dialog first. It throws
 * while the dialog is closed, and the test calls it again after the send has started, so the
 * dialog has to stay open until the reply.
 */
const bookButton = () =>
  within(screen.getByRole('dialog', { name: BOOK })).getByRole('button', { name: BOOK }) as HTMLButtonElement;
/**
 * The order matters: the first press opens the dialog, and the box and the confirming button are
 * then looked for in what it shows. The final settle lets the request go out before the test
 * counts it.
 */
const book = async () => {
  await press('حجز');
  await tick('أوافق على الشروط والأحكام');
  await act(() => bookButton().click());
  await settle();
};
/**
 * Shared by the hr and emp_position rows, which file to the same endpoint. Only hr picks a letter
 * type from hrreqtype.
 */
const lettersAnswers = {
  city: json([
    { id: '1', name: 'القاهرة' },
    { id: '2', name: 'السويس' },
  ]),
  empname: json([{ name: 'منى سامي' }]),
  hrreqtype: json([{ type: '22', name: 'خطاب دخل للبنوك' }]),
};

const regions = json([
  { id: '1', name: 'القاهرة' },
  { id: '2', name: 'رأس غارب' },
]);
/**
 * Chains the picks so that each starts after the one before has finished. Two labels give p0.jpg
 * for the first and then p1.jpg for the second; an empty list resolves without a pick. The
 * numbering starts at 0 again on each call.
 */
const pictures = (platform: FakePlatform, labels: string[]) =>
  labels.reduce(
    (done, label, i) => done.then(() => pick(platform, label, picture(`p${i}.jpg`))),
    Promise.resolve(),
  );
const ID_CARD = ['صورة البطاقة الامامية', 'صورة البطاقة الخلفية'];
/**
 * Takes the whole app so that it can stand directly as a row's fill. It makes three picks, p0.jpg
 * to p2.jpg, with the portrait first.
 */
const portraitAndIdCard = ({ platform }: App) => pictures(platform, ['الصورة الشخصية', ...ID_CARD]);

const housingAnswers = {
  city: regions,
  empname2022: json([{ empname: 'أحمد محمود', empmail: 'ahmed@talvo-petroleum.com', mobile1: '010' }]),
  eskancheck: text('success'),
};
/**
 * The complete fill of the eskan row, and also the first half of the ceskan row, which has to pass
 * through eskan.
 */
const fillHousing = async () => {
  await type('رقم الهاتف', '01234567890');
  await choose('المنطقة', 'رأس غارب');
};

/**
 * Each row becomes one test. Endpoints may repeat between rows, since every test renders its own
 * app on its own backend.
 */
const FORMS: FormRow[] = [
  {
    screen: 'nearmiss',
    endpoint: 'nearmiss2022',
    encoding: 'multipart',
    answers: { city: regions },
    fill: async ({ platform }) => {
      await choose('المنطقة', 'رأس غارب');
      await type('المكان:', 'بوابة المخزن');
      await type('الوقت:', '07:45');
      await type('التاريخ:', '2026-12-20');
      await pictures(platform, ['صورة الخطر']);
    },
  },
  {
    screen: 'compe',
    endpoint: 'compet',
    encoding: 'multipart',
    answers: {},
    fill: async () => {
      await type('رقم العامل', '2002');
      await type('أسم العامل', 'سارة مصطفى كامل');
    },
  },
  {
    screen: 'job_letter',
    endpoint: 'jobletter',
    encoding: 'form',
    answers: { city: regions, empname: json([{ name: 'أحمد محمود عبد الرحمن' }]) },
    fill: async () => {
      await choose('المنطقة', 'رأس غارب');
      await choose('لغة الخطاب الموجة', 'English');
      await type('أسم الجهة الموجة لها:', 'Embassy');
    },
  },
  {
    screen: 'sick_ticket',
    endpoint: 'ornic',
    encoding: 'form',
    answers: {
      empname2022: json([{ empname: 'منى سامي إبراهيم', edara: 'الإدارة العامة للموارد البشرية' }]),
    },
    fill: async () => {
      await type('رقم التليفون:', '4321');
      await choose('نوع الأورنيك', 'علاج شهرى');
    },
  },
  {
    screen: 'extern_train',
    endpoint: 'training_emp',
    encoding: 'multipart',
    answers: {
      training_place: json([{ place_code: 'P10', place_name: 'معهد البترول بالسويس' }]),
      training_type: json([{ type: 'TEC', type_name: 'الفنيون' }]),
      training_course: json([{ course_code: 'P10-TEC-1', course_name: 'دورة TEC' }]),
    },
    fill: async () => {
      await choose('المكان', 'معهد البترول بالسويس');
      await choose('المؤهلون للتدريب', 'الفنيون');
      await choose('الدورة التدريبية', 'دورة TEC');
    },
  },
  {
    screen: 'profile',
    endpoint: 'empdatamodify',
    encoding: 'multipart',
    answers: { empname2022: json([RECORD]), profilepics: json([]) },
    fill: portraitAndIdCard,
  },
  {
    screen: 'emp_card',
    endpoint: 'talvocard',
    encoding: 'multipart',
    answers: { empname2022: json([RECORD]) },
    fill: portraitAndIdCard,
  },
  {
    screen: 'cont-us',
    endpoint: 'contactus',
    encoding: 'form',
    answers: {},
    fill: () => type('شارك مقترحك للتطوير البرنامج', 'قائمة أقصر'),
  },
  {
    screen: 'forgetpassword',
    endpoint: 'forgetpass',
    encoding: 'form',
    answers: {},
    fill: () => type('رقم العامل', '1001'),
  },
  {
    screen: 'sendpassword',
    start: 'forgetpassword',
    endpoint: 'changepass',
    encoding: 'form',
    answers: { forgetpass: json(52817) },
    // The first send happens on forgetpassword, which awaits its notice before it opens
    // sendpassword, so the notice has to be dismissed before the new fields exist. The code typed
    // next is the 52817 that the forgetpass answer gave.
    fill: async (app) => {
      await type('رقم العامل', '1001');
      await press(SEND);
      await app.dismiss();
      await type('الكود', '52817');
      await type('كلمة المرور', 'new pass');
      await type('إعادة كلمة المرور', 'new pass');
    },
  },
  {
    screen: 'chome',
    start: 'register',
    endpoint: 'register',
    encoding: 'form',
    answers: { confirm: text('sent') },
    fill: async (app) => {
      // Queued before the registration form is sent, so that the code drawn there is known: the
      // same 4821 is typed on the next screen. Both screens label their button alike, so the press
      // here belongs to register and the row's submit to chome.
      app.platform.nextRandom.push(4821);
      await type('رقم العامل', '2001');
      await type('أسم المستخدم', 'علي حسن');
      await type('البريد الاليكترونى', 'ali.hassan@talvo-petroleum.com');
      await type('الهاتف المحمول', '01098765432');
      await type('كلمة المرور', 'secret');
      await type('تاكيد كلمة المرور', 'secret');
      await press('تسجيل');
      await type('رقم التأكيد', '4821');
    },
    ...filedBy('تسجيل'),
  },
  {
    screen: 'eskan',
    endpoint: 'eskanconfirm',
    encoding: 'form',
    answers: housingAnswers,
    fill: fillHousing,
  },
  {
    screen: 'ceskan',
    start: 'eskan',
    endpoint: 'eskanrequest',
    encoding: 'form',
    answers: { ...housingAnswers, eskanconfirm: text('تم إرسال كود التأكيد') },
    fill: async (app) => {
      await fillHousing();
      await press(SEND);
      await app.dismiss();
      // The code exists only once the eskan form has been sent, so it is read from the transient
      // store at this point rather than fixed beforehand.
      await type('رقم التأكيد', String(app.services.transient.get('eskan_code')));
    },
    ...filedBy('تسجيل'),
  },
  {
    screen: 'hr',
    endpoint: 'hr',
    encoding: 'form',
    answers: lettersAnswers,
    fill: async () => {
      await choose('المنطقة', 'القاهرة');
      await choose('نوع خطاب الدخل', 'خطاب دخل للبنوك');
      await choose('لغة الخطاب الموجة', 'عربى');
      await type('أسم الجهة الموجة لها:', 'بنك مصر');
    },
  },
  {
    screen: 'emp_position',
    endpoint: 'hr',
    encoding: 'form',
    answers: lettersAnswers,
    fill: async () => {
      await choose('المنطقة', 'القاهرة');
      await choose('لغة الخطاب الموجة', 'عربى');
      await type('أسم الجهة الموجة لها:', 'بنك مصر');
    },
  },
  {
    screen: 'fin',
    endpoint: 'adjust',
    encoding: 'form',
    answers: {
      city: regions,
      empname: json([{ name: 'أحمد محمود' }]),
      cashout: json([{ name: 'خزينة السويس' }]),
      finreqtype: json([{ type: '12', name: 'دفعة مرتب' }]),
      policytype: json([{ policy: 'سياسة المرتب' }]),
    },
    fill: async () => {
      await choose('المنطقة', 'القاهرة');
      await choose('الطلب', 'دفعة مرتب');
      await type('القيمة', '1500');
      await tick('أوافق على السياسات');
    },
  },
  {
    screen: 'phoneline',
    endpoint: 'phonerequest',
    encoding: 'multipart',
    backend: requestsBackend,
    fill: async ({ platform }) => {
      await choose('المنطقة', 'السويس');
      await pictures(platform, ID_CARD);
      // The file is queued before the press, because the press is what asks the platform for one.
      // This one is a PDF, so it doesn't go through the picture helper.
      platform.nextPicks.push(new File(['%PDF-1.4'], 'payslip.pdf', { type: 'application/pdf' }));
      await press('صورة أخر كشف الراتب');
    },
  },
  {
    screen: 'mon_transfer',
    endpoint: 'moneytransfer',
    encoding: 'multipart',
    backend: requestsBackend,
    fill: async ({ platform }) => {
      await typeInto('رقم الموبايل :', '01001234567');
      await choose('المنطقة', 'السويس');
      await choose('الخدمة', 'تحويل');
      await choose('التفاصيل', 'المرتب الشهرى');
      await tick('اقر انا بالموافقة على التحويل ولا يتم ايقاف التحويل إلا باصل الخطاب الكتابى من البنك');
      await pictures(platform, ['صورة خطاب البنك']);
    },
  },
  {
    screen: 'tickets',
    endpoint: 'ticketbook',
    encoding: 'form',
    backend: requestsBackend,
    // Fills the fields only. The terms are left to book, since the screen checks the fields when
    // the dialog is confirmed.
    fill: async () => {
      await choose('المنطقة', 'راس غارب');
      await typeInto('رقم الهاتف :', '01001234567');
      await choose('المسمى الوظيفي', 'باقى الموظفين');
      await choose('المطاعم', 'مطعم النادى');
    },
    control: bookButton,
    submit: book,
  },
  {
    screen: '____quran_contest',
    endpoint: 'quran',
    encoding: 'form',
    backend: requestsBackend,
    fill: async () => {
      // Leaving the number field is what this form reacts to, so a blur is fired without typing
      // anything, and the settle lets its effects finish before the other fields are filled.
      await act(() => {
        fireEvent.blur(screen.getByLabelText('رقم العامل :'));
      });
      await settle();
      await choose('المنطقة', 'سنان');
      await typeInto('رقم الهاتف :', '01287654321');
      await choose('عدد الأجزاء', ' القرآن كاملاً');
    },
    ...filedBy('تقديم الطلب'),
  },
  {
    screen: 'train_summer',
    endpoint: 'train_summers',
    encoding: 'multipart',
    // With neither answers nor a backend in this row, the fake backend knows just talvohome2022
    // and the endpoint itself. The fields are typed one after another, each awaited before the
    // next.
    fill: async ({ platform }) => {
      for (const [label, value] of SUMMER_APPLICATION) await typeInto(label, value);
      await pictures(platform, [...ID_CARD, 'صورة القيد بالكلية']);
    },
  },
  {
    screen: 'ids',
    endpoint: 'userdata2',
    encoding: 'multipart',
    answers: { userdatacheck: text('0') },
    fill: ({ platform }) => pictures(platform, ID_CARD),
  },
  {
    screen: 'trip_s',
    endpoint: 'bookingsummer2022',
    encoding: 'form',
    backend: tripsBackend,
    fill: fillTripS,
  },
  {
    screen: 'tripbook',
    endpoint: 'booking2022',
    encoding: 'form',
    backend: tripsBackend,
    // The wrapper keeps the app argument, which the test passes to each fill, from reaching
    // fillTripbook.
    fill: () => fillTripbook(),
  },
  {
    screen: 'tripbook2',
    endpoint: 'bookingsummer2022',
    encoding: 'form',
    backend: tripsBackend,
    fill: fillTripbook2,
  },
  {
    screen: 'trip',
    endpoint: 'booking',
    encoding: 'form',
    answers: {
      city: json([{ id: '1', name: 'القاهرة' }]),
      jobref: json([{ ref: 'emp', name: 'باقى الوظائف' }]),
      location: json([{ id: 'alex', location: 'مصيف المعمورة' }]),
      sublocation: json([{ id: '20', identifir: 'A20', location_name: 'شاليه' }]),
      months: json([{ id: '7', name: 'يوليو' }]),
      tripsfogs: json([{ fogtype: 'on', fogname: 'فوج 1', foginterval: 'من 1/7' }]),
      summercost: json([{ emp_on: '3000' }]),
      bookingcheck: text('متاح'),
      empname: json([{ name: 'خالد يوسف' }]),
    },
    fill: async () => {
      await typeInto('رقم العامل :', '1001');
      await typeInto('أسم العامل :', 'أحمد');
      await typeInto('رقم الهاتف :', '010');
      await choose('المنطقة', 'القاهرة');
      await choose('المسمى الوظيفي', 'باقى الوظائف');
      await choose('المصيف', 'مصيف المعمورة');
      await choose('التفاصيل', 'شاليه');
      await choose('الشهر', 'يوليو');
      // The label joins two fields of the tripsfogs record with a space: "فوج 1" and "من 1/7".
      await choose('الفترة', 'فوج 1 من 1/7');
    },
    control: bookButton,
    submit: book,
  },
];

// Some screens take the control away while the send is out (a waiting panel in its place).
const sendButton = () => screen.queryByRole('button', { name: SEND }) as HTMLButtonElement | null;
/**
 * Counts a control as unusable when it is gone, natively disabled, or only marked by
 * aria-disabled. The last kind still receives clicks, which is why the test also presses it.
 */
const unusable = (control: HTMLButtonElement | null) =>
  control === null || control.disabled || control.getAttribute('aria-disabled') === 'true';

describe('the send control of a form', () => {
  // Holds the reply back, so the time between the send and its answer can be examined for as long
  // as the checks need.
  it.each(FORMS)(
    '$screen: sends $endpoint $encoding, is disabled while it is out, and a second press sends nothing',
    async (row) => {
      // The defaults apply to rows that file from the ordinary send button; the others bring their
      // own control and submit.
      const { endpoint, encoding, fill, control = sendButton, submit = () => press(SEND) } = row;
      const reply = deferred();
      // The held reply is put in last, so it wins over an answer a row might give for the same
      // endpoint.
      const backend =
        row.backend?.({ [endpoint]: reply }) ??
        fakeBackend({ talvohome2022: json([]), ...row.answers, [endpoint]: reply });
      const app = await renderApp({
        start: row.start ?? row.screen,
        store: { e_num: '1001', remb: 'fil' },
        backend,
      });
      await fill(app);
      // Stops a fill that got stuck on an earlier screen from testing the wrong form.
      expect(app.shown()).toBe(row.screen);
      await submit();
      // Comparing the whole list checks two things at once: exactly one request was sent, and it
      // had the expected encoding.
      expect(backend.sent(endpoint).map((r) => r.encoding)).toEqual([encoding]);
      // Looked up afresh, because the screen may have replaced or removed the button since the
      // press.
      expect(unusable(control())).toBe(true);
      // Clicks the element directly. The optional call lets the test go on where the control has
      // been taken away, as there is then nothing to press.
      await act(() => control()?.click());
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      // Once the reply is in, the count is taken again: a second press that had been queued
      // instead of dropped would show up as a second request here.
      reply.resolve(text('0'));
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
    },
  );
});
