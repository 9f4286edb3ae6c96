// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summerBooking, winterBooking } from './sample-bookings';
import { demoClient } from './test-client';

/**
 * Each call starts a new app with its starting bookings. A test that books and then looks at the
 * result has to take post, text and json from one call, or the second request would not see the
 * first.
 */
function setup() {
  const { lines, post } = demoClient();
  const text = async (endpoint: string, fields: [string, string][] = []) =>
    (await post(endpoint, fields)).text();
  const json = async (endpoint: string, fields: [string, string][] = []) =>
    (await post(endpoint, fields)).json() as Promise<Record<string, unknown>[]>;
  return { lines, post, text, json };
}

/**
 * The booking endpoints name this field emp_num, while location takes empnum and refuses the other
 * spelling, so this helper does not fit every endpoint.
 */
const byNumber = (empnum: string): [string, string][] => [['emp_num', empnum]];

/**
 * The fields of a reservation at a resort without extra beds. For مصيف الإسكندرية - المعمورة the
 * caller must also append bed and non, since booking accepts them for that resort and refuses them
 * for the default one.
 */
function tripReservation(empnum: string, place = 'مصيف رأس البر'): [string, string][] {
  return [
    ['emp_num', empnum],
    ['emp_name', 'علي حسن عبد العزيز'],
    ['branch', 'السويس'],
    ['phone', '01098765432'],
    ['title', 'باقى الوظائف'],
    ['place', place],
    ['shallet', 'شقة غرفتين'],
    ['month', 'أغسطس'],
    ['fog', 'الفوج الخامس من 1/8 إلى 7/8'],
    ['cost', '2600 جنيه'],
  ];
}

describe('booking verdict', () => {
  // 1003 and 9999 get the same verdict, so checkavail does not tell an employee outside the
  // committee from an unknown number. The space at the end of that verdict is part of the reply,
  // and toBe compares it.
  it.each([
    { empnum: '1001', verdict: 'متاح الحجز' },
    { empnum: '1002', verdict: 'عفوا تم الحجز من قبل' },
    { empnum: '1003', verdict: 'العامل غير مشترك ' },
    { empnum: '9999', verdict: 'العامل غير مشترك ' },
  ] satisfies { empnum: string; verdict: string }[])(
    'answers $empnum with "$verdict"',
    async ({ empnum, verdict }) => {
      expect(await setup().text('checkavail', byNumber(empnum))).toBe(verdict);
    },
  );

  it('shows the booking that 1002 already holds, month and job category included', async () => {
    expect(await setup().json('showbooking2022', byNumber('1002'))).toEqual([
      {
        area: 'القاهرة',
        mshta: 'مصيف مرسى مطروح',
        hotel: 'شاليه 3 غرف',
        fog: 'الفوج الثاني من 8/7 إلى 14/7',
        month: 'يوليو',
        edara: 'باقى الوظائف',
      },
    ]);
  });
});

