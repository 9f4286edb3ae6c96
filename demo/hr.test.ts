// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { busLines, financeTypes, letterTypes, positionLetter } from './data/hr';
import { demoClient } from './test-client';

type Fields = [string, string][];

function setup() {
  const { lines, post } = demoClient();
  const text = async (endpoint: string, fields: Fields = []) => (await post(endpoint, fields)).text();
  // The cast is for the compiler alone and checks nothing at run time; the assertions have to
  // prove the shape.
  const json = async (endpoint: string, fields: Fields = []) =>
    (await post(endpoint, fields)).json() as Promise<Record<string, string>[]>;
  return { lines, post, text, json };
}

const MAIL = 'ahmed.mahmoud@talvo-petroleum.com';

/**
 * The defaults make a valid application once its code has been mailed, so a test overrides just
 * the part it wants refused.
 */
function application(token: string, email = MAIL, area = 'السويس'): Fields {
  return [
    ['empnum', '1001'],
    ['empname', 'أحمد محمود عبد الرحمن'],
    ['email', email],
    ['mobile', '01001234567'],
    ['area', area],
    ['token', token],
  ];
}

/**
 * Without `notes` the field is left out and seven are sent; with it, even as an empty string,
 * there are eight. Both are valid field lists for the endpoint.
 */
function letter(type: string, lang: string, english: string, notes?: string): Fields {
  const fields: Fields = [
    ['empnum', '1001'],
    ['empname', 'أحمد محمود عبد الرحمن'],
    ['area', 'القاهرة'],
    ['type', type],
    ['lang', lang],
    ['english', english],
    ['to', 'بنك مصر'],
  ];
  return notes === undefined ? fields : [...fields, ['notes', notes]];
}

describe('demo housing', () => {
  it.each([
    { empnum: '1001', reply: 'success' },
    { empnum: '1003', reply: 'success' },
    { empnum: '1002', reply: 'يوجد طلب سكن سابق قيد المراجعة، لا يمكن تقديم طلب جديد' },
    { empnum: '9999', reply: 'رقم العامل غير مسجل بالشركة' },
  ])('answers the check of $empnum with "$reply"', async ({ empnum, reply }) => {
    // The field is `emp_num` here but `empnum` in the application. Names are compared exactly, so
    // the two spellings must not be unified.
    expect(await setup().text('eskancheck', [['emp_num', empnum]])).toBe(reply);
  });

  it('mails the code, files one application with it, and refuses the employee after', async () => {
    // The steps share one setup and depend on their order: the mailed code is needed by the
    // applications, and the filed application by the last two checks.
    const { text, lines } = setup();
    expect(
      await text('eskanconfirm', [
        ['token', '4821'],
        ['email', MAIL],
      ]),
    ).toBe('تم إرسال كود التأكيد إلى بريدك الاليكترونى');
    // The whole log is compared, so one request mails exactly one code.
    expect(lines).toEqual([`[demo mail] housing confirmation code 4821 for ${MAIL}`]);
    expect(await text('eskanrequest', application('4822'))).toMatch(/^كود التأكيد غير صحيح/);
    // The code is right but the address is not the one it was mailed to, so a code is valid just
    // together with its address.
    expect(await text('eskanrequest', application('4821', 'other@talvo-petroleum.com'))).toMatch(
      /^كود التأكيد غير صحيح/,
    );
    // Code and address are right this time, so the reply is about the area: the prompt text of the
    // list does not count as a choice.
    expect(await text('eskanrequest', application('4821', MAIL, 'أختر المنطقة'))).toBe(
      'برجاء اختيار المنطقة من شاشة طلب السكن',
    );
    // The three refusals before this neither used up the code nor filed anything, so the same code
    // still works.
    expect(await text('eskanrequest', application('4821'))).toBe(
      'تم تسجيل طلب السكن بنجاح برقم 7001، وسيتم التواصل معك على رقم 01001234567',
    );
    // The same valid request again is now refused because of the filed application, not because of
    // its code.
    expect(await text('eskanrequest', application('4821'))).toMatch(/^يوجد طلب سكن سابق/);
    expect(await text('eskancheck', [['emp_num', '1001']])).toMatch(/^يوجد طلب سكن سابق/);
  });

  it.each(['', '007', '100001', 'abc'])('mails nothing for the code "%s"', async (token) => {
    const { text, lines } = setup();
    expect(
      await text('eskanconfirm', [
        ['token', token],
        ['email', MAIL],
      ]),
    ).toBe('تعذر إرسال كود التأكيد، برجاء فتح شاشة طلب السكن مرة أخرى');
    // The reply alone would not prove it: an empty log shows that the refused code was not mailed
    // either.
    expect(lines).toEqual([]);
  });
});

