// @vitest-environment jsdom
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, type FakeBackend, json, pairs, status, text } from '../../test/fake-backend';
import { settle } from '../../test/render-app';
import { choose, press } from '../../test/user';
import {
  entriesOf,
  fillTripbook,
  fillTripbook2,
  fillTripS,
  openBooking,
  shownIn,
  tripsBackend,
  typeInto,
} from './trips-fixture';
// Loaded ahead, as the app's first opening of a screen would load it.
import './trip_s';
import './tripbook';
import './tripbook2';

// The first summer screen: area, resort, details, month and group are chosen in that order, since
// later lists are asked with ids taken from earlier choices.
describe('trip_s', () => {
  it('asks each list from the one before and files the booking with the companions', async () => {
    const app = await openBooking('trip_s', tripsBackend(), { e_num: '1001', trip_status: 'متاح' });
    await fillTripS();
    // `entriesOf` counts the prompt as an entry, so one group from the backend makes two entries.
    expect(entriesOf('الفوج')).toEqual(['أختر الفوج', 'الفوج الأول من 1/7']);
    const chain = ['location', 'sublocation', 'months', 'tripsfogs'].map((e) => [
      e,
      app.backend.last(e)?.fields,
    ]);
    // Shows how the ids travel: resort 10 goes out as `loc_id`, details 20 as `identifir`, and the
    // groups need both of them plus the month's text. The area is not part of the `location`
    // request here, unlike on tripbook2.
    expect(chain).toEqual([
      ['location', pairs({ empnum: '1001' })],
      ['sublocation', pairs({ loc_id: '10' })],
      ['months', pairs({ identifir: '20' })],
      ['tripsfogs', pairs({ id: '20', location: '10', fogmonth: 'يوليو' })],
    ]);

    await press('إرسال');
    // Once booked, the same button reads "إلغاء", so no button named "إرسال" is left.
    expect(screen.queryByRole('button', { name: 'إرسال' })).toBeNull();
    // The relation is sent twice, as `type` and as `rel`, and the age keeps its leading space.
    expect(app.backend.sent('famdata2022').map((r) => r.fields)).toEqual([
      pairs({ emp_num: '1001', name: 'سارة', age: ' 35', type: 'زوجة', rel: 'زوجة' }),
    ]);
    // Choices are filed as the texts shown and not as ids. With private transport the seats stay
    // at their prompt, and `busnum` carries that prompt.
    expect(app.backend.last('bookingsummer2022')?.fields).toEqual(
      pairs({
        emp_num: '1001',
        emp_name: 'أحمد محمود',
        area: 'السويس',
        mshta: 'مصيف عامر',
        hotel: 'شاليه',
        fog: 'الفوج الأول من 1/7',
        edara: 'مهندس إنتاج',
        month: 'يوليو',
        mobile: '01001234567',
        state: 'متاح',
        transtype: 'مواصلات خاصة',
        busnum: 'أختر عدد',
      }),
    );
    expect(app.dialogText()).toBe('التسجيل تم بنجاح');
    await app.dismiss();
    expect(app.shown()).toBe('home');
  });

  // Each case leaves out one answer and gives the others, so the refusal can only come from the
  // missing one.
  it.each([
    { what: 'no group', skip: 'group' },
    { what: 'no phone', skip: 'phone' },
  ])('refuses a booking with $what', async ({ skip }) => {
    const app = await openBooking('trip_s');
    await choose('المنطقة', 'السويس');
    await choose('المصيف', 'مصيف رأس البر');
    await choose('التفاصيل', 'شاليه');
    await choose('الشهر', 'يوليو');
    if (skip !== 'group') await choose('الفوج', 'الفوج الأول من 1/7');
    if (skip !== 'phone') await typeInto('رقم التليفون', '0100');
    await press('إرسال');
    expect(app.dialogText()).toBe('من فضلك أكمل جميع البيانات');
    expect(app.backend.sent('bookingsummer2022')).toEqual([]);
    // The form must be checked before the companions go out; otherwise a refused booking would
    // leave companion records at the backend.
    expect(app.backend.sent('famdata2022')).toEqual([]);
  });

  // Whether transport is offered depends on the resort: the same area gives the box for one and no
  // box for the other.
  it.each([
    { resort: 'مصيف عامر', shown: true },
    { resort: 'مصيف رأس البر', shown: false },
  ])('shows the transport box for $resort: $shown', async ({ resort, shown }) => {
    await openBooking('trip_s');
    await choose('المنطقة', 'السويس');
    await choose('المصيف', resort);
    expect(screen.queryByRole('combobox', { name: 'أختر وسيلة المواصلات' }) !== null).toBe(shown);
  });

  it('hides the transport box as soon as another area is chosen', async () => {
    const resorts = deferred();
    let calls = 0;
    const backend = tripsBackend({
      // The second `location` reply is held back for good, so the box has to go on the choice
      // itself and not on the arrival of the new resorts.
      location: () => (++calls === 1 ? json([{ id: '10', location: 'مصيف عامر' }]) : resorts),
    });
    await openBooking('trip_s', backend);
    await choose('المنطقة', 'السويس');
    await choose('المصيف', 'مصيف عامر');
    expect(screen.queryByRole('combobox', { name: 'أختر وسيلة المواصلات' })).not.toBeNull();
    await choose('المنطقة', 'القاهرة');
    expect(screen.queryByRole('combobox', { name: 'أختر وسيلة المواصلات' })).toBeNull();
  });

  it('empties the later lists when an earlier choice changes', async () => {
    await openBooking('trip_s');
    await fillTripS();
    await choose('المنطقة', 'القاهرة');
    // An emptied list holds one blank entry, without its prompt, until it is asked again.
    expect(entriesOf('التفاصيل')).toEqual(['']);
    expect(entriesOf('الفوج')).toEqual(['']);
  });

  // Replies can arrive out of order. The first resort's details are held while the second resort's
  // are answered at once, then the late reply is let through. If it were accepted, the user could
  // book شاليه under a resort it does not belong to.
  it('drops a list reply that belongs to a choice no longer shown', async () => {
    const first = deferred();
    let calls = 0;
    const backend = tripsBackend({
      sublocation: () => (++calls === 1 ? first : json([{ id: '21', location_name: 'فيلا' }])),
    });
    await openBooking('trip_s', backend);
    await choose('المنطقة', 'السويس');
    await choose('المصيف', 'مصيف عامر');
    await choose('المصيف', 'مصيف رأس البر');
    first.resolve(json([{ id: '20', location_name: 'شاليه' }]));
    await settle();
    expect(entriesOf('التفاصيل')).toEqual(['التفاصيل', 'فيلا']);
  });
});