describe('resort bookings', () => {
  // Each row names the three endpoints of one season: book, show and cancel. The summer record
  // carries month and edara and the winter one does not, so the two shown objects differ in shape.
  // Both seasons share checkavail, which reports a booking of either kind.
  it.each([
    {
      what: 'summer',
      book: 'bookingsummer2022',
      fields: summerBooking('1001'),
      show: 'showbooking2022',
      shown: {
        area: 'السويس',
        mshta: 'مصيف عامر',
        hotel: 'شاليه 3 غرف',
        fog: 'الفوج الأول من 1/7 إلى 7/7',
        month: 'يوليو',
        edara: 'مدير عام فأعلى',
      },
      cancel: 'deldata2',
    },
    {
      what: 'winter',
      book: 'booking2022',
      fields: winterBooking('1001'),
      show: 'showbooking',
      shown: {
        area: 'السويس',
        mshta: 'مشتى شرم الشيخ',
        hotel: 'كورال سى هوليداى',
        fog: '2 - من 12/1 إلى 17/1',
      },
      cancel: 'deldata',
    },
  ] satisfies {
    what: string;
    book: string;
    fields: [string, string][];
    show: string;
    shown: Record<string, string>;
    cancel: string;
  }[])('keeps a $what booking until it is cancelled', async ({ book, fields, show, shown, cancel }) => {
    // One app serves the whole sequence, as every step depends on the state the step before it
    // left.
    const { text, json } = setup();
    expect(await text(book, fields)).toBe('done');
    expect(await text('checkavail', byNumber('1001'))).toBe('عفوا تم الحجز من قبل');
    expect(await json(show, byNumber('1001'))).toEqual([shown]);

    expect(await text(cancel, byNumber('1001'))).toBe('تم إلغاء الحجز بنجاح');
    expect(await text('checkavail', byNumber('1001'))).toBe('متاح الحجز');
    expect(await json(show, byNumber('1001'))).toEqual([]);
    // A second cancellation finds nothing and says so, which shows that the first one removed the
    // booking and did not merely hide it from the list.
    expect(await text(cancel, byNumber('1001'))).toBe('لا يوجد حجز لإلغائه');
  });

  it('files the companions sent just before with the booking', async () => {
    const { post, lines } = setup();
    // Companions are posted one at a time and awaited, because the log line below is compared in
    // the order they were sent. The ages carry a leading space, ' 34' for example, and the log
    // shows 34 without it.
    for (const [name, age, rel] of [
      ['هبة محمد علي', ' 34', 'زوجة'],
      ['يوسف أحمد محمود', ' 9', 'أبن'],
    ] as const) {
      await post('famdata2022', [
        ['emp_num', '1001'],
        ['name', name],
        ['age', age],
        ['type', rel],
        ['rel', rel],
      ]);
    }
    await post('bookingsummer2022', summerBooking('1001'));
    // The booking was the last request, so its line is the last one logged. It joins the
    // companions as name, relation and age, with the Arabic comma between them.
    expect(lines.at(-1)).toContain('with هبة محمد علي (زوجة, 34)، يوسف أحمد محمود (أبن, 9)');
  });

  // The reply texts are those of checkavail, but a refused booking comes with status 409 where the
  // verdict is an ordinary answer.
  it.each([
    { what: 'an employee outside the sports committee', empnum: '1003', reply: 'العامل غير مشترك ' },
    { what: 'a second booking', empnum: '1002', reply: 'عفوا تم الحجز من قبل' },
  ])('refuses $what with an error status and keeps what was there', async ({ empnum, reply }) => {
    const { post, json } = setup();
    // Taken before both attempts and compared after them, so the test needs no knowledge of what
    // the employee's list holds at the start.
    const before = await json('showbooking', byNumber(empnum));
    for (const [book, fields] of [
      ['booking2022', winterBooking(empnum)],
      ['bookingsummer2022', summerBooking(empnum)],
    ] as const) {
      const res = await post(book, fields);
      // Status and text are compared as one pair, so a failure prints both.
      expect([res.status, await res.text()]).toEqual([409, reply]);
    }
    expect(await json('showbooking', byNumber(empnum))).toEqual(before);
  });
});

describe('families', () => {
  // Every plain object inherits a property named constructor, so a lookup by employee number in
  // such an object could find a function where no family exists. This row requires an empty list
  // for it, as for 1003. The order of the relations is checked too.
  it.each([
    { empnum: '1001', relations: ['زوجة', 'أبن', 'أبنة'] },
    { empnum: '1002', relations: ['زوج', 'أبنة'] },
    { empnum: '1003', relations: [] },
    { empnum: 'constructor', relations: [] },
  ] satisfies { empnum: string; relations: string[] }[])(
    'lists the family of $empnum',
    async ({ empnum, relations }) => {
      const family = await setup().json('empfam', byNumber(empnum));
      expect(family.map((m) => m.memberrel)).toEqual(relations);
    },
  );
});

