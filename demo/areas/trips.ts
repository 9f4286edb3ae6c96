/*
 * Answers the demo's resort booking and trip reservation requests from maps held in memory. A
 * resort booking arrives in steps: the companions come first and wait under the employee number,
 * then the summer or winter booking request collects them, asks for a verdict and files the stay.
 * Both kinds of booking pass through the same filing function and share one map, so a summer stay
 * also blocks a winter one until it is cancelled. Trip reservations follow their own check and
 * their own map, and neither side looks at the other.
 */
import { employees, findEmployee } from '../data/employees';
import {
  bookingPolicy,
  type DemoAccommodation,
  type DemoStay,
  existingReservation,
  existingStay,
  families,
  jobTitles,
  summerMonths,
  summerResorts,
  winterResorts,
} from '../data/trips';
import type { DemoArea, DemoContext, DemoEndpoint, DemoReply } from '../endpoint';

// The booking screens compare these verdicts whole; the final space of NOT_A_MEMBER is the backend's.
const NOT_A_MEMBER = 'العامل غير مشترك ';
/**
 * This constant and the ones around it are compared or shown as exact text, so changing a letter
 * or a space changes behaviour.
 */
const ALREADY_BOOKED = 'عفوا تم الحجز من قبل';
/**
 * The one verdict that lets a booking through; the filing function refuses on anything else.
 */
const MAY_BOOK = 'متاح الحجز';
const CANCELLED = 'تم إلغاء الحجز بنجاح';
const NOTHING_TO_CANCEL = 'لا يوجد حجز لإلغائه';
const DONE = 'done';
// The trip screen compares ALREADY_RESERVED whole and shows the reply of a reservation word for word.
const ALREADY_RESERVED = 'عفواً ، تم الحجز من قبل';
const NOT_RESERVED = 'متاح';
const RESERVED = 'تم الحجز بنجاح، سيتم التواصل معك';
const UNKNOWN_NUMBER = 'عفواً ، رقم العامل غير مسجل';

/**
 * Matched against a resort's id, while a reservation names its place by location, so the booking
 * handler translates one into the other.
 */
const EXTRA_BEDS_RESORT = 'alex';

/**
 * The endpoints accept all five fields, but just the name, age and relation are kept with the
 * companion.
 */
const COMPANION_FIELDS = ['emp_num', 'name', 'age', 'type', 'rel'] as const;
const RESERVATION_FIELDS = [
  'emp_num',
  'emp_name',
  'branch',
  'phone',
  'title',
  'place',
  'shallet',
  'month',
  'fog',
  'cost',
] as const;

type CostKey = keyof DemoAccommodation['cost'];
/**
 * The keys of CostKey as values, because a type cannot be consulted at run time. The annotation
 * rejects a wrong key but does not notice a missing one.
 */
const COST_KEYS: readonly CostKey[] = ['emp_on', 'emp_off', 'manager_on', 'manager_off'];

interface Companion {
  name: string;
  relation: string;
  age: string;
}

interface Stay extends DemoStay {
  companions: readonly Companion[];
}