describe('tripbook', () => {
  it('files a winter booking with its rooms, and keeps a hidden family-suite number', async () => {
    const app = await openBooking('tripbook', tripsBackend(), { e_num: '1001', e_nam: 'أحمد محمود' });
    await fillTripbook();
    await choose('غرفة فاملى سويت', '2');
    await choose('غرفة مزدوجة', '1');
    await choose('الفنادق', 'فندق النخيل');
    // The query needs `hidden: true` because role queries leave out elements that are not
    // accessible. The list is still in the document, merely inside a hidden parent.
    expect(
      screen.getByRole('combobox', { name: 'غرفة فاملى سويت', hidden: true }).closest('[hidden]'),
    ).not.toBeNull();
    // The groups are asked with the hotel's id, so the group is chosen after the final hotel.
    await choose('الفوج', '1 - من 5/1 إلى 10/1');
    await choose('أختر وسيلة المواصلات', 'باص');
    await choose('عدد الكراسى', '3');
    await press('إرسال');
    expect(app.backend.last('winter22')?.fields).toEqual(pairs({ id: '2' }));
    expect(app.backend.last('winter22fogs')?.fields).toEqual(pairs({ loc_id: '30', hotel_id: '41' }));
    expect(app.backend.sent('famdata')).toHaveLength(1);
    // `familysweet` is still 2 although its list is hidden for this hotel: hiding does not reset
    // the number. Untouched room lists send their prompt.
    expect(app.backend.last('booking2022')?.fields).toEqual(
      pairs({
        emp_num: '1001',
        emp_name: 'أحمد محمود',
        area: 'السويس',
        mshta: 'مشتى الغردقة',
        hotel: 'فندق النخيل',
        fog: '1 - من 5/1 إلى 10/1',
        edara: 'باقى الوظائف',
        mobile: '0111',
        state: 'متاح',
        single: 'أختر رقم',
        double: '1',
        triple: 'أختر رقم',
        familyroom: 'أختر رقم',
        familysweet: '2',
        transtype: 'باص',
        busnum: '3',
      }),
    );
  });

  // Transport and rooms are optional on this screen, so the booking goes through and their prompts
  // are sent as values. The transport prompt filed, "أختر وسيلة مواصلات", is worded differently
  // from the list's label.
  it('sends the prompts of untouched transport and rooms', async () => {
    const app = await openBooking('tripbook');
    await fillTripbook('فندق النخيل');
    await press('إرسال');
    const sent = Object.fromEntries(app.backend.last('booking2022')!.fields);
    expect(sent).toMatchObject({
      single: 'أختر رقم',
      familysweet: 'أختر رقم',
      transtype: 'أختر وسيلة مواصلات',
      busnum: 'أختر عدد',
    });
  });

  // The first booking reply is held, so the second press happens while the request is under way
  // and must add nothing. After the 500 the third press sends the second request, which shows the
  // button was freed.
  it('files one booking however often the button is pressed, and frees it after a failure', async () => {
    const slow = deferred();
    const app = await openBooking('tripbook', tripsBackend({ booking2022: slow }));
    await fillTripbook();
    await press('إرسال');
    await press('إرسال');
    expect(app.backend.sent('booking2022')).toHaveLength(1);
    slow.resolve(status(500));
    await settle();
    // A booking that fails at the backend opens no dialog, unlike a companion record that fails.
    expect(app.dialogText()).toBeNull();
    await press('إرسال');
    expect(app.backend.sent('booking2022')).toHaveLength(2);
    // The companion was accepted on the first press: the backend holds it, it is not sent twice.
    expect(app.backend.sent('famdata')).toHaveLength(1);
  });

  // Adding a person fixes the booking's place and group but leaves the area open, hence the last
  // check.
  it('freezes the resort, hotel and group lists once a person is added', async () => {
    await openBooking('tripbook');
    await press('إضافة فرد');
    for (const label of ['المشتى', 'الفنادق', 'الفوج']) {
      // The second argument of `expect` names the list in a failure message, as the loop would
      // otherwise not tell which of the three it was.
      expect(screen.getByRole('combobox', { name: label }).closest('[inert]'), label).not.toBeNull();
    }
    expect(screen.getByRole('combobox', { name: 'المنطقة' }).closest('[inert]')).toBeNull();
  });
});

