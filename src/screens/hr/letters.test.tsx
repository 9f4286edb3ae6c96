/*
 * Tests the two letter screens, hr and emp_position, which share one form and one backend request.
 * A fake backend answers the lookups, a helper fills the form from a partial description, and the
 * tests compare the recorded hr request, the dialog and the screen showing. Checks that hold for
 * both screens run once per screen; what differs, the letter type list and the notes, has its own
 * tests.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, offered, press, type } from '../../test/user';
import { REGIONS } from './hr-fixture';
// Loaded ahead, as the app's first opening of a screen would load it.
import './emp_position';
import './hr';

/**
 * The numbers and names differ on purpose: a request carrying 22 instead of the name would fail
 * the comparison below.
 */
const LETTER_TYPES = [
  { type: '21', name: 'خطاب مفردات مرتب' },
  { type: '22', name: 'خطاب دخل للبنوك' },
];
const INCOMPLETE = 'من فضلك أكمل البيانات';
const RECEIVED = 'تم استلام طلبك';
const ENGLISH_NAME = 'الاسم باللغة الانجليزية:';

/**
 * Overrides are spread last, so a test can hold back a single answer, such as empname, and keep
 * the others.
 */
function lettersBackend(overrides: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    city: json(REGIONS),
    empname: json([{ name: 'منى سامي' }]),
    hrreqtype: json(LETTER_TYPES),
    hr: text(RECEIVED),
    talvohome2022: json([]),
    ...overrides,
  });
}

type Letter = 'hr' | 'emp_position';
const open = (start: Letter, backend = lettersBackend()) =>
  renderApp({ start, store: { e_num: '1002' }, backend });
/**
 * Uses the query form, which gives null for a missing field where the get form would throw.
 */
const englishShown = () => screen.queryByLabelText(ENGLISH_NAME) !== null;

interface Form {
  area?: string;
  type?: string;
  lang?: string;
  english?: string;
  to?: string;
}

/**
 * Fills only what the form describes. For english and to, an empty string is typed while undefined
 * leaves the field untouched; the lists are skipped for both.
 */
async function fill(start: Letter, form: Form) {
  if (form.area) await choose('المنطقة', form.area);
  // The emp_position screen has no list of letter types, so COMPLETE can be used for either screen
  // without its type getting in the way.
  if (form.type && start === 'hr') await choose('نوع خطاب الدخل', form.type);
  // The language has to be chosen before the English name is typed, because that field exists only
  // while English is selected.
  if (form.lang) await choose('لغة الخطاب الموجة', form.lang);
  if (form.english !== undefined) await type(ENGLISH_NAME, form.english);
  if (form.to !== undefined) await type('أسم الجهة الموجة لها:', form.to);
}

/**
 * Enough for an Arabic letter. Switching only lang to English makes it incomplete, as the English
 * name is then required.
 */
const COMPLETE: Form = { area: 'القاهرة', type: 'خطاب دخل للبنوك', lang: 'عربى', to: 'بنك مصر' };