describe('demo finance', () => {
  // `cashout` defaults to the prompt text of its list, and the accepted rows below show that an
  // unchosen place does not block a request.
  const adjust = (type: string, value: string, cashout = 'أختر مكان الصرف'): Fields => [
    ['empnum', '1001'],
    ['empname', 'أحمد محمود عبد الرحمن'],
    ['area', 'القاهرة'],
    ['type', type],
    ['value', value],
    ['cashout', cashout],
  ];

  it('lists the finance types with a policy each', async () => {
    const { json } = setup();
    const types = await json('finreqtype', [['type', 'fin']]);
    expect(types.map((t) => t.name)).toEqual(financeTypes.map((t) => t.name));
    // Asks for the policy by the `type` each entry returned, so the two endpoints are tested as a
    // chain. A missing policy gives undefined and fails the assertion instead of throwing.
    for (const { type } of types)
      expect((await json('policytype', [['type', type!]]))[0]?.policy).toBeTruthy();
    expect(await json('policytype', [['type', 'unknown']])).toEqual([]);
  });

  // The two instalment types need a number, in Western or Arabic-Indic digits (`١٢٠٠` is 1200),
  // while a number in words is refused. The social loan is taken with an empty value.
  it.each([
    { type: 'دفعة مرتب', value: '1500', reply: /^تم تسجيل طلب دفعة مرتب بنجاح برقم 3101/ },
    { type: 'دفعة حافز', value: '١٢٠٠', reply: /^تم تسجيل طلب دفعة حافز/ },
    { type: 'دفعة حافز', value: '', reply: /^برجاء كتابة قيمة الدفعة بالأرقام$/ },
    { type: 'دفعة مرتب', value: 'ألف', reply: /^برجاء كتابة قيمة الدفعة بالأرقام$/ },
    { type: 'سلفة اجتماعية', value: '', reply: /^تم تسجيل طلب سلفة اجتماعية/ },
    { type: 'أختر نوع الطلب', value: '', reply: /^نوع الطلب غير متاح$/ },
  ])('answers $type with value "$value"', async ({ type, value, reply }) => {
    expect(await setup().text('adjust', adjust(type, value))).toMatch(reply);
  });
});

describe('demo bus lines', () => {
  it('lists each area and its lines per category, numbers without the leading zero', async () => {
    const { json } = setup();
    const areas = await json('busarea');
    expect(areas.map((a) => a.area)).toEqual(busLines.map((a) => a.area));
    const lines = await json('transport', [
      ['area', 'القاهرة'],
      ['type', 'عاملين'],
    ]);
    // Without this check an empty list would pass the loop below, which would then have nothing to
    // assert.
    expect(lines.length).toBeGreaterThan(1);
    // A mobile such as 01001234567 has eleven digits; without its zero, ten remain: a 1 and nine
    // more.
    for (const line of lines) expect(line.mobile).toMatch(/^1\d{9}$/);
    // An unchosen area, and below it an empty category, give an empty list rather than an error.
    expect(
      await json('transport', [
        ['area', 'أختر المنطقة'],
        ['type', 'عاملين'],
      ]),
    ).toEqual([]);
    expect(
      await json('transport', [
        ['area', 'القاهرة'],
        ['type', ''],
      ]),
    ).toEqual([]);
  });
});

describe('demo HR letters', () => {
  it('lists the letter types', async () => {
    // Whole entries are compared here, not just the names as for the finance types.
    expect(await setup().json('hrreqtype', [['type', 'hr']])).toEqual(letterTypes);
  });

  // The name in English matters for an English letter, where a single space counts as missing; the
  // Arabic letter is taken with an empty one. The second row also sends the optional `notes`.
  it.each([
    {
      fields: letter('خطاب دخل للبنوك', 'عربى', ''),
      reply: /^تم استلام طلب خطاب دخل للبنوك الموجه إلى بنك مصر/,
    },
    { fields: letter(positionLetter, 'English', 'Ahmed Mahmoud', 'للسفارة'), reply: /^تم استلام طلب/ },
    { fields: letter('خطاب دخل للبنوك', 'English', ' '), reply: /^برجاء كتابة الاسم باللغة الانجليزية$/ },
    { fields: letter('خطاب غير معروف', 'عربى', ''), reply: /^نوع الطلب غير متاح$/ },
  ])('answers a letter request: $reply', async ({ fields, reply }) => {
    expect(await setup().text('hr', fields)).toMatch(reply);
  });

  it('refuses the fields in another order', async () => {
    const [first, second, ...rest] = letter('خطاب دخل للبنوك', 'عربى', '');
    expect((await setup().post('hr', [second!, first!, ...rest])).status).toBe(400);
  });
});
