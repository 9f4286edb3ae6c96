// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { courseLibrary } from './data/training';
import { demoClient, ORIGIN } from './test-client';

/**
 * Each call builds its own app. Registrations change what later requests answer, so a test that
 * follows one registration with another must keep a single result of setup() for all of its
 * requests.
 */
function setup() {
  const { app, lines, post } = demoClient();
  const text = async (endpoint: string, fields: [string, string][] = []) =>
    (await post(endpoint, fields)).text();
  const json = async (endpoint: string, fields: [string, string][] = []) =>
    (await post(endpoint, fields)).json() as Promise<Record<string, string>[]>;
  // Carries File values, which the URL-encoded body of post cannot. No Content-Type is set here:
  // the request derives it from the FormData together with the boundary, and a header written by
  // hand would lack that boundary.
  const multipart = (endpoint: string, parts: [string, string | File][]) => {
    const body = new FormData();
    // append keeps repeated names, which summer relies on: its files all go under x[], and set
    // would leave only the last one.
    for (const [name, value] of parts) body.append(name, value);
    return app.request(`${ORIGIN}/api/${endpoint}`, { method: 'POST', body });
  };
  // Goes through multipart because training_emp answers a form-encoded post with 400. Only the
  // body text is returned, so callers tell success from refusal by the wording.
  const register = async (empnum: string, place: string, type: string, course: string) =>
    (
      await multipart('training_emp', [
        ['empnum', empnum],
        ['place', place],
        ['train_type', type],
        ['course', course],
      ])
    ).text();
  return { app, lines, post, text, json, multipart, register };
}

/**
 * The content is a short text rather than image data. What makes it a picture to the server is the
 * name and the declared type, which a test can change through the second argument.
 */
const photo = (name: string, type = 'image/jpeg') => new File([`bytes of ${name}`], name, { type });

/**
 * Builds the parts of one application. The employee number, the national id and the files vary
 * between tests; the other fields stay fixed, so a differing answer comes from one of those three.
 */
function summer(
  empnum: string,
  nationalId: string,
  files = [photo('enrolment.jpg'), photo('front.jpg'), photo('back.jpg')],
) {
  const parts: [string, string | File][] = [
    ['empnum', empnum],
    ['name', 'منى سامي إبراهيم'],
    ['empemail', 'mona.samy@talvo-petroleum.com'],
    ['national_id', nationalId],
    ['trainer_name', 'يوسف أحمد سامي إبراهيم'],
    ['student_mail', 'youssef@example.com'],
    ['mobile_num', '01098765432'],
    ['gender', 'ذكر'],
    ['uni', 'جامعة السويس'],
    ['college', 'كلية الهندسة'],
    ['department', 'الثالثة'],
    ['stage', 'هندسة البترول'],
    ['relative', 'ابن-ابنة'],
  ];
  return [...parts, ...files.map((file): [string, File] => ['x[]', file])];
}

describe('external courses', () => {
  it('lists places, their trainee groups and each group’s courses', async () => {
    const demo = setup();
    const places = await demo.json('training_place');
    expect(places[0]).toEqual({ place_code: 'P10', place_name: 'معهد البترول بالسويس' });
    const groups = await demo.json('training_type', [['place_code', 'P10']]);
    expect(groups.map((g) => g.type)).toEqual(['ENG', 'TEC']);
    const courses = await demo.json('training_course', [
      ['place_code', 'P10'],
      ['type', 'TEC'],
    ]);
    expect(courses.map((c) => c.course_code)).toEqual(['C111', 'C112']);
    // The prompt of the place list, sent as if it were a code, gives an empty list and not an
    // error.
    expect(await demo.json('training_type', [['place_code', 'أختر المكان']])).toEqual([]);
  });

  it('registers up to two courses, then refuses a third with the fixed reply', async () => {
    const demo = setup();
    // 1001 starts with one course.
    expect(await demo.register('1001', 'P10', 'ENG', 'C101')).toBe('Mail sent');
    // 1001 starts with one course and C101 made it two, so this third attempt meets the limit.
    expect(await demo.register('1001', 'P20', 'ADM', 'C201')).toBe(
      'You have already registered in another 2 courses',
    );
    // Exactly two entries are expected, which also shows that the refused C201 was not stored.
    expect(await demo.json('training_reg_courses', [['empnum', '1001']])).toEqual([
      { course_name: 'قراءة الرسومات الفنية', place_name: 'معهد البترول بالسويس' },
      { course_name: 'تشغيل وصيانة الضواغط', place_name: 'معهد البترول بالسويس' },
    ]);
  });

  // The fields follow the parameter order of register: employee, place, type, course. C111 belongs
  // to P10 under TEC, so asking for it under P20 finds no course. The unknown employee 9999 gets
  // that same reply even with a matching place, type and course.
  it.each([
    { case: 'a course of another place', fields: ['1003', 'P20', 'TEC', 'C111'], reply: 'No such course' },
    { case: 'the prompts', fields: ['1003', 'أختر المكان', '', ''], reply: 'No such course' },
    { case: 'an unknown employee', fields: ['9999', 'P10', 'TEC', 'C111'], reply: 'No such course' },
    {
      case: 'a course held already',
      fields: ['1001', 'P10', 'TEC', 'C112'],
      reply: 'Already registered in this course',
    },
    { case: 'a course whose mail fails', fields: ['1003', 'P20', 'ADM', 'C203'], reply: 'Mail failed' },
  ] satisfies Array<{ case: string; fields: [string, string, string, string]; reply: string }>)(
    'answers $case with "$reply"',
    async ({ fields, reply }) => {
      expect(await setup().register(...fields)).toBe(reply);
    },
  );

  it('refuses a form-encoded registration', async () => {
    const demo = setup();
    const sent = await demo.post('training_emp', [['empnum', '1001']]);
    expect(sent.status).toBe(400);
  });
});

