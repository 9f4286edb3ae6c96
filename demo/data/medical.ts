/**
 * The medical network and the discount places of the demo. Records carry the backend's field
 * names letter for letter; logos are file names under /demo/img that the area turns into
 * addresses.
 */

export interface DemoGovernorate {
  /**
   * Two characters with a leading zero. The code is the key into districts and areaCodes and is
   * also turned into a number to work out list sizes, so "1" in place of "01" would match no
   * governorate.
   */
  CODE: string;
  NAME: string;
}

export interface DemoSpecialty {
  /**
   * The text that doctors() searches for. The size of a doctors' list depends on the position in
   * the array below, not on the digits of this code.
   */
  CODE_SPECI: string;
  NAME_SPECI: string;
}

/**
 * Built only by provider(), whose number n fixes the address and the telephones, so the same
 * request gives the same records each time.
 */
export interface DemoProvider {
  NAME: string;
  ADDRESS1: string;
  PHONE1: string;
  /**
   * An empty string, not a missing field, when there is no number. PHONE3 can be filled while this
   * one is empty, so a reader must not stop at the first gap.
   */
  PHONE2: string;
  PHONE3: string;
}

/** The provider kinds by the codes the app sends ("NORMAL" are the pharmacies). */
export type ProviderKind = 'HOSPITAL' | 'NORMAL' | 'ANALYSIS' | 'RAY' | 'DENTAL' | 'PHARMACY' | 'DOCTOR';

/**
 * Decides which codes are accepted: providers() and doctors() return an empty list for others. A
 * new governorate also needs its entries in districts and areaCodes, or it falls back to وسط
 * المدينة and the prefix 02.
 */
export const governorates: readonly DemoGovernorate[] = [
  { CODE: '01', NAME: 'القاهرة' },
  { CODE: '02', NAME: 'الجيزة' },
  { CODE: '03', NAME: 'الإسكندرية' },
  { CODE: '04', NAME: 'السويس' },
  { CODE: '05', NAME: 'الإسماعيلية' },
  { CODE: '06', NAME: 'بورسعيد' },
  { CODE: '07', NAME: 'البحر الأحمر' },
  { CODE: '08', NAME: 'جنوب سيناء' },
  { CODE: '09', NAME: 'مطروح' },
  { CODE: '10', NAME: 'أسيوط' },
];

/** The governorate whose pharmacies make a list of thousands. */
export const BIG_GOVERNORATE = '01';
/**
 * With twelve pharmacy names, 3000 entries make 250 rounds, so the last ones are shown as branch
 * 250.
 */
export const BIG_LIST_SIZE = 3000;

/**
 * Order matters: doctors() uses the position to set the count, the first doctor's name and the
 * telephone numbers, so inserting a specialty in the middle changes the lists of those after it.
 */
export const specialties: readonly DemoSpecialty[] = [
  { CODE_SPECI: 'S01', NAME_SPECI: 'باطنة' },
  { CODE_SPECI: 'S02', NAME_SPECI: 'أطفال' },
  { CODE_SPECI: 'S03', NAME_SPECI: 'نساء وتوليد' },
  { CODE_SPECI: 'S04', NAME_SPECI: 'عظام' },
  { CODE_SPECI: 'S05', NAME_SPECI: 'أنف وأذن وحنجرة' },
  { CODE_SPECI: 'S06', NAME_SPECI: 'جلدية وتناسلية' },
  { CODE_SPECI: 'S07', NAME_SPECI: 'رمد' },
  { CODE_SPECI: 'S08', NAME_SPECI: 'قلب وأوعية دموية' },
  { CODE_SPECI: 'S09', NAME_SPECI: 'مخ وأعصاب' },
  { CODE_SPECI: 'S10', NAME_SPECI: 'مسالك بولية' },
  { CODE_SPECI: 'S11', NAME_SPECI: 'جراحة عامة' },
  { CODE_SPECI: 'S12', NAME_SPECI: 'صدر وحساسية' },
];

/**
 * Keyed by governorate CODE. address() takes the remainder by the list's length, so lists may
 * differ in length but must not be empty.
 */
