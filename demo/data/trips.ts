/** An accommodation at a summer resort; the backend gives it two keys and the screens use both. */
export interface DemoAccommodation {
  /**
   * Unique across all resorts and not just within one, so an accommodation can be found without
   * knowing its resort. In the data below the other key is this number with a prefix: 31 goes with
   * ACC-31. Both are typed by hand, so change them together.
   */
  id: string;
  identifir: string;
  /**
   * Not a key: the same three-room chalet label is used by accommodations 11, 31 and 42 at three
   * different resorts.
   */
  location_name: string;
  /** Quoted prices by job category and period: `on` is the peak season, `off` the rest. */
  cost: { emp_on: string; emp_off: string; manager_on: string; manager_off: string };
  /** The backend quotes this unit's peak employee price along with every other price. */
  quotesPeakPrice?: true;
}

export interface DemoSummerResort {
  id: string;
  /**
   * existingStay and existingReservation read this text from the resort objects, so a renamed
   * resort changes there too.
   */
  location: string;
  accommodations: readonly DemoAccommodation[];
}

export interface DemoGroup {
  /**
   * Holds the group's ordinal name and not a month; every group below repeats the same text in
   * fogname. Change the two together.
   */
  fogmonth: string;
  /**
   * Display text with day and month but no year. Nothing here parses it, so it has to be kept in
   * line with the neighbouring groups by hand.
   */
  foginterval: string;
  /**
   * The value is the second half of a cost field's name, after the job title's ref. For
   * accommodation 11, emp with on names emp_on, 3500 pounds, and emp with off names emp_off, 2700
   * pounds.
   */
  fogtype: 'on' | 'off';
  fogname: string;
}

export interface DemoMonth {
  id: string;
  name: string;
  groups: readonly DemoGroup[];
}

export interface DemoHotel {
  id: string;
  hotelname: string;
}

export interface DemoWinterGroup {
  /**
   * Counts from 1 again in each list, so it means something only together with the resort: group 1
   * starts on 5/1 at w1 but on 20/12 at w3.
   */
  fognumber: string;
  /**
   * Carries no year, and a period may cross into the next one: group 2 at w3 runs from 27/12 to
   * 1/1. Comparing the two dates as written would put the end before the start.
   */
  fogperiod: string;
}

export interface DemoWinterResort {
  id: string;
  name: string;
  hotels: readonly DemoHotel[];
  groups: readonly DemoWinterGroup[];
}

export interface DemoJobTitle {
  ref: string;
  name: string;
}

export interface DemoFamilyMember {
  membername: string;
  memberrel: string;
  /**
   * Kept as text, so convert it before comparing: as strings, 9 sorts after 34.
   */
  memberage: string;
}

/** What an employee's summer or winter booking shows when the screen asks for it again. */
export interface DemoStay {
  area: string;
  mshta: string;
  hotel: string;
  /**
   * The group's name and its interval joined by a space, as existingStay builds it from
   * SECOND_JULY_GROUP.
   */
  fog: string;
  month: string;
  /**
   * In existingStay this repeats the name of the emp job title as a separate literal, so renaming
   * that title does not reach it.
   */
  edara: string;
}

/**
 * The order is employee peak, employee off-peak, manager peak, manager off-peak. All four are
 * plain numbers, so the compiler accepts them swapped. prices(3500, 2700, 4800, 3600) gives 3500
 * pounds as emp_on and 3600 as manager_off.
 */
function prices(empOn: number, empOff: number, managerOn: number, managerOff: number) {
  // The result is text with the currency word after the number, so a caller that wants to
  // calculate has to take the number out first.
  const pound = (n: number) => `${n} جنيه`;
  return {
    emp_on: pound(empOn),
    emp_off: pound(empOff),
    manager_on: pound(managerOn),
    manager_off: pound(managerOff),
  };
}

/**
 * Has a name of its own because existingStay reads its location_name as well; its neighbour at the
 * same resort is written inline.
 */
const MATROUH_CHALET: DemoAccommodation = {
  id: '31',
  identifir: 'ACC-31',
  location_name: 'شاليه 3 غرف',
  cost: prices(4200, 3100, 5600, 4300),
};

/**
 * existingReservation takes both the name and the emp_on price from here, so a change to the first
 * argument, 2600, also changes the cost of the booking already held.
 */
const RAS_EL_BAR_FLAT: DemoAccommodation = {
  id: '41',
  identifir: 'ACC-41',
  location_name: 'شقة غرفتين',
  cost: prices(2600, 1900, 3400, 2500),
};

/**
 * Has to stand above summerResorts and existingStay, since a const cannot be read before its own
 * line has run.
 */
const MATROUH: DemoSummerResort = {
  id: 'matrouh',
  location: 'مصيف مرسى مطروح',
  accommodations: [
    MATROUH_CHALET,
    { id: '32', identifir: 'ACC-32', location_name: 'فيلا', cost: prices(6500, 4800, 8200, 6100) },
  ],
};

