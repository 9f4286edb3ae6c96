import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake/index';
import { type Answer, deferred, fakeBackend, json, text } from '../test/fake-backend';
import { renderApp, settle } from '../test/render-app';
import { choose, press, type } from '../test/user';
import { pick, picture, RECORD } from './profile/profile-fixture';
import './hr/compe';
import './hr/job_letter';
import './hr/nearmiss';
import './hr/sick_ticket';
import './news/cont-us';
import './profile/emp_card';
import './profile/profile';
import './training/extern_train';

const SEND = 'إرسال';

interface FormRow {
  screen: string;
  /** The request the send control files, and how the backend expects it encoded. */
  endpoint: string;
  encoding: 'form' | 'multipart';
  /** The lookups the form needs to be filled. */
  answers: Record<string, Answer | ((fields: Record<string, string>) => Answer)>;
  fill(platform: FakePlatform): Promise<void>;
}

const regions = json([
  { id: '1', name: 'القاهرة' },
  { id: '2', name: 'رأس غارب' },
]);
const pictures = (platform: FakePlatform, labels: string[]) =>
  labels.reduce(
    (done, label, i) => done.then(() => pick(platform, label, picture(`p${i}.jpg`))),
    Promise.resolve(),
  );

const FORMS: FormRow[] = [
  {
    screen: 'nearmiss',
    endpoint: 'nearmiss2022',
    encoding: 'multipart',
    answers: { city: regions },
    fill: async (platform) => {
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
    fill: (platform) =>
      pictures(platform, ['الصورة الشخصية', 'صورة البطاقة الامامية', 'صورة البطاقة الخلفية']),
  },
  {
    screen: 'emp_card',
    endpoint: 'talvocard',
    encoding: 'multipart',
    answers: { empname2022: json([RECORD]) },
    fill: (platform) =>
      pictures(platform, ['الصورة الشخصية', 'صورة البطاقة الامامية', 'صورة البطاقة الخلفية']),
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
];

const sendControl = () => screen.getByRole('button', { name: SEND }) as HTMLButtonElement;

describe('the send control of a form', () => {
  it.each(FORMS)(
    '$screen: sends $endpoint $encoding, is disabled while it is out, and a second press sends nothing',
    async ({ screen: start, endpoint, encoding, answers, fill }) => {
      const reply = deferred();
      const backend = fakeBackend({ talvohome2022: json([]), ...answers, [endpoint]: reply });
      const app = await renderApp({ start, store: { e_num: '1001', remb: 'fil' }, backend });
      await fill(app.platform);
      await press(SEND);
      expect(backend.sent(endpoint).map((r) => r.encoding)).toEqual([encoding]);
      expect(sendControl().disabled).toBe(true);
      await act(() => sendControl().click());
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
      reply.resolve(text('0'));
      await settle();
      expect(backend.sent(endpoint)).toHaveLength(1);
    },
  );
});