const districts: Readonly<Record<string, readonly string[]>> = {
  '01': [
    'مدينة نصر',
    'مصر الجديدة',
    'المعادي',
    'حلوان',
    'شبرا',
    'الزمالك',
    'وسط البلد',
    'المقطم',
    'التجمع الخامس',
    'عين شمس',
    'السيدة زينب',
    'حدائق القبة',
  ],
  '02': ['الدقي', 'المهندسين', 'الهرم', 'فيصل', 'السادس من أكتوبر', 'الشيخ زايد'],
  '03': ['سموحة', 'سيدي جابر', 'ميامي', 'العجمي', 'محرم بك', 'المنشية'],
  '04': ['الأربعين', 'فيصل', 'بورتوفيق', 'عتاقة'],
  '05': ['الشيخ زايد', 'حي السلام', 'المحطة الجديدة'],
  '06': ['حي الشرق', 'حي العرب', 'بورفؤاد'],
  '07': ['الغردقة - الدهار', 'الغردقة - السقالة', 'رأس غارب', 'سفاجا'],
  '08': ['شرم الشيخ', 'الطور', 'أبو رديس'],
  '09': ['مرسى مطروح', 'العلمين'],
  '10': ['أسيوط الجديدة', 'حي غرب', 'منفلوط'],
};

/**
 * The length matters to address(), which walks this list in steps of five: with 14 streets each
 * one comes up before any repeats, whereas a length divisible by five would leave most of them
 * out.
 */
const streets = [
  'شارع التحرير',
  'شارع الجمهورية',
  'شارع عباس العقاد',
  'شارع مصطفى النحاس',
  'شارع الثورة',
  'شارع النصر',
  'شارع جمال عبد الناصر',
  'شارع سعد زغلول',
  'شارع الجيش',
  'شارع 26 يوليو',
  'شارع رمسيس',
  'شارع الهرم',
  'شارع البحر',
  'شارع الجلاء',
];

/** Telephone prefixes of each governorate's land lines. */
const areaCodes: Readonly<Record<string, string>> = {
  '01': '02',
  '02': '02',
  '03': '03',
  '04': '062',
  '05': '064',
  '06': '066',
  '07': '065',
  '08': '069',
  '09': '046',
  '10': '088',
};

/**
 * Used for the kind NORMAL. Adding or removing a name moves the point at which branch numbers
 * start.
 */
const pharmacyNames = [
  'صيدلية الشفاء',
  'صيدلية النور',
  'صيدلية الحياة',
  'صيدلية الرحمة',
  'صيدلية الأمل',
  'صيدلية السلام',
  'صيدلية د. أحمد سامي',
  'صيدلية د. منى الشريف',
  'صيدلية الهدى',
  'صيدلية ابن سينا',
  'صيدلية المدينة',
  'صيدلية د. هاني عزمي',
];

/**
 * DOCTOR and NORMAL are excluded because their names have lists of their own. Any new kind in
 * ProviderKind will not compile until it has names here. Go by the contents, not the key: DENTAL
 * lists physiotherapy centres and PHARMACY lists dental practices.
 */
const kindNames: Readonly<Record<Exclude<ProviderKind, 'DOCTOR' | 'NORMAL'>, readonly string[]>> = {
  HOSPITAL: [
    'مستشفى السلام الدولي',
    'مستشفى دار الفؤاد',
    'مستشفى النيل التخصصي',
    'مستشفى الهلال',
    'المستشفى الجامعي',
    'مستشفى البترول',
  ],
  ANALYSIS: ['معامل البرج', 'معمل المختبر', 'معامل ألفا للتحاليل', 'معمل الشمس للتحاليل الطبية'],
  RAY: ['مركز الأشعة الحديث', 'مركز سكان للأشعة', 'مركز النخبة للأشعة', 'مركز الإسراء للأشعة'],
  DENTAL: ['مركز العلاج الطبيعي والتأهيل', 'مركز الحركة للعلاج الطبيعي', 'مركز رعاية للعلاج الطبيعي'],
  PHARMACY: ['مركز ابتسامة لطب الأسنان', 'عيادة د. كريم فوزي للأسنان', 'مركز سمايل لطب وتجميل الأسنان'],
};

/**
 * Eight names, while a list of doctors has at most seven entries by either route, so no name
 * repeats within one list.
 */
const doctorNames = [
  'د. محمد عبد الرحمن حسن',
  'د. سارة إبراهيم فهمي',
  'د. خالد مصطفى الشناوي',
  'د. هالة عبد العزيز سليم',
  'د. عمرو يوسف البدري',
  'د. نرمين صلاح الدين',
  'د. طارق علي منصور',
  'د. إيمان سمير رشدي',
];