const RAS_EL_BAR: DemoSummerResort = {
  id: 'rasbar',
  location: 'مصيف رأس البر',
  accommodations: [
    RAS_EL_BAR_FLAT,
    { id: '42', identifir: 'ACC-42', location_name: 'شاليه 3 غرف', cost: prices(3200, 2400, 4300, 3300) },
  ],
};

/** "مصيف عامر" is the one resort the summer screen offers transport for. */
export const summerResorts: readonly DemoSummerResort[] = [
  {
    id: 'amer',
    location: 'مصيف عامر',
    accommodations: [
      { id: '11', identifir: 'ACC-11', location_name: 'شاليه 3 غرف', cost: prices(3500, 2700, 4800, 3600) },
      { id: '12', identifir: 'ACC-12', location_name: 'شقة غرفتين', cost: prices(2800, 2100, 3900, 2900) },
    ],
  },
  {
    // The trip screen adds the extra-bed fields to a booking for this resort's key.
    id: 'alex',
    location: 'مصيف الإسكندرية - المعمورة',
    accommodations: [
      { id: '21', identifir: 'ACC-21', location_name: 'شقة غرفتين', cost: prices(3000, 2200, 4100, 3100) },
      {
        id: '22',
        identifir: 'ACC-22',
        location_name: 'شقة 3 غرف مطلة على البحر',
        cost: prices(3800, 2900, 5000, 3900),
        quotesPeakPrice: true,
      },
    ],
  },
  MATROUH,
  RAS_EL_BAR,
  {
    id: 'sokhna',
    location: 'مصيف العين السخنة',
    accommodations: [
      { id: '51', identifir: 'ACC-51', location_name: 'شاليه غرفتين', cost: prices(3300, 2500, 4500, 3400) },
      { id: '52', identifir: 'ACC-52', location_name: 'فيلا', cost: prices(7000, 5200, 8800, 6600) },
    ],
  },
  {
    id: 'baltim',
    location: 'مصيف بلطيم',
    accommodations: [
      { id: '61', identifir: 'ACC-61', location_name: 'شقة غرفتين', cost: prices(2200, 1600, 2900, 2100) },
    ],
  },
];

const SECOND_JULY_GROUP: DemoGroup = {
  fogmonth: 'الفوج الثاني',
  foginterval: 'من 8/7 إلى 14/7',
  fogtype: 'on',
  fogname: 'الفوج الثاني',
};

/**
 * existingReservation pairs this group with the emp_on price, which fits only while the type is
 * on. If it became off, the matching price would be emp_off, 1900 pounds instead of 2600.
 */
const FIRST_AUGUST_GROUP: DemoGroup = {
  fogmonth: 'الفوج الخامس',
  foginterval: 'من 1/8 إلى 7/8',
  fogtype: 'on',
  fogname: 'الفوج الخامس',
};

/**
 * Only the first group is off-peak, so the peak season starts on 8/7. The four groups cover seven
 * days each and leave the days after 28/7 unlet.
 */
const JULY_GROUPS: readonly DemoGroup[] = [
  { fogmonth: 'الفوج الأول', foginterval: 'من 1/7 إلى 7/7', fogtype: 'off', fogname: 'الفوج الأول' },
  SECOND_JULY_GROUP,
  { fogmonth: 'الفوج الثالث', foginterval: 'من 15/7 إلى 21/7', fogtype: 'on', fogname: 'الفوج الثالث' },
  { fogmonth: 'الفوج الرابع', foginterval: 'من 22/7 إلى 28/7', fogtype: 'on', fogname: 'الفوج الرابع' },
];

/**
 * The numbering goes on from July with the fifth group. The last group is off-peak, so the peak
 * season ends on 21/8.
 */
const AUGUST_GROUPS: readonly DemoGroup[] = [
  FIRST_AUGUST_GROUP,
  { fogmonth: 'الفوج السادس', foginterval: 'من 8/8 إلى 14/8', fogtype: 'on', fogname: 'الفوج السادس' },
  { fogmonth: 'الفوج السابع', foginterval: 'من 15/8 إلى 21/8', fogtype: 'on', fogname: 'الفوج السابع' },
  { fogmonth: 'الفوج الثامن', foginterval: 'من 22/8 إلى 28/8', fogtype: 'off', fogname: 'الفوج الثامن' },
];

const SEPTEMBER_GROUPS: readonly DemoGroup[] = [
  { fogmonth: 'الفوج التاسع', foginterval: 'من 1/9 إلى 7/9', fogtype: 'off', fogname: 'الفوج التاسع' },
  { fogmonth: 'الفوج العاشر', foginterval: 'من 8/9 إلى 14/9', fogtype: 'off', fogname: 'الفوج العاشر' },
  {
    fogmonth: 'الفوج الحادي عشر',
    foginterval: 'من 15/9 إلى 21/9',
    fogtype: 'off',
    fogname: 'الفوج الحادي عشر',
  },
];

/** Every summer accommodation is let in the same months and groups. */
export const summerMonths: readonly DemoMonth[] = [
  { id: '7', name: 'يوليو', groups: JULY_GROUPS },
  { id: '8', name: 'أغسطس', groups: AUGUST_GROUPS },
  { id: '9', name: 'سبتمبر', groups: SEPTEMBER_GROUPS },
];

