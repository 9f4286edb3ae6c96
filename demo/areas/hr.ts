/*
 * Answers the app's HR requests: housing applications, finance requests, letters and bus lines.
 * Every call of `hrArea` builds the endpoints over state of its own, so applications, mailed codes
 * and request numbers start afresh with a new instance. Housing has a fixed order: `eskanconfirm`
 * must record a code for an address before `eskanrequest` accepts it, and a successful application
 * spends that code. The finance and letter endpoints test the employee number first and then the
 * request against the imported lists; the rest are plain lookups.
 */
import { findEmployee } from '../data/employees';
import {
  busLines,
  cashoutPlaces,
  financeTypes,
  housingUnderReview,
  letterTypes,
  positionLetter,
  transferPolicy,
} from '../data/hr';
import type { DemoArea, DemoContext, DemoEndpoint } from '../endpoint';

// Word for word as the backend answers them: the app compares "success" whole and shows the rest.
const MAY_APPLY = 'success';
const NOT_AN_EMPLOYEE = 'رقم العامل غير مسجل بالشركة';
const ALREADY_APPLIED = 'يوجد طلب سكن سابق قيد المراجعة، لا يمكن تقديم طلب جديد';
const CODE_MAILED = 'تم إرسال كود التأكيد إلى بريدك الاليكترونى';
const CODE_NOT_SENT = 'تعذر إرسال كود التأكيد، برجاء فتح شاشة طلب السكن مرة أخرى';
const NO_MAIL = 'لا يوجد بريد اليكترونى مسجل، برجاء مراجعة شئون العاملين';
const WRONG_CODE = 'كود التأكيد غير صحيح، برجاء طلب كود جديد من شاشة طلب السكن';
const NO_AREA = 'برجاء اختيار المنطقة من شاشة طلب السكن';
const NO_SUCH_TYPE = 'نوع الطلب غير متاح';
const NO_AMOUNT = 'برجاء كتابة قيمة الدفعة بالأرقام';
const NO_ENGLISH_NAME = 'برجاء كتابة الاسم باللغة الانجليزية';
const LETTER_FIELDS = ['empnum', 'empname', 'area', 'type', 'lang', 'english', 'to'];
/**
 * The prompt of the area list. Arriving as the area, it means that nothing was chosen, so it
 * counts as empty.
 */
const REGION_PROMPT = 'أختر المنطقة';
/**
 * Inclusive. The pattern in `isCode` alone would let six digits run up to 999999.
 */
const CODE_MAX = 100_000;