describe('tripbook2', () => {
  // Here `location` also takes the area's id, and `months` is asked by resort 11, where trip_s
  // uses the id 20 of the details.
  it('asks its lists by area and resort and files the booking', async () => {
    const app = await openBooking('tripbook2', tripsBackend(), { e_num: '1001', e_nam: 'منى' });
    await fillTripbook2();
    await press('إرسال');
    const chain = ['location', 'sublocation', 'months', 'tripsfogs'].map((e) => app.backend.last(e)?.fields);
    expect(chain).toEqual([
      pairs({ id: '1', empnum: '1001' }),
      pairs({ loc_id: '11' }),
      pairs({ identifir: '11' }),
      pairs({ id: 'A20', location: '11', fogmonth: 'يوليو' }),
    ]);
    expect(Object.fromEntries(app.backend.last('bookingsummer2022')!.fields)).toMatchObject({
      fog: 'فوج 1 من 1/7',
      edara: 'مدير عام فأعلى',
      month: 'يوليو',
      state: 'متاح',
      transtype: 'مواصلات خاصة',
    });
    expect(screen.queryByRole('button', { name: 'إرسال' })).toBeNull();
  });

  // All other answers are given, so the job title alone causes the refusal. The button still reads
  // "إرسال", which shows the screen did not pass into its booked state.
  it('refuses a booking without a job title', async () => {
    const app = await openBooking('tripbook2');
    await choose('المنطقة', 'القاهرة');
    await choose('المصيف', 'مصيف رأس البر');
    await choose('التفاصيل', 'شاليه');
    await choose('الشهر', 'يوليو');
    await choose('الفوج', 'فوج 1 من 1/7');
    await typeInto('رقم التليفون', '012');
    await press('إرسال');
    expect(app.dialogText()).toBe('من فضلك أكمل جميع البيانات');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeTruthy();
  });
});

