/** Pictures are file names under /demo/img; the news area turns them into addresses. */
export interface DemoContact {
  /**
   * A bare file name with no folder. Several contacts share a picture (avatar-1.svg stands in
   * three of the lists), so it cannot serve to tell people apart.
   */
  pic: string;
  name: string;
  /**
   * Eleven digits kept as text, because a number would lose the leading zero. The bus leaders in
   * hr.ts follow the other convention and leave that zero out, so the two fields cannot be
   * compared or displayed by the same rule.
   */
  mobile: string;
}

/**
 * One line of an area's list. It carries no area of its own: that is known only from the map key
 * under which the line is stored.
 */
export interface DemoEmergencyNumber {
  /**
   * A label to show, not a key. The same label stands for different numbers by area: المطافئ is
   * 180 under المبنى الرئيسى but 0653640180 under رأس غارب.
   */
  type: string;
  /**
   * Text of no fixed length: three-digit short numbers such as 123 sit beside full land lines and
   * mobile numbers, so a length check or a conversion to a number would spoil some entries.
   */
  tel: string;
}

/**
 * The field names use underscores, unlike the camel case of the surrounding code. Entries come
 * from hotel() below, so a new field has to be filled there as well.
 */
export interface DemoHotel {
  hotel_name: string;
  /**
   * A bare file name shared by many hotels: it shows a kind of scenery, not the hotel itself.
   */
  pic: string;
  /**
   * Unlike pic, this is a complete address when it leaves this module, so no folder or host may be
   * put in front of it again.
   */
  pic_link: string;
}

/** Keyed by the choice texts the app sends, letter for letter. */
export const contacts: ReadonlyMap<string, readonly DemoContact[]> = new Map([
  [
    'نقابة القاهرة',
    [
      { pic: 'avatar-1.svg', name: 'محمد عبد الفتاح سليم', mobile: '01001122334' },
      { pic: 'avatar-2.svg', name: 'هشام فؤاد النجار', mobile: '01114455667' },
      { pic: 'avatar-3.svg', name: 'سامية عادل منصور', mobile: '01227788990' },
    ],
  ],
  [
    'نقابة غارب',
    [
      { pic: 'avatar-4.svg', name: 'جمال صابر حسانين', mobile: '01006677889' },
      { pic: 'avatar-1.svg', name: 'عادل رمضان عيسى', mobile: '01153344556' },
    ],
  ],
  [
    'الجمعية الاستهلاكية',
    [
      { pic: 'avatar-2.svg', name: 'ناصر عبد الحميد شاهين', mobile: '01098877665' },
      { pic: 'avatar-3.svg', name: 'إيمان فتحي راشد', mobile: '01279900112' },
    ],
  ],
  [
    'جمعية الحج والعمرة',
    [
      { pic: 'avatar-4.svg', name: 'عبد الله مصطفى الجمال', mobile: '01011223344' },
      { pic: 'avatar-2.svg', name: 'طارق حسين عبد الغني', mobile: '01566778899' },
    ],
  ],
  [
    'الدعم الفنى',
    [
      { pic: 'avatar-1.svg', name: 'كريم أشرف زكي', mobile: '01220334455' },
      { pic: 'avatar-3.svg', name: 'رانيا محمود فهمي', mobile: '01125566778' },
      { pic: 'avatar-4.svg', name: 'أحمد سمير البنا', mobile: '01003344221' },
    ],
  ],
]);