/**
 * Keeps the last width digits and pads with zeros on the left, so the result has exactly that
 * width for whole numbers from zero up.
 */
function digits(n: number, width: number): string {
  return String(n % 10 ** width).padStart(width, '0');
}

/**
 * Makes ten characters in total: a two-digit prefix takes eight more digits, a three-digit one
 * seven. For n = 1 the sum is 23464708, which gives 0223464708 in "01" and, with the first digit
 * cut off, 0623464708 in "04".
 */
function landLine(gov: string, n: number): string {
  const code = areaCodes[gov] ?? '02';
  return `${code}${digits(23456789 + n * 7919, code.length === 2 ? 8 : 7)}`;
}

/**
 * The remainder by four picks the prefix, and the large step spreads the other eight digits. For n
 * = 1 this is 011 and 12345678 + 104729 = 12450407, so 01112450407.
 */
function mobile(n: number): string {
  const prefix = ['010', '011', '012', '015'][n % 4]!;
  return `${prefix}${digits(12345678 + n * 104729, 8)}`;
}

/**
 * Mixes three independent cycles, so neighbouring entries look unrelated. For "01" and n = 1 it
 * takes house 14, the street at index 8 and the district at index 1. House numbers run from 1 to
 * 180.
 */
function address(gov: string, n: number): string {
  const areas = districts[gov] ?? ['وسط المدينة'];
  const area = areas[n % areas.length]!;
  const street = streets[(n * 5 + 3) % streets.length]!;
  return `${((n * 13) % 180) + 1} ${street} - ${area}`;
}

/** Three numbers, the later ones left empty for some providers as the backend has them. */
function phones(gov: string, n: number): Pick<DemoProvider, 'PHONE1' | 'PHONE2' | 'PHONE3'> {
  // The two remainders are independent: n = 4 fills all three numbers, while n = 8 leaves PHONE2
  // empty and fills PHONE3. PHONE3 uses n + 1 so that it does not repeat PHONE2.
  return {
    PHONE1: landLine(gov, n),
    PHONE2: n % 3 === 2 ? '' : mobile(n),
    PHONE3: n % 4 === 0 ? mobile(n + 1) : '',
  };
}

/**
 * The name plays no part in the address or the telephones: two providers with the same governorate
 * and n share both.
 */
function provider(gov: string, name: string, n: number): DemoProvider {
  return { NAME: name, ADDRESS1: address(gov, n), ...phones(gov, n) };
}

/** How many providers of a kind a governorate has: a few, none for some. */
function countOf(gov: string, kind: ProviderKind): number {
  // Has to come before the general rule: for this governorate and kind the seed is 7 + 18 = 25,
  // which divides by five and would give an empty list.
  if (kind === 'NORMAL' && gov === BIG_GOVERNORATE) return BIG_LIST_SIZE;
  // Only the length of the kind's code counts, so HOSPITAL, ANALYSIS and PHARMACY have equal
  // counts within a governorate.
  const seed = Number(gov) * 7 + kind.length * 3;
  // Gives none or 2 to 7. HOSPITAL in "01" has seed 31 and so 1 + 2 = 3 entries; in "03" the seed
  // is 45 and there are none.
  return seed % 5 === 0 ? 0 : (seed % 6) + 2;
}

/**
 * The two early returns also narrow the type, which is what lets the last line index kindNames.
 */
function namesOf(kind: ProviderKind): readonly string[] {
  if (kind === 'NORMAL') return pharmacyNames;
  if (kind === 'DOCTOR') return doctorNames;
  return kindNames[kind];
}

/** The providers of one kind in one governorate, in the order the backend lists them. */
export function providers(gov: string, kind: ProviderKind): DemoProvider[] {
  // Without this check an unlisted code such as "11" would still produce entries, made from the
  // fallback district and prefix.
  if (!governorates.some((g) => g.CODE === gov)) return [];
  const names = namesOf(kind);
  return Array.from({ length: countOf(gov, kind) }, (_, i) => {
    const name = names[i % names.length]!;
    // RAY in "01" has six entries but four names, so the fifth has round 1 and shows the first
    // name again as branch 2.
    const round = Math.floor(i / names.length);
    // Past the end of the names a chain repeats, numbered by branch as the backend lists them.
    const shown = round === 0 ? name : `${name} - فرع ${round + 1}`;
    // The offset starts kinds with codes of different length at different n: 93 for RAY, 186 for
    // six letters, 248 for eight. Kinds of equal length share addresses and telephones.
    return provider(gov, shown, i + kind.length * 31);
  });
}