describe('companions', () => {
  // An untouched relation list adds its first entry as the relation. On trip_s the list has no
  // prompt, so that is the real relation مرافق; on tripbook2 it is the prompt text itself.
  it.each([
    { screen: 'trip_s', relation: 'مرافق', endpoint: 'famdata2022' },
    { screen: 'tripbook2', relation: 'أختر الصلة', endpoint: 'famdata2022' },
  ])(
    'on $screen adds a person with relation "$relation" and a spaced age',
    async ({ screen: name, relation }) => {
      await openBooking(name);
      expect(shownIn('إضافة فرد')).toBe(relation);
      // The name and age fields open when a relation is chosen, so at first they are absent.
      expect(screen.queryByLabelText('الاسم:')).toBeNull();
      // Adds a row with nothing filled in: neither name, age nor relation is checked.
      await press('إضافة فرد');
      await choose('إضافة فرد', 'أبن');
      await typeInto('الاسم:', 'يوسف');
      await typeInto('السن:', '12');
      await press('إضافة فرد');
      const rows = [...document.querySelectorAll('.companion dl')].map((dl) =>
        [...dl.querySelectorAll('dd')].map((dd) => dd.textContent),
      );
      expect(rows).toEqual([
        ['سارة', 'زوجة', ' 35'],
        ['', relation, ' '],
        ['يوسف', 'أبن', ' 12'],
      ]);
      expect(shownIn('إضافة فرد')).toBe(relation);
      // The fields stay open after adding, but emptied, ready for the next person.
      expect((screen.getByLabelText('الاسم:') as HTMLInputElement).value).toBe('');
    },
  );

  it('sends one record per remaining row, added rows after the family', async () => {
    const app = await openBooking(
      'trip_s',
      tripsBackend({
        empfam: json([
          { membername: 'سارة', memberrel: 'زوجة', memberage: '35' },
          { membername: 'علي', memberrel: 'أبن', memberage: '8' },
        ]),
      }),
    );
    await act(() => screen.getAllByRole('button', { name: 'إلغـــاء' })[0]!.click());
    await press('إضافة فرد');
    await fillTripS();
    await press('إرسال');
    // The values come in the order `emp_num`, `name`, `age`, `type`, `rel`. The removed family row
    // has no record, and the unnamed person follows the remaining family row.
    expect(app.backend.sent('famdata2022').map((r) => r.fields.map(([, v]) => v))).toEqual([
      ['1001', 'علي', ' 8', 'أبن', 'أبن'],
      ['1001', '', ' ', 'مرافق', 'مرافق'],
    ]);
  });

  // The winter screen files companions to one endpoint and the two summer screens to another;
  // mixing them up would show in the `other` check.
  it.each([
    { screen: 'trip_s', fill: fillTripS, endpoint: 'famdata2022', other: 'famdata' },
    {
      screen: 'tripbook',
      fill: () => fillTripbook('فندق النخيل'),
      endpoint: 'famdata',
      other: 'famdata2022',
    },
    { screen: 'tripbook2', fill: fillTripbook2, endpoint: 'famdata2022', other: 'famdata' },
  ])(
    'on $screen files the companions to $endpoint before the booking',
    async ({ screen: name, fill, endpoint, other }) => {
      const app = await openBooking(name);
      await fill();
      await press('إرسال');
      // Filtering one common request log, and not looking at each endpoint apart, is what proves
      // the order: the companion first, then the booking.
      expect(
        app.backend.requests
          .map((r) => r.endpoint)
          .filter((e) => e.startsWith('famdata') || e.startsWith('booking')),
      ).toEqual([endpoint, name === 'tripbook' ? 'booking2022' : 'bookingsummer2022']);
      expect(app.backend.sent(other)).toEqual([]);
    },
  );

  // Three ways for a reply to break after two good records: the stream errors, the text turns into
  // something that is not JSON, or the body closes with the list still open. All must end the same
  // way.
  it.each([
    { what: 'an error after some records', end: new TypeError('network lost') },
    { what: 'text that stops being JSON', end: '<html>خطأ</html>' },
    { what: 'a list that never ends', end: undefined },
  ])('keeps no family row of a reply cut off by $what, and files none of them', async ({ end }) => {
    // Serves as a gate: the value it resolves with is ignored, and `end` becomes the next piece.
    const rest = deferred();
    // The first piece stops after a comma, so two records are complete while the array is not.
    const backend = familyInPieces(tripsBackend(), [
      '[{"membername":"سارة","memberrel":"زوجة","memberage":"35"},{"membername":"علي","memberrel":"أبن","memberage":"8"},',
      rest.promise.then(() => end),
    ]);
    const app = await openBooking('trip_s', backend);
    // Shown as they arrive, and the user may add someone meanwhile.
    expect(companionNames()).toEqual(['سارة', 'علي']);
    await choose('إضافة فرد', 'أبن');
    await typeInto('الاسم:', 'يوسف');
    await press('إضافة فرد');
    rest.resolve(text(''));
    await settle();
    // The failed reply takes its own rows away and leaves the person added in the meantime.
    expect(companionNames()).toEqual(['يوسف']);
    await fillTripS();
    await press('إرسال');
    expect(app.backend.sent('famdata2022').map((r) => Object.fromEntries(r.fields).name)).toEqual(['يوسف']);
    // A family list that failed does not block the booking; it is filed with the added person
    // alone.
    expect(app.backend.sent('bookingsummer2022')).toHaveLength(1);
  });

  // The second piece never settles, so the reply is neither whole nor failed when the button is
  // pressed. The row is visible yet held out of what is sent, and the booking goes ahead without
  // it.
  it('files none of the family while its reply is still arriving', async () => {
    const backend = familyInPieces(tripsBackend(), [
      '[{"membername":"سارة","memberrel":"زوجة","memberage":"35"},',
      new Promise<undefined>(() => undefined),
    ]);
    const app = await openBooking('trip_s', backend);
    expect(companionNames()).toEqual(['سارة']);
    await fillTripS();
    await press('إرسال');
    expect(app.backend.sent('famdata2022')).toEqual([]);
    expect(app.backend.sent('bookingsummer2022')).toHaveLength(1);
  });

  it('files no booking while a companion record fails, and resends only the records not yet accepted', async () => {
    let failAli = true;
    const app = await openBooking(
      'trip_s',
      tripsBackend({
        empfam: json([
          { membername: 'سارة', memberrel: 'زوجة', memberage: '35' },
          { membername: 'علي', memberrel: 'أبن', memberage: '8' },
        ]),
        // Fails the record for علي until the flag is cleared; other names are accepted at once.
        famdata2022: (fields) => (fields.name === 'علي' && failAli ? status(500) : json('done')),
      }),
    );
    await fillTripS();
    await press('إرسال');
    expect(app.dialogText()).toBe('تعذر إرسال بيانات المرافقين، حاول مرة أخرى');
    // The booking waits until all companion records are accepted, so one failure holds it back.
    expect(app.backend.sent('bookingsummer2022')).toEqual([]);
    await app.dismiss();
    failAli = false;
    await press('إرسال');
    // The first press sends both records and one is accepted. The second press sends only the
    // failed one, giving three requests for two people.
    expect(app.backend.sent('famdata2022').map((r) => Object.fromEntries(r.fields).name)).toEqual([
      'سارة',
      'علي',
      'علي',
    ]);
    expect(app.backend.sent('bookingsummer2022')).toHaveLength(1);
    expect(app.dialogText()).toBe('التسجيل تم بنجاح');
  });

  it('activates the seats only for the bus and returns them to their prompt on each change', async () => {
    await openBooking('tripbook2');
    // Looked up anew at each use, so the checks read the list as it stands after the latest
    // change.
    const seats = () => screen.getByRole('combobox', { name: 'عدد الكراسى' });
    expect(seats().closest('[inert]')).not.toBeNull();
    await choose('أختر وسيلة المواصلات', 'باص');
    expect(seats().closest('[inert]')).toBeNull();
    await choose('عدد الكراسى', '4');
    await choose('أختر وسيلة المواصلات', 'مواصلات خاصة');
    // The 4 seats must not outlive the bus: a later booking would otherwise carry a seat count for
    // private transport.
    expect(shownIn('عدد الكراسى')).toBe('أختر عدد');
    expect(seats().closest('[inert]')).not.toBeNull();
  });
});

