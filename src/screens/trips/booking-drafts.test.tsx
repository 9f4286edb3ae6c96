/*
 * Checks what a booking form gets back from its saved draft after the app is opened again. `run`
 * builds the whole app on a fake platform and opens one screen; a later `run` on the same platform
 * finds the storage the earlier one left, so it stands for a reload. The order matters: `saved()`
 * of the earlier run has to finish before the next one starts. A run that is given no backend
 * makes a fresh one, so the requests checked at the end belong to the last run alone.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppFrame } from '../../app/app-frame';
import { createServices } from '../../app/create-services';
import { CLEAR, DRAFT_DELAY_MS, RESTORED } from '../../core/drafts/form-draft';
import { SessionStore } from '../../core/store/stores';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/index';
import { deferred, type FakeBackend, json, pairs } from '../../test/fake-backend';
import { settle, TEST_SETTINGS } from '../../test/render-app';
import { choose, fieldValue, press } from '../../test/user';
import { fillTripbook, fillTripbook2, fillTripS, shownIn, tripsBackend, typeInto } from './trips-fixture';
import './trip_s';
import './tripbook';
import './tripbook2';

/** One run of the app on `platform`: a second run on the same platform is the app after a reload. */
async function run(platform: FakePlatform, start: string, backend: FakeBackend = tripsBackend()) {
  // Takes the earlier run's tree out of the document, so that the queries below can't match rows
  // and fields left over from it.
  cleanup();
  const session = await SessionStore.load(platform.storage);
  const services = createServices({ settings: TEST_SETTINGS, platform, session, fetch: backend.fetch });
  // The companions block copies its restored rows into state at its first render, so the drafts
  // have to be loaded before anything is rendered.
  await services.drafts.ready;
  render(<AppFrame services={services} />);
  await act(() => {
    services.navigator.open(start);
  });
  await waitFor(() => expect(document.querySelector('.screen__content > *')).not.toBeNull());
  await settle();
  return {
    backend,
    // Moves the fake clock on by the draft delay, then waits for the write itself. With only one
    // of the two, the next run could load storage that lacks the last change.
    async saved() {
      await act(() => platform.advance(DRAFT_DELAY_MS));
      await services.drafts.written();
    },
  };
}

const signedIn = () => createFakePlatform({ e_num: '1001', e_nam: 'أحمد محمود', remb: 'fil' });

