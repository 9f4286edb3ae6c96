/*
 * Covers the provider search and its results as a pair, since they meet only in the transient
 * store. `med_new` writes city, type, governorate and specialty there when the search is pressed,
 * and `med_data` reads them to choose its endpoint and fields. The first group drives the lists
 * and checks both the stored values and the request that follows. The second fills the store by
 * hand or opens the results directly, then checks the request, the cards, their buttons and
 * replies without usable records.
 */
import { act, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { TransientKey } from '../../core/store/store-keys';
import { deferred, fakeBackend, json, networkFailure, pairs, status, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { choose, press } from '../../test/user';
// Loaded ahead, as the app's first opening of a screen would load it.
import './med_new';
import './med_data';

/**
 * The lists show the names but hand over the codes: choosing "السويس" stores "04". The specialties
 * below work the same way.
 */
const GOVERNORATES = [
  { CODE: '01', NAME: 'القاهرة' },
  { CODE: '04', NAME: 'السويس' },
];
const SPECIALTIES = [
  { CODE_SPECI: 'S01', NAME_SPECI: 'باطنة' },
  { CODE_SPECI: 'S02', NAME_SPECI: 'أطفال' },
];

/**
 * `getByRole` throws when no such list exists, so the test that expects no specialty row uses
 * `queryByRole` instead.
 */
const list = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
const optionTexts = (name: string) => [...list(name).options].map((o) => o.textContent);
const shownText = (name: string) => list(name).selectedOptions[0]?.textContent;

/**
 * Both searches answer with an empty list by default, so a test about the request needs no
 * providers. Entries in `extra` replace these replies or add endpoints.
 */
function searchBackend(extra: Parameters<typeof fakeBackend>[0] = {}) {
  return fakeBackend({
    cl_gover: json(GOVERNORATES),
    cl_specialist: json(SPECIALTIES),
    med_hos_data: json([]),
    med_doc_data: json([]),
    ...extra,
  });
}

/**
 * Reads the four keys as the search left them, so tests can tell '' from the text "null" before
 * `med_data` turns them into a request.
 */
const handedOver = (app: Awaited<ReturnType<typeof renderApp>>) =>
  Object.fromEntries(
    (['city', 'type', 'gov', 'spec'] as const).map((k) => [k, app.services.transient.get(k)]),
  );

describe('med_new', () => {
  // The backend's own pairs, odd as three of them look; written out here, not read from the screen.
  it.each([
    { kind: 'مستشفيات', code: 'HOSPITAL' },
    { kind: 'صيدليات', code: 'NORMAL' },
    { kind: 'تحاليل', code: 'ANALYSIS' },
    { kind: 'أشعة', code: 'RAY' },
    { kind: 'علاج طبيعي', code: 'DENTAL' },
    { kind: 'أسنان', code: 'PHARMACY' },
  ] satisfies Array<{ kind: string; code: string }>)(
    'searches "$kind" as $code in the chosen governorate',
    async ({ kind, code }) => {
      const backend = searchBackend();
      const app = await renderApp({ start: 'med_new', backend });
      // The governorate comes first because the list of kinds stays disabled until one is chosen.
      await choose('المحـــافظة', 'السويس');
      await choose('نوع التعـــافد', kind);
      await press('عرض');
      expect(handedOver(app)).toEqual({ city: '', type: code, gov: '04', spec: '' });
      expect(app.shown()).toBe('med_data');
      expect(backend.last('med_hos_data')?.fields).toEqual(
        pairs([
          ['city', ''],
          ['typet', code],
          ['gov', '04'],
        ]),
      );
      // Any type other than `DOCTOR` goes to the hospital endpoint with the type as `typet`. The
      // doctors' endpoint must stay unused.
      expect(backend.sent('med_doc_data')).toEqual([]);
    },
  );

  it('offers the kinds in order after the prompt, out of reach until a governorate is chosen', async () => {
    await renderApp({ start: 'med_new', backend: searchBackend() });
    expect(optionTexts('نوع التعـــافد')).toEqual([
      'أختر التعاقد',
      'مستشفيات',
      'صيدليات',
      'تحاليل',
      'أشعة',
      'علاج طبيعي',
      'أسنان',
      'أطباء',
    ]);
    expect(shownText('نوع التعـــافد')).toBe('أختر التعاقد');
    expect(list('نوع التعـــافد').disabled).toBe(true);
    expect(optionTexts('المحـــافظة')).toEqual(['أختر المحافظة', 'القاهرة', 'السويس']);
    // The prompt is shown at the start but disabled, so a user cannot pick it again after choosing
    // a governorate.
    expect(list('المحـــافظة').options[0]?.disabled).toBe(true);
    await choose('المحـــافظة', 'القاهرة');
    expect(list('نوع التعـــافد').disabled).toBe(false);
  });

  it('asks for the specialties when "أطباء" is chosen and searches the doctors of the chosen one', async () => {
    const backend = searchBackend();
    const app = await renderApp({ start: 'med_new', backend });
    // Neither the specialty row nor its request exists until doctors are chosen. Both are checked
    // before the first choice, since afterwards they could no longer show this.
    expect(screen.queryByRole('combobox', { name: 'التخــــصص' })).toBeNull();
    expect(backend.sent('cl_specialist')).toEqual([]);
    await choose('المحـــافظة', 'القاهرة');
    await choose('نوع التعـــافد', 'أطباء');
    expect(optionTexts('التخــــصص')).toEqual(['أختر تخصص', 'باطنة', 'أطفال']);
    await choose('التخــــصص', 'أطفال');
    await press('عرض');
    // The specialty is handed over by its code: "أطفال" is stored as "S02" and reaches the
    // doctors' endpoint as `spec`.
    expect(handedOver(app)).toEqual({ city: '', type: 'DOCTOR', gov: '01', spec: 'S02' });
    expect(backend.last('med_doc_data')?.fields).toEqual(
      pairs([
        ['city', ''],
        ['spec', 'S02'],
        ['gov', '01'],
      ]),
    );
    expect(backend.sent('med_hos_data')).toEqual([]);
  });

  it('keeps the specialty row after another kind, but no longer hands its choice over', async () => {
    const backend = searchBackend();
    const app = await renderApp({ start: 'med_new', backend });
    await choose('المحـــافظة', 'القاهرة');
    await choose('نوع التعـــافد', 'أطباء');
    await choose('التخــــصص', 'باطنة');
    await choose('نوع التعـــافد', 'أشعة');
    expect(shownText('التخــــصص')).toBe('باطنة');
    // Still the single request from choosing doctors: moving on to another kind asks for no
    // specialties and leaves the old choice visible.
    expect(backend.sent('cl_specialist')).toHaveLength(1);
    await press('عرض');
    // The row still shows a specialty, yet '' is stored, because the kind is no longer doctors.
    // What the row displays is therefore no guide to what is sent.
    expect(handedOver(app)).toEqual({ city: '', type: 'RAY', gov: '01', spec: '' });
  });

  it('fills the specialties afresh from the latest reply when "أطباء" is chosen again', async () => {
    const first = deferred();
    // One reply per request, taken from the front: the first stays open until the test resolves
    // it, and the second answers at once with a single specialty.
    const replies = [first, json([{ CODE_SPECI: 'S07', NAME_SPECI: 'رمد' }])];
    const backend = searchBackend({ cl_specialist: () => replies.shift()! });
    await renderApp({ start: 'med_new', backend });
    await choose('المحـــافظة', 'القاهرة');
    await choose('نوع التعـــافد', 'أطباء');
    await choose('نوع التعـــافد', 'تحاليل');
    await choose('نوع التعـــافد', 'أطباء');
    // The older reply arrives last. If it were accepted, the list would show its two specialties
    // in place of the one from the newer request.
    first.resolve(json(SPECIALTIES));
    await settle();
    expect(backend.sent('cl_specialist')).toHaveLength(2);
    expect(optionTexts('التخــــصص')).toEqual(['أختر تخصص', 'رمد']);
    // Back on its prompt: no specialty is chosen.
    expect(list('التخــــصص').value).toBe('');
  });

  // A list left on its prompt is stored as the text "null", not as ''. The specialty follows this
  // only when doctors are chosen: it is "null" in the last case and '' in the other two.
  // `med_data` passes "null" on for type, governorate and specialty, so it reaches the backend as
  // written.
  it.each([
    {
      what: 'with nothing chosen',
      steps: [],
      stored: { city: '', type: 'null', gov: 'null', spec: '' },
      sent: [
        'med_hos_data',
        [
          ['city', ''],
          ['typet', 'null'],
          ['gov', 'null'],
        ],
      ],
    },
    {
      what: 'with a governorate only',
      steps: [['المحـــافظة', 'القاهرة']],
      stored: { city: '', type: 'null', gov: '01', spec: '' },
      sent: [
        'med_hos_data',
        [
          ['city', ''],
          ['typet', 'null'],
          ['gov', '01'],
        ],
      ],
    },
    {
      what: 'with doctors but no specialty',
      steps: [
        ['المحـــافظة', 'السويس'],
        ['نوع التعـــافد', 'أطباء'],
      ],
      stored: { city: '', type: 'DOCTOR', gov: '04', spec: 'null' },
      sent: [
        'med_doc_data',
        [
          ['city', ''],
          ['spec', 'null'],
          ['gov', '04'],
        ],
      ],
    },
  ] satisfies Array<{
    what: string;
    steps: Array<[string, string]>;
    stored: Record<string, string>;
    sent: [string, Array<[string, string]>];
  }>)('hands a list left on its prompt over as "null" ($what)', async ({ steps, stored, sent }) => {
    const backend = searchBackend();
    const app = await renderApp({ start: 'med_new', backend });
    for (const [name, option] of steps) await choose(name, option);
    await press('عرض');
    expect(handedOver(app)).toEqual(stored);
    expect(backend.last(sent[0])?.fields).toEqual(sent[1]);
  });

  it('hands "null" over for the governorate when its list could not be filled', async () => {
    const app = await renderApp({ start: 'med_new', backend: searchBackend({ cl_gover: status(500) }) });
    // After the failed lookup the list holds one blank option, without even its prompt. The search
    // can still be pressed and treats the governorate as not chosen.
    expect(optionTexts('المحـــافظة')).toEqual(['']);
    await press('عرض');
    expect(handedOver(app)).toMatchObject({ gov: 'null', type: 'null' });
  });

  it('goes back to home', async () => {
    const app = await renderApp({
      start: 'med_new',
      backend: searchBackend({ talvohome2022: json([]) }),
    });
    await act(() => app.platform.pressBack());
    await settle();
    expect(app.shown()).toBe('home');
  });
});

/**
 * The gaps sit in different places: the first provider lacks its third number, the second its
 * first two. Together they show whether the numbers keep their positions.
 */
const PROVIDERS = [
  {
    NAME: 'مستشفى السلام الدولي',
    ADDRESS1: '12 شارع التحرير - الدقي',
    PHONE1: '0233381234',
    PHONE2: '01012345678',
    PHONE3: '',
  },
  { NAME: 'مستشفى الهلال', ADDRESS1: 'كورنيش النيل', PHONE1: '', PHONE2: '', PHONE3: '0225761111' },
];

/**
 * Takes only the direct children of the list, so each entry is one whole card.
 */
const cards = () => [...document.querySelectorAll('.med-results > li')] as HTMLElement[];

describe('med_data', () => {
  // Here the store is filled by hand, which allows states the search tests do not produce, such as
  // keys never written or a city with a value. Missing keys are sent as '', and a city of "null"
  // is sent as '' too.
  it.each([
    {
      what: 'opened without a search',
      store: {},
      sent: [
        'med_hos_data',
        [
          ['city', ''],
          ['typet', ''],
          ['gov', ''],
        ],
      ],
    },
    {
      what: 'a "null" city',
      store: { city: 'null', type: 'ANALYSIS', gov: '03' },
      sent: [
        'med_hos_data',
        [
          ['city', ''],
          ['typet', 'ANALYSIS'],
          ['gov', '03'],
        ],
      ],
    },
    {
      what: 'a city of its own',
      store: { city: 'المعادي', type: 'DOCTOR', spec: 'S04', gov: '01' },
      sent: [
        'med_doc_data',
        [
          ['city', 'المعادي'],
          ['spec', 'S04'],
          ['gov', '01'],
        ],
      ],
    },
    {
      what: 'doctors without a specialty key',
      store: { type: 'DOCTOR', gov: '01' },
      sent: [
        'med_doc_data',
        [
          ['city', ''],
          ['spec', ''],
          ['gov', '01'],
        ],
      ],
    },
  ] satisfies Array<{
    what: string;
    store: Record<string, string>;
    sent: [string, Array<[string, string]>];
  }>)('asks the backend for $what', async ({ store, sent }) => {
    const backend = searchBackend({ talvohome2022: json([]) });
    const app = await renderApp({ start: 'home', backend });
    // Written before the screen opens, because `med_data` builds its request from the store while
    // rendering. This is also why the app starts on `home`.
    for (const [key, value] of Object.entries(store)) app.services.transient.set(key as TransientKey, value);
    await act(() => {
      app.services.navigator.open('med_data');
    });
    await settle();
    // The home screen may have sent requests of its own, so only the last endpoint is compared.
    expect(backend.requests.map((r) => r.endpoint).at(-1)).toBe(sent[0]);
    expect(backend.last(sent[0])?.fields).toEqual(sent[1]);
  });

  it('shows one card per provider in reply order, with address and numbers', async () => {
    await renderApp({ start: 'med_data', backend: searchBackend({ med_hos_data: json(PROVIDERS) }) });
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'مستشفى السلام الدولي',
      'مستشفى الهلال',
    ]);
    const [first, second] = cards();
    expect(
      within(first!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['العنوان : 12 شارع التحرير - الدقي', '0233381234', '01012345678']);
    // An empty number leaves its line empty: the third number keeps its place.
    expect([...second!.querySelectorAll('.med-card__phone')].map((p) => p.textContent)).toEqual([
      '',
      '',
      '0225761111',
    ]);
    // One button for the address and one for the only number. The two empty numbers are plain
    // spans, so they cannot be pressed.
    expect(within(second!).getAllByRole('button')).toHaveLength(2);
  });

  it('searches the map for the address as it stands and dials each number', async () => {
    const app = await renderApp({
      start: 'med_data',
      backend: searchBackend({ med_hos_data: json(PROVIDERS) }),
    });
    await press('العنوان : 12 شارع التحرير - الدقي');
    await press('01012345678');
    await press('0225761111');
    // The address is percent-encoded into the map query, while the numbers go into the `tel:`
    // address unchanged.
    expect(app.platform.opened).toEqual([
      `geo:0,0?q=${encodeURIComponent('12 شارع التحرير - الدقي')}`,
      'tel:01012345678',
      'tel:0225761111',
    ]);
    expect(app.shown()).toBe('med_data');
  });

  it('listens for clicks once, on the list, and each card button still opens its own address or number', async () => {
    // The page's own EventTarget, which may not be the one the test's globals name.
    let events: object = document.createElement('ul');
    // Climbs the prototype chain until it reaches the object that defines `addEventListener`
    // itself. A spy placed there sees the calls of every element that inherits the method,
    // whichever global the test environment exposes.
    while (!Object.hasOwn(events, 'addEventListener')) events = Object.getPrototypeOf(events);
    // Installed before the app renders, as listeners added earlier would go unseen.
    const listening = vi.spyOn(events as EventTarget, 'addEventListener');
    // Each card gets its own second number, such as "0100000150" for index 150, so the test can
    // press one card and know which one answered.
    const many = Array.from({ length: 200 }, (_, i) => ({ ...PROVIDERS[0]!, PHONE2: `0100000${i}` }));
    const app = await renderApp({ start: 'med_data', backend: searchBackend({ med_hos_data: json(many) }) });
    const results = document.querySelector('.med-results')!;

    // `mock.contexts` holds the `this` of each call, which is the element being listened on. Only
    // click listeners on the results list or inside it are kept, since `contains` is also true for
    // the node itself.
    const clicks = listening.mock.calls.flatMap(([type], call) => {
      const target = listening.mock.contexts[call];
      return type === 'click' && target instanceof Node && results.contains(target) ? [target] : [];
    });
    listening.mockRestore();
    // Exactly one entry, the list itself. A handler on each button would add hundreds more.
    expect(clicks).toEqual([results]);
    const card = cards()[150]!;
    await act(() => within(card).getByRole('button', { name: '0100000150' }).click());
    await act(() =>
      within(card)
        .getByText(/^العنوان/)
        .click(),
    );
    // A click beside the buttons opens nothing.
    await act(() => within(card).getByRole('heading').click());
    // Two entries for three clicks: the heading has no button around it, so the shared handler
    // finds nothing to open and returns.
    expect(app.platform.opened).toEqual([
      'tel:0100000150',
      `geo:0,0?q=${encodeURIComponent('12 شارع التحرير - الدقي')}`,
    ]);
  });

  // The heading means that an answer came and held no records. When the request fails or its JSON
  // cannot be read, the heading is absent, so a failure is not presented as an empty result. In
  // every case there are no cards and no dialog.
  it.each([
    { what: 'an empty list', answer: json([]), none: true },
    { what: 'an empty object', answer: json({}), none: true },
    { what: 'a bare text', answer: text('no data'), none: true },
    { what: 'an error status', answer: status(500), none: false },
    { what: 'no network', answer: networkFailure, none: false },
    { what: 'garbage JSON', answer: { raw: '[{"NAME":', type: 'application/json' }, none: false },
  ])('shows the no-data heading only for a reply without records ($what)', async ({ answer, none }) => {
    const app = await renderApp({ start: 'med_data', backend: searchBackend({ med_hos_data: answer }) });
    expect(screen.queryByRole('heading', { name: 'لا يوجد بيانات...' }) !== null).toBe(none);
    expect(cards()).toEqual([]);
    expect(app.dialogText()).toBeNull();
  });

  it('shows markup in a record as text and skips entries that are not records', async () => {
    const backend = searchBackend({
      med_hos_data: json([
        'نص',
        null,
        { NAME: '<img src=x onerror=alert(1)><b>مستشفى</b>', ADDRESS1: 5, PHONE1: { n: 1 } },
      ]),
    });
    await renderApp({ start: 'med_data', backend });
    // The reply has three entries, but the bare text and the null are skipped, leaving one card.
    expect(cards()).toHaveLength(1);
    const card = cards()[0]!;
    // The name is rendered as text, so its markup creates no elements inside the card.
    expect(card.querySelector('img, b')).toBeNull();
    expect(within(card).getByRole('heading').textContent).toBe('<img src=x onerror=alert(1)><b>مستشفى</b>');
    // The numeric address 5 is shown as "5", while the object given as a phone number counts as
    // empty and gets no button. The address button is therefore the only one.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['العنوان : 5']);
  });

  it('builds a card for each of thousands of providers', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ ...PROVIDERS[0]!, NAME: `صيدلية ${i + 1}` }));
    await renderApp({ start: 'med_data', backend: searchBackend({ med_hos_data: json(many) }) });
    const shown = cards();
    // Counts the list items actually in the document, so a list that rendered only a first batch
    // of cards would fail here. The last heading then shows that the reply's order holds to the
    // end.
    expect(shown).toHaveLength(3000);
    expect(shown.at(-1)?.querySelector('h2')?.textContent).toBe('صيدلية 3000');
  });
});
