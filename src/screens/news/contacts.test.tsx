/*
 * Exercises the contact, emergency, hotel and site screens in the rendered app, with a faked
 * backend and platform. Most tests choose an entry or press a button, then compare the request's
 * fields, the rows in the page and the addresses handed to the platform. Deferred replies put
 * answers in an awkward order, to show that rows belong to the latest choice. The suggestion tests
 * also follow the dialog, which has to be dismissed before the app moves on.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, fakeBackend, json, networkFailure, pairs, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press, type } from '../../test/user';
// Loaded ahead, as the app's first opening of a screen would load it.
import './cont-us';
import './syn';
import './eme';
import './hotels';
import './sites';

/** The 38 places the hotels screen offers, in its order. */
const HOTEL_PLACES = [
  'القاهرة والجيزة',
  'الاسكندرية',
  'الساحل الشمالى وبرج العرب',
  'مرسى مطروح',
  'سيوة والوادى الجديد',
  'راس غارب',
  'الجونة',
  'الغردقة',
  'سهل حشيش',
  'مكادى',
  'سوماباى',
  'مرسى علم',
  'ابو زنيمة',
  'راس سدر',
  'العريش',
  'شرم الشيخ',
  'دهب',
  'طابا',
  'المنوفية',
  'الدقهلية',
  'الغربية',
  'الشرقية',
  'دمياط وراس البر',
  'البحيرة',
  'العين السخنة',
  'السويس',
  'الاسماعلية',
  'بورسعيد',
  'الفيوم',
  'بنى سويف',
  'المنيا',
  'سوهاج',
  'قنا',
  'أسيوط',
  'الاقصر',
  'أسوان',
  'نايل كروز أسوان',
  'نايل كروز أبوسمبل',
];

/**
 * Each row's texts run together without a space, so name 'سعيد' and its number read as
 * 'سعيد01012345678'.
 */
const rowTexts = () => [...document.querySelectorAll('.rows li')].map((li) => li.textContent);