export const tripsArea: DemoArea = () => {
  // One resort booking per employee, whichever screen filed it: the verdict only knows the number.
  const stays = new Map<string, Stay>();
  // The companions arrive as separate requests just before their booking and wait for it here.
  const companions = new Map<string, Companion[]>();
  // Trip reservations are kept apart from resort bookings; the trip screen checks only these.
  const reservations = new Map<string, Record<string, string>>();
  // Employees marked as having bookings start with both a stay and a trip reservation, so the
  // refusals and the cancellation can be seen without booking first.
  for (const e of employees) {
    if (!e.hasBookings) continue;
    stays.set(e.empnum, { ...existingStay, companions: [] });
    // The sample reservation is spread last, so its values would win over the name and phone if it
    // carried those keys.
    reservations.set(e.empnum, { emp_name: e.empname, phone: e.mobile1, ...existingReservation });
  }

  function verdict(empnum: string): string {
    // An unknown number takes this branch too, since the optional chain yields undefined.
    // Membership is tested first, so a non-member who holds a stay is still told about membership.
    if (!findEmployee(empnum)?.sportsCommittee) return NOT_A_MEMBER;
    return stays.has(empnum) ? ALREADY_BOOKED : MAY_BOOK;
  }

  function fileStay(empnum: string, stay: DemoStay, ctx: DemoContext): DemoReply {
    // The waiting list is taken and cleared before the verdict is known. After a refusal the
    // companions must therefore be sent again, and they cannot slip into a later booking.
    const travelling = companions.get(empnum) ?? [];
    companions.delete(empnum);
    const answer = verdict(empnum);
    if (answer !== MAY_BOOK) {
      // Trimmed for the log alone; the reply carries the verdict unchanged because the screens
      // compare it whole.
      ctx.log(`[demo booking] refused for ${empnum}: ${answer.trim()}`);
      return { refused: 409, text: answer };
    }
    stays.set(empnum, { ...stay, companions: travelling });
    const party = travelling.map((c) => `${c.name} (${c.relation}, ${c.age.trim()})`).join('، ');
    // Empty parts are left out, so a winter stay, whose month is empty, logs three parts instead
    // of four with a gap between separators.
    ctx.log(
      `[demo booking] ${empnum}: ${[stay.mshta, stay.hotel, stay.month, stay.fog].filter(Boolean).join(' / ')}` +
        (party ? `; with ${party}` : ''),
    );
    return { text: DONE };
  }

  function cancel(empnum: string, ctx: DemoContext): string {
    // Map.delete reports whether there was an entry, so the check and the removal are one step and
    // a second cancellation gets the other answer.
    if (!stays.delete(empnum)) return NOTHING_TO_CANCEL;
    ctx.log(`[demo booking] ${empnum}: cancelled`);
    return CANCELLED;
  }

  function rememberCompanion({ emp_num = '', name = '', age = '', rel = '' }: Record<string, string>) {
    // Companions of an unknown number are not kept, yet the reply is the same as for a known one;
    // the booking itself gives the refusal.
    if (findEmployee(emp_num)) {
      companions.set(emp_num, [...(companions.get(emp_num) ?? []), { name, relation: rel, age }]);
    }
    return { text: DONE };
  }

  // Handlers below close over the three maps and the helpers above, which is how separate requests
  // see each other's changes.
  const endpoints: DemoEndpoint[] = [
    { name: 'bookpolicy', fields: [], handle: () => ({ text: bookingPolicy }) },
    {
      name: 'checkavail',
      fields: ['emp_num'],
      // The same function decides again when the booking is filed, so the check and the booking
      // follow one rule.
      handle: ({ emp_num = '' }) => ({ text: verdict(emp_num) }),
    },
    {
      name: 'showbooking',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => {
        const stay = stays.get(emp_num);
        return {
          json: stay ? [{ area: stay.area, mshta: stay.mshta, hotel: stay.hotel, fog: stay.fog }] : [],
        };
      },
    },
    {
      name: 'showbooking2022',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => {
        const stay = stays.get(emp_num);
        if (!stay) return { json: [] };
        // Companions are not part of the answer; month and edara are what this reply has beyond
        // the one from showbooking.
        const { area, mshta, hotel, fog, month, edara } = stay;
        return { json: [{ area, mshta, hotel, fog, month, edara }] };
      },
    },
    {
      name: 'deldata',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }, ctx) => ({ text: cancel(emp_num, ctx) }),
    },
    {
      name: 'deldata2',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }, ctx) => ({ text: cancel(emp_num, ctx) }),
    },
    {
      name: 'empfam',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => ({ json: families.get(emp_num) ?? [] }),
    },
    { name: 'famdata', fields: COMPANION_FIELDS, handle: rememberCompanion },
    { name: 'famdata2022', fields: COMPANION_FIELDS, handle: rememberCompanion },
    {
      name: 'location',
      // Three screens ask for the resorts: with the employee number, with the area and the number,
      // and with nothing at all. Every resort is open to every employee and area here.
      fields: [['empnum'], ['id', 'empnum'], []],
      handle: () => ({ json: summerResorts.map(({ id, location }) => ({ id, location })) }),
    },
    {
      name: 'sublocation',
      fields: ['loc_id'],
      handle: ({ loc_id = '' }) => {
        const resort = summerResorts.find((r) => r.id === loc_id);
        return {
          json: (resort?.accommodations ?? []).map(({ id, identifir, location_name }) => ({
            id,
            identifir,
            location_name,
          })),
        };
      },
    },
    {
      name: 'months',
      // The screens send an accommodation's id, its identifir or the resort's id here.
      fields: ['identifir'],
      handle: ({ identifir = '' }) => {
        // Resort ids, accommodation ids and identifirs are all accepted, and a match on any of
        // them returns the same full list of months.
        const known = summerResorts.some(
          (r) =>
            r.id === identifir ||
            r.accommodations.some((a) => a.id === identifir || a.identifir === identifir),
        );
        return { json: known ? summerMonths.map(({ id, name }) => ({ id, name })) : [] };
      },
    },
    {
      name: 'tripsfogs',
      fields: ['id', 'location', 'fogmonth'],
      handle: ({ id = '', location = '', fogmonth = '' }) => {
        const resort = summerResorts.find((r) => r.id === location);
        const unit = resort?.accommodations.find((a) => a.id === id || a.identifir === id);
        // The month is matched by its name, not its id, although the months endpoint returns both.
        const month = summerMonths.find((m) => m.name === fogmonth);
        // Both the unit and the month must be known. The groups come from the month, so they are
        // the same for every unit.
        return { json: unit && month ? month.groups : [] };
      },
    },
    {
      name: 'bookingsummer2022',
      fields: [
        'emp_num',
        'emp_name',
        'area',
        'mshta',
        'hotel',
        'fog',
        'edara',
        'month',
        'mobile',
        'state',
        'transtype',
        'busnum',
      ],
      // Just the stay's own fields are passed on; the name, mobile and transport fields are
      // accepted but not stored.
      handle: ({ emp_num = '', area = '', mshta = '', hotel = '', fog = '', edara = '', month = '' }, ctx) =>
        fileStay(emp_num, { area, mshta, hotel, fog, month, edara }, ctx),
    },
    {
      name: 'winter22',
      // Every winter resort is offered whichever area is chosen.
      fields: ['id'],
      handle: () => ({ json: winterResorts.map(({ id, name }) => ({ id, name })) }),
    },
    {
      name: 'winter22hotels',
      fields: ['loc_id'],
      handle: ({ loc_id = '' }) => ({ json: winterResorts.find((r) => r.id === loc_id)?.hotels ?? [] }),
    },
    {
      name: 'winter22fogs',
      fields: ['loc_id', 'hotel_id'],
      handle: ({ loc_id = '', hotel_id = '' }) => {
        const resort = winterResorts.find((r) => r.id === loc_id);
        // The hotel must belong to the chosen resort, but the groups are the resort's own and do
        // not differ between its hotels.
        return { json: resort?.hotels.some((h) => h.id === hotel_id) ? resort.groups : [] };
      },
    },
    {
      name: 'booking2022',
      fields: [
        'emp_num',
        'emp_name',
        'area',
        'mshta',
        'hotel',
        'fog',
        'edara',
        'mobile',
        'state',
        'single',
        'double',
        'triple',
        'familyroom',
        'familysweet',
        'transtype',
        'busnum',
      ],
      // A winter stay has no month of its own.
      handle: ({ emp_num = '', area = '', mshta = '', hotel = '', fog = '', edara = '' }, ctx) =>
        fileStay(emp_num, { area, mshta, hotel, fog, month: '', edara }, ctx),
    },
    { name: 'jobref', fields: [], handle: () => ({ json: jobTitles }) },
    {
      name: 'summercost',
      fields: ['loc_id', 'flag', 'title'],
      handle: ({ loc_id = '', flag = '', title = '' }) => {
        // Here loc_id is an accommodation's id, whereas in sublocation the field of that name
        // holds a resort's id.
        const unit = summerResorts.flatMap((r) => r.accommodations).find((a) => a.id === loc_id);
        // Title and flag together name a price: "manager" and "off" give "manager_off". A pair
        // that names none of the four keys gets an empty list.
        const key = `${title}_${flag}`;
        if (!unit || !isCostKey(key)) return { json: [] };
        const record: Record<CostKey, string | null> = {
          emp_on: null,
          emp_off: null,
          manager_on: null,
          manager_off: null,
        };
        record[key] = unit.cost[key];
        // Such a unit also fills emp_on whatever was asked: a request for manager_off then returns
        // two prices and two nulls.
        if (unit.quotesPeakPrice) record.emp_on = unit.cost.emp_on;
        return { json: [record] };
      },
    },
    {
      name: 'bookingcheck',
      fields: ['emp_num'],
      handle: ({ emp_num = '' }) => ({ text: reservations.has(emp_num) ? ALREADY_RESERVED : NOT_RESERVED }),
    },
    {
      name: 'booking',
      // The trip screen adds the extra-bed fields for one resort only; it sends them empty.
      fields: [RESERVATION_FIELDS, [...RESERVATION_FIELDS, 'bed', 'non']],
      // The number is split off to serve as the map key, and everything else that was sent is
      // stored as the reservation.
      handle: ({ emp_num = '', ...reservation }, ctx) => {
        // The extra-bed fields belong to the one resort that has them, and only to it.
        const extraBeds = summerResorts.find((r) => r.id === EXTRA_BEDS_RESORT)?.location;
        // The two sides must agree: the resort with extra beds needs the bed field, and any other
        // place must come without it. The test is for the field's presence, not its value, because
        // the screen sends it empty. The "in" operator binds tighter than "!==", so it is
        // evaluated first.
        if ((reservation.place === extraBeds) !== 'bed' in reservation) {
          return { refused: 400, text: `booking: bed and non go with ${extraBeds} only` };
        }
        // These answers are ordinary replies with text for the screen to show, unlike the mismatch
        // above, which is refused with status 400.
        if (!findEmployee(emp_num)) return { text: UNKNOWN_NUMBER };
        if (reservations.has(emp_num)) return { text: ALREADY_RESERVED };
        reservations.set(emp_num, reservation);
        ctx.log(
          `[demo booking] trip ${emp_num}: ${reservation.place} / ${reservation.shallet} / ${reservation.month} / ${reservation.fog} / ${reservation.cost}`,
        );
        return { text: RESERVED };
      },
    },
  ];
  return endpoints;
};

/**
 * The list is widened to strings because includes on a CostKey array would not accept an arbitrary
 * string. A true result narrows the key, which lets the caller index the cost record.
 */
function isCostKey(key: string): key is CostKey {
  return (COST_KEYS as readonly string[]).includes(key);
}