/**
 * w1 and w2 hold this same array, so an edit changes the groups of both resorts. w3 has other
 * dates and keeps its own list.
 */
const JANUARY_FEBRUARY: readonly DemoWinterGroup[] = [
  { fognumber: '1', fogperiod: 'من 5/1 إلى 10/1' },
  { fognumber: '2', fogperiod: 'من 12/1 إلى 17/1' },
  { fognumber: '3', fogperiod: 'من 19/1 إلى 24/1' },
  { fognumber: '4', fogperiod: 'من 2/2 إلى 7/2' },
];

/** The family suite is offered at "كورال سى هوليداى" only. */
export const winterResorts: readonly DemoWinterResort[] = [
  {
    id: 'w1',
    name: 'مشتى الغردقة',
    hotels: [
      { id: 'h11', hotelname: 'فندق صن رايز جراند' },
      { id: 'h12', hotelname: 'منتجع الشعاب المرجانية' },
    ],
    groups: JANUARY_FEBRUARY,
  },
  {
    id: 'w2',
    name: 'مشتى شرم الشيخ',
    hotels: [
      { id: 'h21', hotelname: 'كورال سى هوليداى' },
      { id: 'h22', hotelname: 'منتجع خليج نعمة' },
    ],
    groups: JANUARY_FEBRUARY,
  },
  {
    id: 'w3',
    name: 'مشتى الأقصر وأسوان',
    hotels: [
      { id: 'h31', hotelname: 'فندق وادي الملوك' },
      { id: 'h32', hotelname: 'فندق جزيرة أسوان' },
    ],
    groups: [
      { fognumber: '1', fogperiod: 'من 20/12 إلى 25/12' },
      { fognumber: '2', fogperiod: 'من 27/12 إلى 1/1' },
      { fognumber: '3', fogperiod: 'من 10/1 إلى 15/1' },
    ],
  },
];

/** The refs match the cost fields: `emp_on`, `manager_off` and so on. */
export const jobTitles: readonly DemoJobTitle[] = [
  { ref: 'emp', name: 'باقى الوظائف' },
  { ref: 'manager', name: 'مدير عام فأعلى' },
];

/** Family members by employee number; employees not listed have none on record. */
export const families: ReadonlyMap<string, readonly DemoFamilyMember[]> = new Map([
  [
    '1001',
    [
      { membername: 'هبة محمد علي', memberrel: 'زوجة', memberage: '34' },
      { membername: 'يوسف أحمد محمود', memberrel: 'أبن', memberage: '9' },
      { membername: 'مريم أحمد محمود', memberrel: 'أبنة', memberage: '5' },
    ],
  ],
  [
    '1002',
    [
      { membername: 'طارق عبد الله فهمي', memberrel: 'زوج', memberage: '38' },
      { membername: 'ليلى طارق عبد الله', memberrel: 'أبنة', memberage: '7' },
    ],
  ],
]);

/**
 * The pieces are joined with nothing between them into one string. The list is opened in one piece
 * and closed in a later one, so a new rule has to go between those two.
 */
export const bookingPolicy = [
  '<b>شروط حجز المصايف والمشاتي لموسم 2022</b>',
  '<ul>',
  '<li>الحجز متاح لأعضاء اللجنة الرياضية فقط.</li>',
  '<li>يحق لكل عامل حجز فوج واحد فقط خلال الموسم.</li>',
  '<li>يخصم مقابل الإقامة من مستحقات العامل على أقساط شهرية.</li>',
  '<li>يلتزم العامل بالإقامة بنفسه ولا يجوز التنازل عن الحجز للغير.</li>',
  '<li>يتحمل العامل قيمة أي تلفيات بالوحدة خلال فترة الإقامة.</li>',
  '<li>يتم الاستلام الساعة 2 ظهراً والتسليم الساعة 12 ظهراً.</li>',
  '</ul>',
  '<br>',
  '<p>لإلغاء الحجز أو تعديله يرجى التواصل مع مسئولي الحجز باللجنة الرياضية قبل موعد الفوج بأسبوع على الأقل.</p>',
].join('');

/** The summer stay that employees with existing bookings already hold when the demo starts. */
export const existingStay: DemoStay = {
  area: 'القاهرة',
  mshta: MATROUH.location,
  hotel: MATROUH_CHALET.location_name,
  fog: `${SECOND_JULY_GROUP.fogname} ${SECOND_JULY_GROUP.foginterval}`,
  month: 'يوليو',
  edara: 'باقى الوظائف',
};

/** The trip reservation those employees already hold, without the employee's own fields. */
export const existingReservation = {
  branch: 'القاهرة',
  title: 'باقى الوظائف',
  place: RAS_EL_BAR.location,
  shallet: RAS_EL_BAR_FLAT.location_name,
  month: 'أغسطس',
  fog: `${FIRST_AUGUST_GROUP.fogname} ${FIRST_AUGUST_GROUP.foginterval}`,
  cost: RAS_EL_BAR_FLAT.cost.emp_on,
};