describe('contacts lookup (cont-us, syn)', () => {
  it.each(['cont-us', 'syn'])('shows on %s the rows of the choice made last', async (start) => {
    // Holds the answer for the first choice only; the other kind is answered at once.
    const cairo = deferred();
    const backend = fakeBackend({
      syndicate: (fields) =>
        fields.type === 'نقابة القاهرة'
          ? cairo
          : json([{ pic: 'p.svg', name: 'سعيد', mobile: '01012345678' }]),
    });
    const app = await renderApp({ start, backend });
    await choose('تواصل مع', 'نقابة القاهرة');
    await choose('تواصل مع', 'الدعم الفنى');
    // The first choice's answer arrives after the second's rows are in place, and must be dropped.
    cairo.resolve(json([{ pic: 'q.svg', name: 'كمال', mobile: '01100000000' }]));
    await settle();
    // Both requests did go out, in order, so the old rows are missing because their reply was
    // ignored and not because it was never asked for.
    expect(backend.sent('syndicate').map((r) => r.fields)).toEqual([
      pairs({ type: 'نقابة القاهرة' }),
      pairs({ type: 'الدعم الفنى' }),
    ]);
    expect(rowTexts()).toEqual(['سعيد01012345678']);
    // The number is a button of its own: pressing it opens a tel: address and leaves the screen
    // where it is.
    await press('01012345678');
    expect(app.platform.opened).toEqual(['tel:01012345678']);
    expect(app.shown()).toBe(start);
  });

  it('starts the list on its prompt', async () => {
    await renderApp({ start: 'syn' });
    const select = screen.getByRole('combobox', { name: 'تواصل مع' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe('تواصل مع');
    // The prompt is shown as selected but is disabled, so it cannot be picked again after a real
    // choice.
    expect(select.options[0]?.disabled).toBe(true);
    expect([...select.options].slice(1).map((o) => o.textContent)).toEqual([
      'نقابة القاهرة',
      'نقابة غارب',
      'الجمعية الاستهلاكية',
      'جمعية الحج والعمرة',
      'الدعم الفنى',
    ]);
  });
});

// Each test starts on the form and ends on home after an answer, or still on the form after a
// failure.
describe('cont-us suggestion', () => {
  // The second case has no 'e_num' in the store and no text: the form is still sent, with both
  // fields as empty strings.
  it.each([
    {
      store: { e_num: '1001' },
      comment: 'أقترح إضافة خدمة',
      sent: { empnum: '1001', comment: 'أقترح إضافة خدمة' },
    },
    { store: {}, comment: '', sent: { empnum: '', comment: '' } },
  ] as Array<{ store: Record<string, string>; comment: string; sent: Record<string, string> }>)(
    'sends $sent, shows the reply and opens home',
    async ({ store, comment, sent }) => {
      const backend = fakeBackend({ contactus: text('تم استلام مقترحك'), talvohome2022: json([]) });
      const app = await renderApp({ start: 'cont-us', store, backend });
      if (comment) await type('شارك مقترحك للتطوير البرنامج', comment);
      await press('إرسال');
      expect(backend.last('contactus')?.fields).toEqual(pairs(sent));
      // The dialog comes first; home is looked for only after it is dismissed.
      expect(app.dialogText()).toBe('تم استلام مقترحك');
      await app.dismiss();
      expect(app.shown()).toBe('home');
    },
  );

  // Neither reply is text, so the dialog opens empty. The sending still counts as done, and
  // dismissing the dialog leads home as after a normal reply.
  it.each([
    { what: 'a list of 50,000 records', reply: json(Array.from({ length: 50_000 }, (_, i) => ({ id: i }))) },
    { what: 'an object', reply: json({ message: '<b>done</b>' }) },
  ])('shows $what as the empty text, never as its JSON', async ({ reply }) => {
    const app = await renderApp({
      start: 'cont-us',
      backend: fakeBackend({ contactus: reply, talvohome2022: json([]) }),
    });
    await press('إرسال');
    expect(app.dialogText()).toBe('');
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  it('reports a failure and keeps the text', async () => {
    const app = await renderApp({ start: 'cont-us', backend: fakeBackend({ contactus: networkFailure }) });
    await type('شارك مقترحك للتطوير البرنامج', 'نص');
    await press('إرسال');
    expect(app.dialogText()).toBe('Please check your internet connection');
    await app.dismiss();
    expect(app.shown()).toBe('cont-us');
    // The typed text must survive the failure, so the user can send again without retyping.
    expect((screen.getByPlaceholderText('يرجى كتابة مقترحك') as HTMLTextAreaElement).value).toBe('نص');
  });
});

describe('eme', () => {
  it('lists the numbers of the chosen area and dials them', async () => {
    const backend = fakeBackend({ emergency: json([{ type: 'الإسعاف', tel: '123' }]) });
    const app = await renderApp({ start: 'eme', backend });
    await choose('المنطقة', 'رأس غارب');
    // The area goes out as the very text of the option, so a change in its spelling changes the
    // request.
    expect(backend.last('emergency')?.fields).toEqual(pairs({ area: 'رأس غارب' }));
    expect(rowTexts()).toEqual(['الإسعاف123']);
    await press('123');
    expect(app.platform.opened).toEqual(['tel:123']);
  });
});

describe('hotels', () => {
  it('offers the 38 places in order, starting on the prompt at every opening', async () => {
    const backend = fakeBackend({
      hotels: json([
        { hotel_name: 'فندق النيل', pic: 'https://img.test/h.svg', pic_link: 'https://hotels.test/nile' },
      ]),
      talvohomesub2022: json([]),
    });
    const app = await renderApp({ start: 'hotels', backend });
    // A function, because the screen is opened twice here and the second opening must be read from
    // its own element.
    const select = () => screen.getByRole('combobox', { name: 'الفنادق' }) as HTMLSelectElement;
    // The first option is the prompt, so it is cut off before comparing.
    expect([...select().options].slice(1).map((o) => o.textContent)).toEqual(HOTEL_PLACES);
    await choose('الفنادق', 'الغردقة');
    expect(backend.last('hotels')?.fields).toEqual(pairs({ place: 'الغردقة' }));
    await press('صور الفندق اضغط هنا');
    expect(app.platform.opened).toEqual(['https://hotels.test/nile']);

    // Leaves the screen and opens it again through the navigator, to show that neither the choice
    // nor the hotels outlive the first visit.
    await act(() => app.platform.pressBack());
    await act(() => {
      app.services.navigator.open('hotels');
    });
    await settle();
    // The empty value is that of the prompt.
    expect(select().value).toBe('');
    expect(document.querySelectorAll('.hotel')).toHaveLength(0);
  });
});

describe('hotels rows', () => {
  it('empties the hotels of the old place as soon as a new place is chosen', async () => {
    // Only the second place's reply is held back, which leaves a moment between the choice and its
    // answer to look at.
    const later = deferred();
    const backend = fakeBackend({
      hotels: (fields) =>
        fields.place === 'دهب' ? later : json([{ hotel_name: 'فندق النيل', pic: '', pic_link: '' }]),
      talvohomesub2022: json([]),
    });
    await renderApp({ start: 'hotels', backend });
    await choose('الفنادق', 'الغردقة');
    expect(document.querySelectorAll('.hotel')).toHaveLength(1);
    await choose('الفنادق', 'دهب');
    // Checked before the reply is released: hotels still listed here would stand under the name of
    // a place they do not belong to.
    expect(document.querySelectorAll('.hotel')).toHaveLength(0);
    later.resolve(json([{ hotel_name: 'فندق دهب', pic: '', pic_link: '' }]));
    await settle();
    expect(document.querySelector('.hotel__name')?.textContent).toBe('فندق دهب');
  });
});

describe('sites', () => {
  it("opens each row's address", async () => {
    const app = await renderApp({ start: 'sites' });
    // Pressed one after the other, so the opened addresses can be compared in order.
    for (const label of ['البريد الألكترونى', 'موقع النقابة العامة البترول']) await press(label);
    expect(app.platform.opened).toEqual(['https://mail.talvo-petroleum.com/', 'https://union.test/news']);
  });

  it('subscribes to the company topic again on every token refresh while shown', async () => {
    const app = await renderApp({ start: 'sites', backend: fakeBackend({ talvohome2022: json([]) }) });
    app.platform.fireReady();
    app.platform.fireTokenRefresh();
    app.platform.fireTokenRefresh();
    await settle();
    // Two refreshes give two entries, so a repeated topic is subscribed again and not skipped, and
    // the ready event adds none of its own.
    expect(app.platform.topics).toEqual(['all_talvo', 'all_talvo']);
    await act(() => app.platform.pressBack());
    // Fired after the screen was left: the count must stay at 2, which shows that the screen no
    // longer listens.
    app.platform.fireTokenRefresh();
    await settle();
    expect(app.platform.topics).toHaveLength(2);
  });
});