/**
 * The first `dd` of a row is the name, so relation and age are left out here.
 */
const companionNames = () =>
  [...document.querySelectorAll('.companion dl')].map((dl) => dl.querySelector('dd')?.textContent);

/**
 * The backend with the family reply sent piece by piece, each once the one before is read: a
 * text goes as it is, an error breaks the body off, nothing ends it there.
 */
function familyInPieces(backend: FakeBackend, pieces: Array<string | Promise<string | Error | undefined>>) {
  // Kept under its own name because `backend.fetch` is replaced next; calling it by the property
  // inside the new function would loop for ever.
  const answer = backend.fetch;
  backend.fetch = async (input, init) => {
    // Runs for `/empfam` as well, so the fake still handles that request; just its answer is
    // swapped for the stream below.
    const recorded = await answer(input, init);
    if (!input.endsWith('/empfam')) return recorded;
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      // The stream does not call `pull` again until the promise of the last call settles, so a
      // piece that is still pending holds back all that follow it.
      async pull(controller) {
        // `shift` uses the array up, and an empty array gives `undefined`, which closes the body
        // just as an explicit `undefined` piece does. The pieces therefore serve one family
        // request.
        const piece = await pieces.shift();
        if (piece instanceof Error) controller.error(piece);
        else if (piece === undefined) controller.close();
        else controller.enqueue(encoder.encode(piece));
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'application/json' } });
  };
  return backend;
}