/** The doctors of one specialty in one governorate; the first specialties have the most. */
export function doctors(gov: string, specialty: string): DemoProvider[] {
  const index = specialties.findIndex((s) => s.CODE_SPECI === specialty);
  if (index < 0 || !governorates.some((g) => g.CODE === gov)) return [];
  // Every fourth specialty is empty, shifted by the governorate; the others have 6, 5, 4 or 3
  // doctors by position, and the cycle then starts again. In "01", S01 has 6, S03 none and S04 3.
  const count = (Number(gov) + index) % 4 === 3 ? 0 : 6 - (index % 4);
  const name = specialties[index]!.NAME_SPECI;
  // Starting at index in the names gives neighbouring specialties a different first doctor.
  return Array.from({ length: count }, (_, i) =>
    provider(gov, `${doctorNames[(i + index) % doctorNames.length]!} - ${name}`, i * 11 + index),
  );
}

export interface DemoCategory {
  id: string;
  category: string;
}

export interface DemoBranch {
  branch_name: string;
  branch_loc: string;
  /**
   * A complete map address made by at(), not a pair of coordinates to be parsed.
   */
  gps: string;
}

export interface DemoPlace {
  /**
   * Must be unique across all categories, not just within one, because placeById() searches them
   * together.
   */
  id: string;
  name: string;
  logo: string;
  discount: string;
  /**
   * May be empty, as for place 203, so do not rely on a first branch.
   */
  branches: readonly DemoBranch[];
}

/**
 * Each id is also a key in places. A category without places keeps an empty list there, as "9"
 * does, so that the lookup does not give undefined.
 */
export const categories: readonly DemoCategory[] = [
  { id: '1', category: 'فنادق ومنتجعات' },
  { id: '2', category: 'مطاعم وكافيهات' },
  { id: '3', category: 'ملابس وأحذية' },
  { id: '4', category: 'نوادي صحية وصالات رياضية' },
  { id: '5', category: 'نظارات وبصريات' },
  { id: '6', category: 'مراكز تعليمية ولغات' },
  { id: '7', category: 'أجهزة كهربائية' },
  { id: '8', category: 'صيانة سيارات' },
  { id: '9', category: 'رحلات وسياحة' },
];

/**
 * The coordinates appear twice on purpose: mlat and mlon set the marker, while the part after #
 * centres the map on it at zoom 17.
 */
function at(lat: number, lon: number): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so swapping them compiles and moves the
 * marker elsewhere.
 */
function branch(branch_name: string, branch_loc: string, lat: number, lon: number): DemoBranch {
  return { branch_name, branch_loc, gps: at(lat, lon) };
}