describe('summer lists', () => {
  // The three screens send different field lists to the same endpoint: empnum alone, id with
  // empnum, or nothing. All three must get the resorts.
  it.each([
    { screen: 'the summer screen', fields: [['empnum', '1001']] },
    {
      screen: 'the second summer screen',
      fields: [
        ['id', '4'],
        ['empnum', '1001'],
      ],
    },
    { screen: 'the trip screen', fields: [] },
  ] satisfies { screen: string; fields: [string, string][] }[])(
    'offers the resorts to $screen',
    async ({ fields }) => {
      const resorts = await setup().json('location', fields);
      expect(resorts).toContainEqual({ id: 'amer', location: 'مصيف عامر' });
      expect(resorts.some((r) => r.id === 'alex')).toBe(true);
    },
  );

  // emp_num is the spelling the booking endpoints use; here it is refused, and the reply lists the
  // accepted field lists separated by bars, followed by what was sent.
  it('refuses another field list and names every accepted one', async () => {
    const res = await setup().post('location', [['emp_num', '1001']]);
    expect(res.status).toBe(400);
    expect(await res.text()).toBe(
      'location expects fields empnum | fields id, empnum | no fields; got emp_num',
    );
  });

  it('gives the same months for an accommodation’s keys and its resort’s, none for an unknown key', async () => {
    const { json } = setup();
    const [unit] = await json('sublocation', [['loc_id', 'amer']]);
    // An accommodation has two keys. If they were equal, asking for months by one and then by the
    // other would prove nothing, so the difference is checked first.
    expect(unit?.id).not.toBe(unit?.identifir);
    const months = await json('months', [['identifir', String(unit?.id)]]);
    expect(months.map((m) => m.name)).toEqual(['يوليو', 'أغسطس', 'سبتمبر']);
    expect(await json('months', [['identifir', String(unit?.identifir)]])).toEqual(months);
    expect(await json('months', [['identifir', 'amer']])).toEqual(months);
    expect(await json('months', [['identifir', 'nowhere']])).toEqual([]);
  });

  // The accommodation is found by either key, 11 or ACC-11, but only together with its own resort:
  // 11 under alex gives an empty list.
  it.each([
    { what: 'its id', id: '11', location: 'amer', found: true },
    { what: 'its identifir', id: 'ACC-11', location: 'amer', found: true },
    { what: 'another resort', id: '11', location: 'alex', found: false },
  ])('answers the groups of an accommodation asked by $what', async ({ id, location, found }) => {
    const groups = await setup().json('tripsfogs', [
      ['id', id],
      ['location', location],
      ['fogmonth', 'أغسطس'],
    ]);
    expect(groups.length > 0).toBe(found);
    // The loop has nothing to check in the row that finds no groups. Elsewhere fogtype must be one
    // of the two values that summercost takes as its flag.
    for (const g of groups) expect(['on', 'off']).toContain(g.fogtype);
  });
});

describe('winter lists', () => {
  it('offers the family-suite hotel and its groups only within its own resort', async () => {
    const { json } = setup();
    const resorts = await json('winter22', [['id', '1']]);
    // Asks every listed resort for its hotels, so the test finds the resort with the suite hotel
    // by the hotel's name and needs no resort id written here.
    const offers = await Promise.all(
      resorts.map(async (r) => ({
        resort: String(r.id),
        hotels: await json('winter22hotels', [['loc_id', String(r.id)]]),
      })),
    );
    const withSuite = offers.find((o) => o.hotels.some((h) => h.hotelname === 'كورال سى هوليداى'));
    // Compares by reference with the offer found above, so this is the first resort other than the
    // one chosen.
    const other = offers.find((o) => o !== withSuite);
    const hotel = String(withSuite?.hotels.find((h) => h.hotelname === 'كورال سى هوليداى')?.id);
    const groups = (loc: string) =>
      json('winter22fogs', [
        ['loc_id', loc],
        ['hotel_id', hotel],
      ]);
    expect((await groups(String(withSuite?.resort)))[0]).toEqual({
      fognumber: '1',
      fogperiod: 'من 5/1 إلى 10/1',
    });
    // The hotel id is the same as in the request before and only loc_id changes, so the empty
    // answer comes from the resort not matching.
    expect(await groups(String(other?.resort))).toEqual([]);
  });
});

