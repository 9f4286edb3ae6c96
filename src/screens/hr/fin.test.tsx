// @vitest-environment jsdom
// The policy goes through the sanitiser, which needs jsdom's faithful HTML parser.
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, pairs, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, fieldValue, offered, press, type } from '../../test/user';
import { REGIONS } from './hr-fixture';
import './fin';

/**
 * The first two names are the ones the screen treats as payments with an amount; the third has
 * none. That gives the tests a type on each side of the rule.
 */
const TYPES = [
  { type: '11', name: 'دفعة حافز' },
  { type: '12', name: 'دفعة مرتب' },
  { type: '13', name: 'سلفة اجتماعية' },
];
/**
 * The policy of type 12 carries markup on purpose, so a test can check that harmless formatting is
 * kept as an element.
 */
const POLICIES: Record<string, string> = {
  '11': 'سياسة الحافز',
  '12': '<b>سياسة</b> المرتب',
  '13': 'سياسة السلفة',
};
const INCOMPLETE = 'من فضلك أكمل البيانات';
const FILED = 'تم تسجيل طلبك بنجاح';
const ACCEPT = 'أوافق على السياسات';

/**
 * Answers every lookup the screen makes on opening, plus the policy, the filing and home.
 * Overrides come last, so a test replaces only the replies it is about.
 */
function finBackend(overrides: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    city: json(REGIONS),
    empname: json([{ name: 'أحمد محمود' }]),
    cashout: json([{ name: 'خزينة المركز الرئيسى' }, { name: 'خزينة السويس' }]),
    finreqtype: json(TYPES),
    // The reply depends on the type key that was posted, so a wrong key shows up as a wrong
    // policy. An unknown or absent key yields an empty list.
    policytype: (fields) =>
      json(POLICIES[fields.type ?? ''] ? [{ policy: POLICIES[fields.type ?? ''] }] : []),
    adjust: text(FILED),
    talvohome2022: json([]),
    ...overrides,
  });
}

const openFin = (backend = finBackend()) => renderApp({ start: 'fin', store: { e_num: '1001' }, backend });
/**
 * Null means the policy box is not rendered at all. Otherwise the text comes back without its
 * markup.
 */
const policyText = () => document.querySelector('.policy-box__text')?.textContent ?? null;
/**
 * Tests whether the amount row exists, not whether it holds a value.
 */
const amountShown = () => screen.queryByLabelText('القيمة') !== null;

/**
 * The checkbox is part of the policy box, so a type with a policy must have been chosen first;
 * otherwise the role query throws.
 */
async function accept() {
  await act(() => {
    fireEvent.click(screen.getByRole('checkbox', { name: ACCEPT }));
  });
}