export const hrArea: DemoArea = () => {
  // Copied into a new set, so applications filed here do not change the imported list.
  const applied = new Set(housingUnderReview);
  // The code last mailed to each address; it files one application.
  const mailed = new Map<string, string>();
  // Read before it is raised: the first application gets 7001, and a refused one uses up no
  // number.
  let nextHousing = 7001;
  let nextFinance = 3101;

  const endpoints: DemoEndpoint[] = [
    {
      name: 'eskancheck',
      fields: ['emp_num'],
      // Reserves nothing. `eskanrequest` repeats both tests, since an application may be filed in
      // between.
      handle: ({ emp_num = '' }) => {
        if (!findEmployee(emp_num)) return { text: NOT_AN_EMPLOYEE };
        return { text: applied.has(emp_num) ? ALREADY_APPLIED : MAY_APPLY };
      },
    },
    {
      name: 'eskanconfirm',
      fields: ['token', 'email'],
      handle: ({ token = '', email = '' }, ctx) => {
        // Refused before anything is stored, so an earlier code for the address stays usable.
        if (!isCode(token)) return { text: CODE_NOT_SENT };
        if (email.trim() === '') return { text: NO_MAIL };
        // Keyed in lower case because `eskanrequest` looks it up that way. A second code for the
        // same address replaces the first.
        mailed.set(email.toLowerCase(), token);
        mail(ctx, `housing confirmation code ${token} for ${email}`);
        return { text: CODE_MAILED };
      },
    },
    {
      name: 'eskanrequest',
      fields: ['empnum', 'empname', 'email', 'mobile', 'area', 'token'],
      handle: ({ empnum = '', email = '', mobile = '', area = '', token = '' }) => {
        const employee = findEmployee(empnum);
        if (!employee) return { text: NOT_AN_EMPLOYEE };
        if (applied.has(empnum)) return { text: ALREADY_APPLIED };
        const address = email.toLowerCase();
        // The address must be the employee's own, whatever its letter case. Where no code was
        // mailed, `get` gives undefined, which equals no token.
        if (address !== employee.empmail.toLowerCase() || !isCode(token) || mailed.get(address) !== token) {
          return { text: WRONG_CODE };
        }
        // Tested before the code is spent, so the applicant can pick an area and send the same
        // code again.
        if (area === '' || area === REGION_PROMPT) return { text: NO_AREA };
        mailed.delete(address);
        applied.add(empnum);
        const number = nextHousing++;
        return { text: `تم تسجيل طلب السكن بنجاح برقم ${number}، وسيتم التواصل معك على رقم ${mobile}` };
      },
    },
    {
      name: 'finreqtype',
      fields: ['type'],
      // The policy text is left out here; `policytype` serves it by the key this list hands over.
      handle: ({ type = '' }) => ({
        json: type === 'fin' ? financeTypes.map(({ type: key, name }) => ({ type: key, name })) : [],
      }),
    },
    {
      name: 'cashout',
      fields: [],
      handle: () => ({ json: cashoutPlaces.map((name) => ({ name })) }),
    },
    {
      name: 'policytype',
      fields: ['type'],
      handle: ({ type = '' }) => {
        // The transfer policy is held apart from `financeTypes`, so the lookup below is not used
        // for it.
        if (type === 'transfer') return { json: [{ policy: transferPolicy }] };
        const found = financeTypes.find((t) => t.type === type);
        return { json: found ? [{ policy: found.policy }] : [] };
      },
    },
    {
      name: 'adjust',
      fields: ['empnum', 'empname', 'area', 'type', 'value', 'cashout'],
      handle: ({ empnum = '', type = '', value = '' }) => {
        if (!findEmployee(empnum)) return { text: NOT_AN_EMPLOYEE };
        // Matched by the displayed name, whereas `policytype` matches by key.
        const found = financeTypes.find((t) => t.name === type);
        if (!found) return { text: NO_SUCH_TYPE };
        // For a type without an amount, `value` is ignored whatever it holds.
        if (found.withAmount && !isAmount(value)) return { text: NO_AMOUNT };
        const number = nextFinance++;
        return { text: `تم تسجيل طلب ${found.name} بنجاح برقم ${number}، وسيتم إخطارك بموعد الصرف` };
      },
    },
    {
      name: 'busarea',
      fields: [],
      handle: () => ({ json: busLines.map(({ area }) => ({ area })) }),
    },
    {
      name: 'transport',
      fields: ['area', 'type'],
      handle: ({ area = '', type = '' }) => ({
        json: busLines.find((a) => a.area === area)?.lines[type] ?? [],
      }),
    },
    {
      name: 'hrreqtype',
      fields: ['type'],
      handle: ({ type = '' }) => ({ json: type === 'hr' ? letterTypes : [] }),
    },
    {
      name: 'hr',
      // The employment letter sends its notes last.
      fields: [LETTER_FIELDS, [...LETTER_FIELDS, 'notes']],
      handle: ({ empnum = '', type = '', lang = '', english = '', to = '' }) => {
        if (!findEmployee(empnum)) return { text: NOT_AN_EMPLOYEE };
        // The position letter has its own constant and is accepted whether or not `letterTypes`
        // lists it.
        if (type !== positionLetter && !letterTypes.some((t) => t.name === type)) {
          return { text: NO_SUCH_TYPE };
        }
        if (lang === 'English' && english.trim() === '') return { text: NO_ENGLISH_NAME };
        return {
          text: `تم استلام طلب ${type} الموجه إلى ${to.trim()}، وسيتم إصداره خلال ثلاثة أيام عمل`,
        };
      },
    },
  ];
  return endpoints;
};

/** A code as the app makes them: 0 to 100000, decimal, without leading zeros. */
function isCode(token: string): boolean {
  // "007", "-5" and an empty token fail the pattern; 100000 passes both tests, and 100001 fails
  // the second.
  return /^(0|[1-9]\d{0,5})$/.test(token) && Number(token) <= CODE_MAX;
}

/** A positive amount, in Western or Arabic-Indic digits. */
function isAmount(value: string): boolean {
  // The Arabic-Indic digits follow one another from U+0660, so the difference is the digit's
  // value: "٢٥" becomes "25".
  const digits = value.trim().replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  // Signs, thousands separators and a bare trailing point fail the pattern. "0.00" passes it and
  // is stopped by the comparison.
  return /^\d+(\.\d+)?$/.test(digits) && Number(digits) > 0;
}

/** Stands in for the backend's mail delivery: the demo prints what it would have mailed. */
function mail(ctx: DemoContext, what: string): void {
  ctx.log(`[demo mail] ${what}`);
}