describe('summer training', () => {
  it('takes an application once per student, with its three pictures', async () => {
    const demo = setup();
    const first = await demo.multipart('train_summers', summer('1002', '30405060708090'));
    expect(await first.text()).toBe('تم تسجيل طلب التدريب الصيفي بنجاح وسيتم التواصل مع الطالب');
    // Read before the next application is sent, because at(-1) is whatever the app logged last.
    expect(demo.lines.at(-1)).toContain('enrolment.jpg (image/jpeg');
    // The employee number differs and the national id is the same, so the refusal shows that the
    // limit counts students, not employees.
    const again = await demo.multipart('train_summers', summer('1001', '30405060708090'));
    expect(await again.text()).toBe('تم تقديم طلب لهذا الطالب من قبل');
  });

  // A wrong employee number is answered with status 200 and a message, while a wrong set of
  // documents gets 400. Rows without a reply have only their status checked.
  it.each([
    {
      case: 'an unknown employee number',
      parts: summer('77', '1'),
      status: 200,
      reply: 'رقم العامل غير صحيح',
    },
    { case: 'two pictures only', parts: summer('1001', '2', [photo('a.jpg'), photo('b.jpg')]), status: 400 },
    {
      case: 'a document that is no picture',
      parts: summer('1001', '3', [photo('a.pdf', 'application/pdf'), photo('b.jpg'), photo('c.jpg')]),
      status: 400,
    },
  ])('answers $case', async ({ parts, status, reply }) => {
    const answer = await setup().multipart('train_summers', parts);
    expect(answer.status).toBe(status);
    if (reply) expect(await answer.text()).toBe(reply);
  });
});

describe('course library', () => {
  it('lists each place with its logo and a course document that the demo serves', async () => {
    const demo = setup();
    const places = await demo.json('training_pdf_course');
    expect(places.map((p) => p.place_name)).toEqual(courseLibrary.map((p) => p.place_name));
    for (const place of places) {
      // Without as const the pairs would widen to arrays, and address and type would lose their
      // separate types.
      for (const [address, type] of [
        [place.pdf_path, 'application/pdf'],
        [place.logo_path, 'image/svg+xml'],
      ] as const) {
        const served = await demo.app.request(address ?? '');
        expect(served.status, address).toBe(200);
        expect(served.headers.get('Content-Type')).toBe(type);
      }
    }
    // Status and Content-Type say nothing about the body, so the first document's opening
    // characters are compared with the PDF header.
    const pdf = await (await demo.app.request(places[0]?.pdf_path ?? '')).text();
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
  });

  it('mails a document by the place’s position', async () => {
    const demo = setup();
    expect(await demo.text('training_pdf_mail', [['place', '2']])).toBe('Mail sent');
    expect(demo.lines.at(-1)).toContain('مركز تدريب القاهرة');
    // Position 2 names a place and 4 does not; the unknown position is answered in words.
    expect(await demo.text('training_pdf_mail', [['place', '4']])).toBe('No such place');
  });

  it('starts 1002 with two registered courses and an unknown number with none', async () => {
    const demo = setup();
    expect(await demo.json('training_reg_courses', [['empnum', '1002']])).toHaveLength(2);
    expect(await demo.json('training_reg_courses', [['empnum', '']])).toEqual([]);
  });
});