describe('fin', () => {
  it('opens with the employee and the three lists on their prompts', async () => {
    const app = await openFin();
    expect(app.backend.last('finreqtype')?.fields).toEqual(pairs({ type: 'fin' }));
    expect(app.backend.last('empname')?.fields).toEqual(pairs({ emp_num: '1001' }));
    expect([fieldValue('رقم العامل'), fieldValue('أسم العامل')]).toEqual(['1001', 'أحمد محمود']);
    // The prompt takes the first place in each list, ahead of the backend's entries.
    expect(offered('المنطقة')).toEqual(['أختر المنطقة', 'القاهرة', 'السويس']);
    expect(offered('الطلب')).toEqual(['أختر نوع الطلب', ...TYPES.map((t) => t.name)]);
    expect(offered('مكان الأستلام')).toEqual(['أختر مكان الصرف', 'خزينة المركز الرئيسى', 'خزينة السويس']);
    expect(policyText()).toBeNull();
    expect(amountShown()).toBe(false);
  });

  // Each lookup fails in its own way: markup instead of JSON, an object where a list belongs, a
  // server error, and JSON that is cut off. The screen must still render.
  it('survives replies that are no lists, and a policy that carries script', async () => {
    const app = await openFin(
      finBackend({
        city: text('<b>error</b>'),
        empname: json({ name: 42 }),
        cashout: status(500),
        finreqtype: { raw: '[{"type": "11", "name": ', type: 'application/json' },
      }),
    );
    // The two lists end up differently: the region list keeps its prompt, while the type list
    // offers one blank option.
    expect(offered('المنطقة')).toEqual(['أختر المنطقة']);
    expect(offered('الطلب')).toEqual(['']);
    expect(fieldValue('أسم العامل')).toBe('');
    // The new replies count only for later requests, so the screen is opened again to make it
    // repeat its lookups.
    app.backend.on('finreqtype', json([{ type: '11', name: 'دفعة حافز' }]));
    app.backend.on(
      'policytype',
      json([{ policy: '<img src="x" onerror="alert(1)"><script>alert(2)</script>نص' }]),
    );
    app.services.navigator.open('fin');
    await settle();
    await choose('الطلب', 'دفعة حافز');
    // Only the plain text is left; neither the image's handler nor the script, nor the script's
    // source text, reaches the box.
    expect(policyText()).toBe('نص');
    expect(document.querySelector('.policy-box [onerror], .policy-box script')).toBeNull();
  });

  it('files the request by names, the type by its name, and opens home', async () => {
    const app = await openFin();
    await choose('المنطقة', 'السويس');
    await choose('الطلب', 'دفعة مرتب');
    // The policy is looked up by the type's key, 12, whereas the filed request further down
    // carries the type's name.
    expect(app.backend.last('policytype')?.fields).toEqual(pairs({ type: '12' }));
    expect(document.querySelector('.policy-box__text b')?.textContent).toBe('سياسة');
    await type('القيمة', '1500');
    await accept();
    await press('إرسال');
    // No pick-up place was chosen, so the prompt's own text is what gets filed for cashout.
    expect(app.backend.last('adjust')?.fields).toEqual(
      pairs([
        ['empnum', '1001'],
        ['empname', 'أحمد محمود'],
        ['area', 'السويس'],
        ['type', 'دفعة مرتب'],
        ['value', '1500'],
        ['cashout', 'أختر مكان الصرف'],
      ]),
    );
    // This screen shows the backend's own reply as the confirmation, and home opens once it is
    // dismissed.
    expect(app.dialogText()).toBe(FILED);
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  // The rows break the region, the acceptance and the type in turn. The row without a type cannot
  // be ticked either, since no policy has arrived and so there is no checkbox.
  it.each([
    { area: false, kind: 'دفعة حافز', tick: true },
    { area: true, kind: 'دفعة حافز', tick: false },
    { area: true, kind: null, tick: false },
  ] satisfies Array<{ area: boolean; kind: string | null; tick: boolean }>)(
    'answers "من فضلك أكمل البيانات" with region $area, type $kind, ticked $tick',
    async ({ area, kind, tick }) => {
      const app = await openFin();
      if (area) await choose('المنطقة', 'القاهرة');
      if (kind) await choose('الطلب', kind);
      if (tick) await accept();
      await press('إرسال');
      expect(app.dialogText()).toBe(INCOMPLETE);
      expect(app.backend.sent('adjust')).toHaveLength(0);
      await app.dismiss();
      expect(app.shown()).toBe('fin');
    },
  );

  it('shows the amount for the two payment types only, and sends a typed amount even when hidden', async () => {
    const app = await openFin();
    await choose('المنطقة', 'القاهرة');
    await choose('الطلب', 'دفعة حافز');
    expect(amountShown()).toBe(true);
    // The amount is typed while its row is visible; the later change of type hides the row but
    // must not clear the value.
    await type('القيمة', '900');
    await accept();
    await choose('الطلب', 'سلفة اجتماعية');
    expect(amountShown()).toBe(false);
    expect(policyText()).toBe('سياسة السلفة');
    // The acceptance stays ticked across a change of type.
    expect((screen.getByRole('checkbox', { name: ACCEPT }) as HTMLInputElement).checked).toBe(true);
    await choose('مكان الأستلام', 'خزينة السويس');
    await press('إرسال');
    // Turning the pairs into an object is enough here because the order of the fields is checked
    // in another test.
    const sent = Object.fromEntries(app.backend.last('adjust')?.fields ?? []);
    expect(sent).toMatchObject({ type: 'سلفة اجتماعية', value: '900', cashout: 'خزينة السويس' });
  });

  // An empty policy reply changes nothing on the screen. Before the first policy this means no
  // box; afterwards it means the old one stays.
  it('keeps the policy box hidden while the policy replies are empty, then keeps the last policy', async () => {
    const app = await openFin(finBackend({ policytype: json([]) }));
    await choose('المنطقة', 'القاهرة');
    await choose('الطلب', 'دفعة حافز');
    expect(policyText()).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Region and type are both chosen, yet the form counts as incomplete: without a policy there
    // is no checkbox, so acceptance is impossible.
    await press('إرسال');
    expect(app.dialogText()).toBe(INCOMPLETE);
    await app.dismiss();

    // With two records in one reply the last one is shown, so the order of the list matters.
    app.backend.on('policytype', json([{ policy: 'الأولى' }, { policy: 'الأخيرة' }]));
    await choose('الطلب', 'دفعة مرتب');
    expect(policyText()).toBe('الأخيرة');
    // The policy of the previous type is still on display after this empty reply, although another
    // type is now chosen.
    app.backend.on('policytype', json([]));
    await choose('الطلب', 'سلفة اجتماعية');
    expect(policyText()).toBe('الأخيرة');
  });

  it('shows only the policy of the type chosen last', async () => {
    const first = deferred();
    const backend = finBackend();
    const app = await openFin(backend);
    // Type 12 is left waiting while any other type is answered at once, so the replies arrive in
    // the opposite order to the choices.
    backend.on('policytype', (fields) => (fields.type === '12' ? first : json([{ policy: 'سياسة السلفة' }])));
    await choose('الطلب', 'دفعة مرتب');
    await choose('الطلب', 'سلفة اجتماعية');
    // The late reply belongs to a type that is no longer chosen and must be dropped. If it were
    // used, the salary policy would replace the one for the advance.
    first.resolve(json([{ policy: 'سياسة المرتب' }]));
    await settle();
    expect(policyText()).toBe('سياسة السلفة');
    expect(amountShown()).toBe(false);
    // Both lookups did go out; it is the outdated reply that is ignored, not the request that is
    // held back.
    expect(app.backend.sent('policytype')).toHaveLength(2);
  });

  it('files once however often إرسال is pressed while the request is on its way', async () => {
    const filed = deferred();
    const app = await openFin(finBackend({ adjust: filed }));
    await choose('المنطقة', 'القاهرة');
    // This type takes no amount, so the form is complete without one.
    await choose('الطلب', 'سلفة اجتماعية');
    await accept();
    await press('إرسال');
    await press('إرسال');
    filed.resolve(text(FILED));
    await settle();
    expect(app.backend.sent('adjust')).toHaveLength(1);
    // The value field is still part of the request when no amount was ever typed, as an empty
    // string.
    expect(Object.fromEntries(app.backend.last('adjust')?.fields ?? []).value).toBe('');
  });
});