/** Places by category id; category 9 has none yet. */
export const places: Readonly<Record<string, readonly DemoPlace[]>> = {
  '1': [
    {
      id: '101',
      name: 'فندق النيل جاردن',
      logo: 'logo-hotel.svg',
      discount: '25% على الإقامة و15% على المطاعم',
      branches: [
        branch('فرع جاردن سيتي', '8 شارع كورنيش النيل - جاردن سيتي - القاهرة', 30.0385, 31.2303),
        branch('فرع الأقصر', 'كورنيش النيل - البر الشرقي - الأقصر', 25.6989, 32.6421),
      ],
    },
    {
      id: '102',
      name: 'منتجع الشاطئ الذهبي',
      logo: 'logo-resort.svg',
      discount: '20% على الإقامة شاملة الإفطار',
      branches: [
        branch('فرع العين السخنة', 'الكيلو 45 طريق الزعفرانة - العين السخنة', 29.5964, 32.3497),
        branch('فرع الغردقة', 'طريق القرى السياحية - الغردقة', 27.1783, 33.8116),
        branch('فرع مرسى علم', 'طريق القصير مرسى علم - الكيلو 12', 25.0676, 34.8789),
      ],
    },
    {
      id: '103',
      name: 'فندق المعمورة بالاس',
      logo: 'logo-hotel.svg',
      discount: '15% طوال العام عدا المواسم',
      branches: [branch('الفرع الرئيسي', 'شاطئ المعمورة - المنتزه - الإسكندرية', 31.2866, 30.0256)],
    },
  ],
  '2': [
    {
      id: '201',
      name: 'مطعم أبو السيد',
      logo: 'logo-restaurant.svg',
      discount: '15% على قائمة الطعام',
      branches: [
        branch('فرع الزمالك', '157 شارع 26 يوليو - الزمالك', 30.0609, 31.2194),
        branch('فرع المعادي', '18 شارع 9 - المعادي', 29.9602, 31.2569),
      ],
    },
    {
      id: '202',
      name: 'كافيه البن البرازيلي',
      logo: 'logo-cafe.svg',
      discount: '10% على جميع المشروبات',
      branches: [branch('فرع وسط البلد', '38 شارع طلعت حرب - وسط البلد', 30.0489, 31.2394)],
    },
    {
      id: '203',
      name: 'مطاعم الأسماك الطازجة',
      // This place's logo has gone from the backend's server: its card still shows the rest.
      logo: 'logo-fish-missing.svg',
      discount: '12% على الوجبات العائلية',
      branches: [],
    },
  ],
  '3': [
    {
      id: '301',
      name: 'محلات الأناقة للملابس',
      logo: 'logo-fashion.svg',
      discount: '20% على الملابس الرجالي والحريمي',
      branches: [
        branch('فرع مدينة نصر', 'سيتي ستارز - مدينة نصر', 30.0731, 31.3455),
        branch('فرع السويس', 'شارع الجيش - الأربعين - السويس', 29.9668, 32.5498),
      ],
    },
    {
      id: '302',
      name: 'أحذية الخطوة',
      logo: 'logo-fashion.svg',
      discount: '15% على جميع الموديلات',
      branches: [branch('فرع مصر الجديدة', '73 شارع الميرغني - مصر الجديدة', 30.0901, 31.3276)],
    },
  ],
  '4': [
    {
      id: '401',
      name: 'صالة الأبطال الرياضية',
      logo: 'logo-gym.svg',
      discount: '30% على الاشتراك السنوي',
      branches: [
        branch('فرع المهندسين', '45 شارع شهاب - المهندسين', 30.0561, 31.2004),
        branch('فرع التجمع الخامس', 'التسعين الشمالي - التجمع الخامس', 30.0283, 31.4708),
      ],
    },
  ],
  '5': [
    {
      id: '501',
      name: 'نظارات المغربي',
      logo: 'logo-optics.svg',
      discount: '25% على العدسات والإطارات',
      branches: [
        branch('فرع رمسيس', '12 شارع رمسيس - وسط البلد', 30.0566, 31.2381),
        branch('فرع سموحة', 'شارع فوزي معاذ - سموحة - الإسكندرية', 31.2156, 29.9434),
      ],
    },
  ],
  '6': [
    {
      id: '601',
      name: 'مركز المستقبل للغات',
      logo: 'logo-school.svg',
      discount: '20% على دورات اللغة الإنجليزية والحاسب',
      branches: [branch('فرع الدقي', '22 شارع التحرير - الدقي - الجيزة', 30.0384, 31.2109)],
    },
  ],
  '7': [
    {
      id: '701',
      name: 'معرض النور للأجهزة الكهربائية',
      logo: 'logo-electric.svg',
      discount: 'تقسيط حتى 24 شهراً بدون فوائد',
      branches: [
        branch('فرع شبرا', '140 شارع شبرا - شبرا', 30.0829, 31.2449),
        branch('فرع الإسماعيلية', 'شارع الثلاثيني - الإسماعيلية', 30.5965, 32.2715),
      ],
    },
  ],
  '8': [
    {
      id: '801',
      name: 'مركز الخبراء لصيانة السيارات',
      logo: 'logo-car.svg',
      discount: '20% على المصنعية و10% على قطع الغيار',
      branches: [branch('فرع الهرم', '250 شارع الهرم - الجيزة', 29.9937, 31.1566)],
    },
  ],
  '9': [],
};

/**
 * Joins the lists of all categories and searches them by place id, so the caller need not know the
 * category. An unknown id gives undefined.
 */
export function placeById(id: string): DemoPlace | undefined {
  return Object.values(places)
    .flat()
    .find((p) => p.id === id);
}