describe('hr', () => {
  it('opens with the employee and the lists on their prompts', async () => {
    const app = await open('hr');
    expect(app.backend.last('hrreqtype')?.fields).toEqual(pairs({ type: 'hr' }));
    expect([fieldValue('رقم العامل'), fieldValue('أسم العامل')]).toEqual(['1002', 'منى سامي']);
    expect(offered('نوع خطاب الدخل')).toEqual(['أختر نوع الخطاب', ...LETTER_TYPES.map((t) => t.name)]);
    expect(offered('لغة الخطاب الموجة')).toEqual(['أختر لغة الخطاب', 'عربى', 'English']);
    expect(englishShown()).toBe(false);
  });

  it('sends the English name it keeps while hidden, and the type by its name', async () => {
    const app = await open('hr');
    await fill('hr', { ...COMPLETE, lang: 'English', english: 'Mona Samy' });
    // Going back to Arabic hides the field but not its text: Mona Samy is still expected in the
    // request below.
    await choose('لغة الخطاب الموجة', 'عربى');
    expect(englishShown()).toBe(false);
    await press('إرسال');
    expect(app.backend.last('hr')?.fields).toEqual(
      pairs([
        ['empnum', '1002'],
        ['empname', 'منى سامي'],
        ['area', 'القاهرة'],
        ['type', 'خطاب دخل للبنوك'],
        ['lang', 'عربى'],
        ['english', 'Mona Samy'],
        ['to', 'بنك مصر'],
      ]),
    );
    expect(app.dialogText()).toBe(RECEIVED);
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it('sends the name empty when the name lookup has not answered', async () => {
    // Never resolved in this test, so the press happens while the employee's name is still
    // unknown. The request goes out with an empty name rather than waiting or being refused.
    const name = deferred();
    const app = await open('hr', lettersBackend({ empname: name }));
    await fill('hr', { ...COMPLETE, to: '   ' });
    await press('إرسال');
    const sent = Object.fromEntries(app.backend.last('hr')?.fields ?? []);
    expect(sent).toMatchObject({ empname: '', to: '   ' });
  });
});

describe.each(['hr', 'emp_position'] satisfies Letter[])('%s checks', (start) => {
  // Each row breaks COMPLETE in one respect; an undefined value overrides the one spread before
  // it, so that step is skipped. The two English rows differ in that one types an empty name and
  // the other never touches the field. The missing type applies to hr alone, giving six rows there
  // and five for emp_position.
  it.each([
    { ...COMPLETE, area: undefined },
    { ...COMPLETE, lang: undefined },
    { ...COMPLETE, to: '' },
    { ...COMPLETE, lang: 'English', english: '' },
    { ...COMPLETE, lang: 'English' },
    ...(start === 'hr' ? [{ ...COMPLETE, type: undefined }] : []),
  ] satisfies Form[])('answers "من فضلك أكمل البيانات" to %o', async (form) => {
    const app = await open(start);
    await fill(start, form);
    await press('إرسال');
    expect(app.dialogText()).toBe(INCOMPLETE);
    expect(app.backend.sent('hr')).toHaveLength(0);
    await app.dismiss();
    // Dismissing the notice must leave the user on the form, unlike the dismissal after a filed
    // letter, which opens home.
    expect(app.shown()).toBe(start);
  });

  it('files once however often إرسال is pressed while the request is on its way', async () => {
    const filed = deferred();
    const app = await open(start, lettersBackend({ hr: filed }));
    await fill(start, COMPLETE);
    await press('إرسال');
    await press('إرسال');
    // Held back until both presses are done, so the second meets a request still on its way;
    // settling then gives any extra request time to be recorded.
    filed.resolve(text(RECEIVED));
    await settle();
    expect(app.backend.sent('hr')).toHaveLength(1);
  });
});

describe('emp_position', () => {
  it('files an hr request for the employment letter with its notes last', async () => {
    const app = await open('emp_position');
    // The letter types are requested here too, although the next check finds no list to show them.
    expect(app.backend.last('hrreqtype')?.fields).toEqual(pairs({ type: 'hr' }));
    expect(screen.queryByRole('combobox', { name: 'نوع خطاب الدخل' })).toBeNull();
    await fill('emp_position', { ...COMPLETE, lang: 'English', english: 'Mona Samy' });
    await type('الملاحظات:', 'مطلوب للسفارة');
    await press('إرسال');
    // The type is the form's fixed text and not the one in COMPLETE, which fill skips on this
    // screen. Since the order is compared as well, notes must follow to.
    expect(app.backend.last('hr')?.fields).toEqual(
      pairs([
        ['empnum', '1002'],
        ['empname', 'منى سامي'],
        ['area', 'القاهرة'],
        ['type', 'خطاب الموقف الوظيفي'],
        ['lang', 'English'],
        ['english', 'Mona Samy'],
        ['to', 'بنك مصر'],
        ['notes', 'مطلوب للسفارة'],
      ]),
    );
    expect(app.dialogText()).toBe(RECEIVED);
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });
});