describe('trip cost', () => {
  // The third row expects two prices, emp_on beside manager_off, so a reader of the record cannot
  // count on a single filled field.
  it.each([
    { loc: '12', flag: 'off', title: 'emp', quoted: { emp_off: '2100 جنيه' } },
    { loc: '12', flag: 'on', title: 'manager', quoted: { manager_on: '3900 جنيه' } },
    { loc: '22', flag: 'off', title: 'manager', quoted: { emp_on: '3800 جنيه', manager_off: '3900 جنيه' } },
  ] satisfies { loc: string; flag: string; title: string; quoted: Record<string, string> }[])(
    'quotes the $title price of accommodation $loc in an $flag period',
    async ({ loc, flag, title, quoted }) => {
      const [record] = await setup().json('summercost', [
        ['loc_id', loc],
        ['flag', flag],
        ['title', title],
      ]);
      // Fields that are null are dropped before comparing, so the check covers which prices are
      // filled as well as their amounts. An empty reply would become an empty object and fail
      // against every row.
      const carried = Object.fromEntries(Object.entries(record ?? {}).filter(([, value]) => value != null));
      expect(carried).toEqual(quoted);
    },
  );

  // summercost knows an accommodation only by its id: 12 is quoted above, ACC-12 is not. months
  // and tripsfogs accept either key.
  it.each([
    { what: 'an accommodation asked by its identifir', loc: 'ACC-12', title: 'emp' },
    { what: 'an unknown job title', loc: '12', title: 'chief' },
  ])('quotes nothing for $what', async ({ loc, title }) => {
    const reply = await setup().json('summercost', [
      ['loc_id', loc],
      ['flag', 'on'],
      ['title', title],
    ]);
    expect(reply).toEqual([]);
  });
});

describe('trip reservation', () => {
  // bookingcheck words its answers differently from checkavail, متاح against متاح الحجز, so the
  // two are not interchangeable for a caller that compares text.
  it.each([
    { empnum: '1002', reply: 'عفواً ، تم الحجز من قبل' },
    { empnum: '1001', reply: 'متاح' },
  ])('answers $empnum with "$reply"', async ({ empnum, reply }) => {
    expect(await setup().text('bookingcheck', byNumber(empnum))).toBe(reply);
  });

  // The extra-bed fields must be present for المعمورة even when empty, and the default resort is
  // booked without them. Repeating the same request shows that the reservation was kept.
  it.each([
    { what: 'without the extra-bed fields', fields: tripReservation('2001') },
    {
      what: 'with the empty extra-bed fields',
      fields: [...tripReservation('2001', 'مصيف الإسكندرية - المعمورة'), ['bed', ''], ['non', '']],
    },
  ] satisfies { what: string; fields: [string, string][] }[])('reserves once $what', async ({ fields }) => {
    const { text } = setup();
    expect(await text('booking', fields)).toBe('تم الحجز بنجاح، سيتم التواصل معك');
    expect(await text('bookingcheck', byNumber('2001'))).toBe('عفواً ، تم الحجز من قبل');
    expect(await text('booking', fields)).toBe('عفواً ، تم الحجز من قبل');
  });

  // The reverse pairings of fields and resort. The check after the 400 shows that a refused
  // request leaves no reservation behind.
  it.each([
    {
      what: 'the extra-bed fields for another resort',
      fields: [...tripReservation('2001'), ['bed', ''], ['non', '']],
    },
    {
      what: 'no extra-bed fields for the resort that has them',
      fields: tripReservation('2001', 'مصيف الإسكندرية - المعمورة'),
    },
  ] satisfies { what: string; fields: [string, string][] }[])('refuses $what', async ({ fields }) => {
    const { post, text } = setup();
    expect((await post('booking', fields)).status).toBe(400);
    expect(await text('bookingcheck', byNumber('2001'))).toBe('متاح');
  });

  it('refuses a number that is no employee’s', async () => {
    const { text } = setup();
    expect(await text('booking', tripReservation('9999'))).toBe('عفواً ، رقم العامل غير مسجل');
    // bookingcheck answers available for an unregistered number too; only booking itself finds out
    // that the employee does not exist.
    expect(await text('bookingcheck', byNumber('9999'))).toBe('متاح');
  });
});

describe('booking policy', () => {
  it('answers the policy as formatted text', async () => {
    const res = await setup().post('bookpolicy');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // Requires a bold heading, a list of five to seven items without nested tags, and a line
    // break. The pattern has no end anchor, so more text may follow.
    expect(await res.text()).toMatch(/^<b>[^<]+<\/b><ul>(<li>[^<]+<\/li>){5,7}<\/ul><br>/);
  });
});
