// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoClient, ORIGIN } from './test-client';

/**
 * Tests that depend on numbering call this for themselves: several expect the first filed request
 * to be number 1 and read the newest log line, which a shared client would upset.
 */
function setup() {
  const { app, lines, post } = demoClient();
  // Gives just the reply's text. The tests of a 400 use `post` or `multipart` directly, because
  // the status is lost here.
  const text = async (endpoint: string, fields: [string, string][]) => (await post(endpoint, fields)).text();
  // No Content-Type is set: the platform derives it from the FormData body, boundary included. A
  // type written by hand would lack the boundary and the parts could not be split.
  const multipart = (endpoint: string, parts: [string, string | File][]) => {
    const body = new FormData();
    for (const [name, value] of parts) body.append(name, value);
    return app.request(`${ORIGIN}/api/${endpoint}`, { method: 'POST', body });
  };
  return { lines, post, text, multipart };
}

/**
 * Pairs rather than an object, because `checkFields` compares names by position; the order below
 * is part of the request.
 */
const letter = (empnum: string, lang = 'عربى'): [string, string][] => [
  ['empnum', empnum],
  ['empname', 'أحمد محمود عبد الرحمن'],
  ['area', 'القاهرة'],
  ['lang', lang],
  ['to', 'بنك القاهرة - فرع المعادي'],
  ['notes', ''],
];

/**
 * `date` and `day` are separate so that a test can send one day key with two dates.
 */
const medicalForm = (type: string, day: string, date = '2026-12-24-9:30'): [string, string][] => [
  ['empnum', '1001'],
  ['empname', 'أحمد محمود عبد الرحمن'],
  ['dept', 'الإدارة العامة للإنتاج'],
  ['type', type],
  ['date', date],
  ['phone', '4321'],
  ['day', day],
];

/**
 * `img` may be text as well as a File, so the same list can also build a request whose photo part
 * is of the wrong sort.
 */
const report = (flag: string, img: string | File): [string, string | File][] => [
  ['empnum', '1001'],
  ['flag', flag],
  ['area', 'رأس غارب'],
  ['place', 'بوابة المخزن'],
  ['time', '07:45'],
  ['date', '2026-12-20'],
  ['desc', ''],
  ['img', img],
];

/**
 * Four bytes are enough: `checkFields` looks at the declared media type and at the length, which
 * must not be zero. The near-miss log line repeats this size.
 */
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'hazard.png', { type: 'image/png' });

describe('demo job letters', () => {
  it.each([
    {
      who: 'a known employee in Arabic',
      fields: letter('1001'),
      reply: /^تم استلام طلب خطاب جهة العمل رقم 1 \(عربى\)/,
    },
    { who: 'a known employee in English', fields: letter('1002', 'English'), reply: /\(English\)/ },
    { who: 'an unknown number', fields: letter('9999'), reply: /^عفواً ، رقم العامل غير مسجل$/ },
    {
      who: 'an unknown language',
      fields: letter('1001', 'Français'),
      reply: /^عفواً ، لغة الخطاب غير متاحة$/,
    },
  ] satisfies Array<{ who: string; fields: [string, string][]; reply: RegExp }>)(
    'answers $who',
    async ({ fields, reply }) => {
      // A new setup for each row keeps the first case at number 1, whatever ran before it.
      expect(await setup().text('jobletter', fields)).toMatch(reply);
    },
  );

  it('refuses a request whose fields are out of order', async () => {
    const [first, second, ...rest] = letter('1001');
    // The names and their count stay right and just the first two trade places, so it is the
    // position check in `sameNames` that fails.
    const response = await setup().post('jobletter', [second!, first!, ...rest]);
    expect(response.status).toBe(400);
  });
});

describe('demo medical forms', () => {
  it('files one form of a kind per day key, and the same key of another date counts as that day', async () => {
    // One setup for the whole test, since the later requests are judged against the forms filed
    // before them.
    const { text, lines } = setup();
    expect(await text('ornic', medicalForm('علاج-شهرى', '2026117'))).toMatch(
      /^تم تسجيل الاورنيك رقم 1، يرجى التوجه إلى صيدلية/,
    );
    // Another kind under the same day key is accepted and takes number 2, so a repeat is
    // recognised by kind and key together.
    expect(await text('ornic', medicalForm('أسنان', '2026117'))).toMatch(/^تم تسجيل الاورنيك رقم 2/);
    // 7 November after 17 January: the backend's key cannot tell the two apart.
    expect(await text('ornic', medicalForm('علاج-شهرى', '2026117', '2026-11-7-10:0'))).toBe(
      'عفواً ، تم تسجيل اورنيك من نفس النوع اليوم',
    );
    // This request's date and key disagree (24 December against 2026117), which shows that the log
    // repeats both as they were sent.
    expect(lines.some((line) => line.includes('opened 2026-12-24-9:30 (day 2026117)'))).toBe(true);
  });

  // The first row differs from the accepted kind by a space in place of the hyphen. In the second
  // the `empnum` field is present but empty, so it passes the name check and is refused for its
  // value.
  it.each([
    {
      what: 'a kind sent with a space',
      fields: medicalForm('علاج شهرى', '20261224'),
      reply: 'عفواً ، نوع الاورنيك غير متاح',
    },
    {
      what: 'an empty number',
      fields: medicalForm('عياده', '20261224').map(([k, v]): [string, string] => [
        k,
        k === 'empnum' ? '' : v,
      ]),
      reply: 'عفواً ، رقم العامل غير مسجل',
    },
  ] satisfies Array<{ what: string; fields: [string, string][]; reply: string }>)(
    'refuses $what',
    async ({ fields, reply }) => {
      expect(await setup().text('ornic', fields)).toBe(reply);
    },
  );
});

describe('demo near-miss reports and competition answers', () => {
  it('takes a report with its photo and keeps the reporter out of the log without the tick', async () => {
    const { multipart, lines } = setup();
    const response = await multipart('nearmiss2022', report('0', picture()));
    expect([response.status, await response.text()]).toEqual([200, '1']);
    expect(lines.at(-1)).toMatch(
      /^\[demo near miss\] #1 from anonymous: رأس غارب \/ بوابة المخزن on 2026-12-20 at 07:45, photo hazard.png, image\/png, 4 bytes$/,
    );
    // The anonymous report was counted too, so this one is number 2 in the same setup.
    await multipart('nearmiss2022', report('1', picture()));
    expect(lines.at(-1)).toContain('#2 from 1001');
  });

  it('refuses a report whose photo is a text part', async () => {
    // The field names are right, so the refusal has to come from the rule that a declared file
    // part must arrive as a file.
    const response = await setup().multipart('nearmiss2022', report('1', 'hazard.png'));
    expect(response.status).toBe(400);
  });

  it('takes the competition answers for any typed number', async () => {
    const { multipart, lines } = setup();
    // Unanswered questions are still sent, as empty strings: leaving one out would change the
    // field list. Of the six answers, `q1` and `a_a` have text, hence "2 of 6" below.
    const response = await multipart('compet', [
      ['empnum', '7777'],
      ['empname', 'زميل من موقع آخر'],
      ['q1', 'الحرارة والوقود والأكسجين'],
      ['q2', ''],
      ['a_a', 'مخرج مغلق'],
      ['a_b', ''],
      ['a_c', ''],
      ['a_d', ''],
    ]);
    expect(await response.text()).toBe('done');
    expect(lines.at(-1)).toBe('[demo competition] answers of 7777 زميل من موقع آخر: 2 of 6 given');
  });
});