/** Keyed by the work areas the app sends; "خارجى" lists the public emergency numbers. */
export const emergencyNumbers: ReadonlyMap<string, readonly DemoEmergencyNumber[]> = new Map([
  [
    'المبنى الرئيسى',
    [
      { type: 'غرفة العمليات', tel: '0224150150' },
      { type: 'أمن المبنى', tel: '0224150100' },
      { type: 'العيادة الطبية', tel: '0224150120' },
      { type: 'المطافئ', tel: '180' },
    ],
  ],
  [
    'مدينة نصر',
    [
      { type: 'أمن الموقع', tel: '0222710300' },
      { type: 'العيادة الطبية', tel: '0222710320' },
      { type: 'المطافئ', tel: '180' },
    ],
  ],
  [
    'رأس غارب',
    [
      { type: 'غرفة العمليات', tel: '0653640100' },
      { type: 'الإسعاف', tel: '0653640111' },
      { type: 'المطافئ', tel: '0653640180' },
      { type: 'أمن الموقع', tel: '0653640200' },
      { type: 'العيادة الطبية', tel: '0653640120' },
    ],
  ],
  [
    'أبو سنان',
    [
      { type: 'غرفة العمليات', tel: '01001550100' },
      { type: 'العيادة الطبية', tel: '01001550120' },
      { type: 'أمن الموقع', tel: '01001550200' },
    ],
  ],
  [
    'رأس سدر',
    [
      { type: 'غرفة العمليات', tel: '0693400100' },
      { type: 'الإسعاف', tel: '0693400111' },
      { type: 'أمن الموقع', tel: '0693400200' },
    ],
  ],
  [
    'إسكندرية',
    [
      { type: 'أمن الموقع', tel: '034870100' },
      { type: 'العيادة الطبية', tel: '034870120' },
      { type: 'الإسعاف', tel: '123' },
      { type: 'المطافئ', tel: '180' },
    ],
  ],
  [
    'خارجى',
    [
      { type: 'الإسعاف', tel: '123' },
      { type: 'المطافئ', tel: '180' },
      { type: 'شرطة النجدة', tel: '122' },
      { type: 'طوارئ الكهرباء', tel: '121' },
      { type: 'طوارئ الغاز', tel: '129' },
    ],
  ],
]);

/**
 * Must keep its closing slash, because hotel() appends the slug directly and adds no separator.
 */
const GALLERY = 'https://hotels.talvo-petroleum.com/gallery/';

/**
 * All three parameters are strings, so the compiler does not notice when two are swapped: the
 * order is shown name, picture file, then the last part of the gallery address.
 */
function hotel(hotel_name: string, pic: string, slug: string): DemoHotel {
  // The slug goes in without any encoding, so it has to be text that can stand in an address, as
  // the lower-case words joined by hyphens below are. With karnak, pic_link is the gallery address
  // followed by karnak.
  return { hotel_name, pic, pic_link: `${GALLERY}${slug}` };
}

/** Keyed by the places the app sends; the places not listed have no contracted hotels yet. */
export const hotels: ReadonlyMap<string, readonly DemoHotel[]> = new Map([
  [
    'القاهرة والجيزة',
    [
      hotel('فندق واحة النيل', 'hotel-nile.svg', 'wahet-el-nil'),
      hotel('فندق بانوراما الأهرام', 'hotel-city.svg', 'panorama-el-ahram'),
    ],
  ],
  [
    'الاسكندرية',
    [
      hotel('فندق كورنيش المنتزه', 'hotel-beach.svg', 'corniche-el-montaza'),
      hotel('فندق ميناء الشاطبي', 'hotel-city.svg', 'minaa-el-shatby'),
    ],
  ],
  ['مرسى مطروح', [hotel('منتجع رمال مطروح', 'hotel-beach.svg', 'remal-matrouh')]],
  [
    'الغردقة',
    [
      hotel('منتجع الشعاب المرجانية', 'hotel-beach.svg', 'coral-reef'),
      hotel('فندق مارينا البحر الأحمر', 'hotel-city.svg', 'red-sea-marina'),
      hotel('منتجع جزيرة الجفتون', 'hotel-beach.svg', 'giftun-island'),
    ],
  ],
  [
    'شرم الشيخ',
    [
      hotel('منتجع خليج نعمة', 'hotel-mountain.svg', 'naama-bay'),
      hotel('فندق شاطئ رأس محمد', 'hotel-beach.svg', 'ras-mohammed-beach'),
    ],
  ],
  ['العين السخنة', [hotel('منتجع جبل الجلالة', 'hotel-mountain.svg', 'galala-mountain')]],
  [
    'الاقصر',
    [
      hotel('فندق البر الغربي', 'hotel-nile.svg', 'west-bank'),
      hotel('فندق الكرنك', 'hotel-city.svg', 'karnak'),
    ],
  ],
  ['نايل كروز أسوان', [hotel('باخرة النيل الذهبية', 'hotel-nile.svg', 'golden-nile-cruise')]],
]);