describe('a booking’s draft', () => {
  // The two screens need different preparation: trip_s shows its transport box only after a
  // fitting resort is chosen, so its form is filled first, while tripbook2 offers the box from the
  // start.
  it.each([
    { screen: 'trip_s', fill: fillTripS, resort: 'مصيف عامر' },
    { screen: 'tripbook2', fill: undefined, resort: undefined },
  ])('brings back the phone, the bus and its seats on $screen', async ({ screen: name, fill, resort }) => {
    const platform = signedIn();
    const first = await run(platform, name);
    if (fill) await fill();
    else if (resort) await choose('المصيف', resort);
    await typeInto('رقم التليفون', '01001234567');
    await choose('أختر وسيلة المواصلات', 'باص');
    await choose('عدد الكراسى', '3');
    await first.saved();

    await run(platform, name);
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(fieldValue('رقم التليفون')).toBe('01001234567');
    expect(shownIn('أختر وسيلة المواصلات')).toBe('باص');
    expect(shownIn('عدد الكراسى')).toBe('3');
    // The text alone is not enough: the seats list is inert unless the bus is chosen, so the
    // restored transport must also have made it usable.
    expect(screen.getByRole('combobox', { name: 'عدد الكراسى' }).closest('[inert]')).toBeNull();
  });

  it('brings back tripbook’s transport and rooms, and files them as they were left', async () => {
    const platform = signedIn();
    const first = await run(platform, 'tripbook');
    await fillTripbook('فندق النخيل');
    await choose('أختر وسيلة المواصلات', 'باص');
    await choose('عدد الكراسى', '2');
    await choose('غرفة مزدوجة', '1');
    await choose('غرفة ثلاثية', '4');
    await first.saved();

    const again = await run(platform, 'tripbook');
    expect(fieldValue('رقم التليفون')).toBe('0111');
    expect(shownIn('أختر وسيلة المواصلات')).toBe('باص');
    expect(shownIn('غرفة مزدوجة')).toBe('1');
    // A room list nobody touched comes back at its prompt, and that prompt is what gets filed as
    // `single` below.
    expect(shownIn('غرفة مفردة')).toBe('أختر رقم');
    // The chain's lists come back one reply at a time.
    await waitFor(() => expect(shownIn('الفوج')).toBe('1 - من 5/1 إلى 10/1'));
    await press('إرسال');
    expect(Object.fromEntries(again.backend.last('booking2022')!.fields)).toMatchObject({
      mobile: '0111',
      single: 'أختر رقم',
      double: '1',
      triple: '4',
      transtype: 'باص',
      busnum: '2',
    });
  });

  // Restoring the transport must leave the seats alone, while choosing it by hand must reset them.
  // Here 5 seats survive the reload, then the change to private transport files `busnum` as its
  // prompt.
  it('empties the restored seats when the transport is chosen again by hand', async () => {
    const platform = signedIn();
    const first = await run(platform, 'tripbook');
    await choose('أختر وسيلة المواصلات', 'باص');
    await choose('عدد الكراسى', '5');
    await first.saved();

    const again = await run(platform, 'tripbook');
    expect(shownIn('عدد الكراسى')).toBe('5');
    await choose('أختر وسيلة المواصلات', 'مواصلات خاصة');
    await fillTripbook('فندق النخيل');
    await press('إرسال');
    expect(again.backend.last('booking2022')!.fields).toEqual(
      expect.arrayContaining(pairs({ transtype: 'مواصلات خاصة', busnum: 'أختر عدد' })),
    );
  });

  it('brings back the persons added, after the family, and the name and age being typed', async () => {
    const platform = signedIn();
    const first = await run(platform, 'tripbook2');
    await choose('إضافة فرد', 'أبن');
    await typeInto('الاسم:', 'يوسف');
    await typeInto('السن:', '12');
    await press('إضافة فرد');
    await choose('إضافة فرد', 'أبنة');
    await typeInto('الاسم:', 'مريم');
    await typeInto('السن:', '5');
    await first.saved();

    const again = await run(platform, 'tripbook2');
    // The first person was added and returns as a row, placed after the family the backend lists.
    // The second was still being typed, so that name and age return to the fields and not to the
    // list. Ages carry the leading space put there when a row is made.
    expect(companions()).toEqual([
      ['سارة', 'زوجة', ' 35'],
      ['يوسف', 'أبن', ' 12'],
    ]);
    expect(shownIn('إضافة فرد')).toBe('أبنة');
    expect(fieldValue('الاسم:')).toBe('مريم');
    expect(fieldValue('السن:')).toBe('5');
    // As when the person was added: the resort and details stay as they were.
    expect(screen.getByRole('combobox', { name: 'المصيف' }).closest('[inert]')).not.toBeNull();
    await fillTripbook2();
    await press('إرسال');
    // Only rows are filed: the name still in the field has no record.
    expect(again.backend.sent('famdata2022').map((r) => Object.fromEntries(r.fields).name)).toEqual([
      'سارة',
      'يوسف',
    ]);
  });

  // A kept removal is matched by name, relation and age, which `family` makes equal for the same
  // name in each reply.
  it('removes again the family rows removed, from the new family reply, and forgets one it no longer lists', async () => {
    const platform = signedIn();
    const family = (...names: string[]) =>
      json(names.map((membername) => ({ membername, memberrel: 'أبن', memberage: '8' })));
    const first = await run(platform, 'trip_s', tripsBackend({ empfam: family('علي', 'عمر', 'سارة') }));
    await act(() => screen.getAllByRole('button', { name: 'إلغـــاء' })[0]!.click());
    // Index 1 counts the rows left after the first removal: عمر is now 0 and سارة is 1.
    await act(() => screen.getAllByRole('button', { name: 'إلغـــاء' })[1]!.click());
    expect(companions().map(([name]) => name)).toEqual(['عمر']);
    await first.saved();

    // علي is no longer listed; a new member is.
    const again = await run(platform, 'trip_s', tripsBackend({ empfam: family('عمر', 'سارة', 'هند') }));
    expect(companions().map(([name]) => name)).toEqual(['عمر', 'هند']);
    // Stores the shortened list of removals. The one for علي matched no row in this reply, so it
    // was dropped once the reply was whole, and علي shows again in the third run while سارة stays
    // removed.
    await again.saved();

    await run(platform, 'trip_s', tripsBackend({ empfam: family('علي', 'عمر', 'سارة') }));
    expect(companions().map(([name]) => name)).toEqual(['علي', 'عمر']);
  });

  it('keeps a person added that the family reply, arriving after, does not replace', async () => {
    const platform = signedIn();
    const first = await run(platform, 'trip_s');
    await press('إضافة فرد');
    await first.saved();

    const slow = deferred();
    const again = await run(platform, 'trip_s', tripsBackend({ empfam: slow }));
    // The added person is on screen before the family reply has arrived; the family is then put in
    // front.
    expect(companions()).toEqual([['', 'مرافق', ' ']]);
    slow.resolve(json([{ membername: 'سارة', memberrel: 'زوجة', memberage: '35' }]));
    await settle();
    expect(companions()).toEqual([
      ['سارة', 'زوجة', ' 35'],
      ['', 'مرافق', ' '],
    ]);
    await press('إضافة فرد');
    expect(companions()).toHaveLength(3);
    await fillTripS();
    await press('إرسال');
    // Two of the three rows are equal, with no name and the same relation. Accepted rows are told
    // apart by object and not by content, so both get their own record.
    expect(again.backend.sent('famdata2022')).toHaveLength(3);
  });

  it('shows the family as listed and nobody added at "مسح"', async () => {
    const platform = signedIn();
    const first = await run(platform, 'trip_s');
    await act(() => screen.getAllByRole('button', { name: 'إلغـــاء' })[0]!.click());
    await choose('إضافة فرد', 'أبن');
    await typeInto('الاسم:', 'يوسف');
    await press('إضافة فرد');
    await first.saved();

    await run(platform, 'trip_s');
    // The age was never typed, so the row holds just the leading space.
    expect(companions()).toEqual([['يوسف', 'أبن', ' ']]);
    await press(CLEAR);
    // Clearing undoes both kinds of edit: the removed family row returns without a new reply, and
    // the added person goes.
    expect(companions()).toEqual([['سارة', 'زوجة', ' 35']]);
    expect(screen.queryByLabelText('الاسم:')).toBeNull();
  });
});

/**
 * Gives name, relation and age per row, in the order of the `dd` elements. It is called only
 * inside test bodies, which run after the module has been read, so its place below them does no
 * harm.
 */
const companions = () =>
  [...document.querySelectorAll('.companion dl')].map((dl) =>
    [...dl.querySelectorAll('dd')].map((dd) => dd.textContent),
  );
