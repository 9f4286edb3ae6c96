/*
 * Defines the demo app's navigation as plain data: sections with their entries, and two side
 * menus. An entry leads to its screen through pagelink, which is mostly a page name, while the two
 * addresses imported here serve the entries for the company site and the web mail. The side menus
 * repeat page names that also occur in the sections and nothing links the copies, so a renamed
 * page has to be changed in each list that holds it. The order of the arrays is kept as written
 * and does not follow the ids.
 */
import { COMPANY_SITE_ADDRESS, WEB_MAIL_ADDRESS } from '../settings';

/** Icons are file names under /demo/icons; the shell area turns them into absolute addresses. */
export interface DemoSectionEntry {
  /**
   * Unique over all sections. The first digit usually repeats the section's id, but 102 to 104 sit
   * in section "9", so the section must not be worked out from the entry's id.
   */
  id: string;
  /**
   * Shown text, not a key: أخبار الشركة is the name of both section "1" and its only entry, and
   * the same happens with التدريب and بياناتي.
   */
  name: string;
  /**
   * A bare file name that many entries share, so changing the picture behind tile_requests.svg,
   * for example, alters entries in sections "3" and "4" alike.
   */
  icon: string;
  /**
   * Usually a bare page name, but one entry carries a query, mob.html?x=1, and two take their
   * value from the settings. Code that reads it must not assume that it ends in .html.
   */
  pagelink: string;
}

/**
 * One tile with the entries behind it. There is only this one level: an entry cannot hold further
 * entries.
 */
export interface DemoSection {
  /**
   * An identifier, not a position: "9" stands second in the list, between "1" and "2". Look a
   * section up by this value and not by index, and give "1" to no other section, since home treats
   * it differently.
   */
  id: string;
  /**
   * Also the text of an entry in some sections, so a search by name could hit either level.
   */
  name: string;
  /**
   * Set apart from the icons of the entries and not derived from them. No two sections share one,
   * although their entries often reuse the section's own.
   */
  icon: string;
  /**
   * Listed in the order written here. Section "1" has an entry as well, even though home opens the
   * news feed for it without going through this list.
   */
  entries: readonly DemoSectionEntry[];
}

/**
 * Has neither id nor icon, so pagelink is the only field that can tie a side entry to the matching
 * section entry.
 */
export interface DemoSideEntry {
  /**
   * Worded separately from the sections, often shorter: cont-us.html is اتصل بنا here and تواصل
   * معنا in section "8". Changing one text leaves the other as it was.
   */
  name: string;
  /**
   * Here only page names occur, with no query and no imported address. Each also appears in a
   * section, so the side menus offer shortcuts and no screens of their own.
   */
  pagelink: string;
}

/** Section "1" is the news section: home opens the news feed for it, other sections open their entries. */
export const sections: readonly DemoSection[] = [
  {
    id: '1',
    name: 'أخبار الشركة',
    icon: 'tile_news.svg',
    entries: [{ id: '101', name: 'أخبار الشركة', icon: 'tile_news.svg', pagelink: 'latestN.html' }],
  },
  {
    // Home opens the news itself for section "1", so the publications have a section of their own.
    id: '9',
    name: 'النشرات والمطبوعات',
    icon: 'tile_book.svg',
    entries: [
      { id: '102', name: 'أخبار القطاع', icon: 'tile_news.svg', pagelink: 'new.html' },
      { id: '103', name: 'مجلة الشركة', icon: 'tile_book.svg', pagelink: 'newsletters.html' },
      {
        id: '104',
        name: 'مكتبة السلامة والصحة المهنية',
        icon: 'tile_safety.svg',
        pagelink: 'hse.html',
      },
    ],
  },
  {
    id: '2',
    name: 'الرحلات والمصايف',
    icon: 'tile_trips.svg',
    entries: [
      { id: '201', name: 'حجز المصايف', icon: 'tile_trips.svg', pagelink: 'trip_s.html' },
      { id: '202', name: 'حجز المشاتي', icon: 'tile_trips.svg', pagelink: 'tripbook.html' },
      {
        id: '203',
        name: 'حجز المصايف - المرحلة الثانية',
        icon: 'tile_trips.svg',
        pagelink: 'tripbook2.html',
      },
      { id: '204', name: 'الرحلات', icon: 'tile_bus.svg', pagelink: 'trip.html' },
      { id: '205', name: 'الفنادق', icon: 'tile_hotel.svg', pagelink: 'hotels.html' },
    ],
  },
  {
    id: '3',
    name: 'الطلبات والخدمات',
    icon: 'tile_requests.svg',
    entries: [
      {
        id: '301',
        name: 'خطوط وأجهزة المحمول',
        icon: 'tile_phone.svg',
        pagelink: 'phoneline.html',
      },
      {
        id: '302',
        name: 'تحويل المرتب إلى البنك',
        icon: 'tile_requests.svg',
        pagelink: 'mon_transfer.html',
      },
      { id: '303', name: 'تذاكر المطعم', icon: 'tile_requests.svg', pagelink: 'tickets.html' },
      {
        id: '304',
        name: 'مسابقة حفظ القرآن الكريم',
        icon: 'tile_book.svg',
        pagelink: '____quran_contest.html',
      },
      {
        id: '305',
        name: 'الإبلاغ عن حادث وشيك',
        icon: 'tile_safety.svg',
        pagelink: 'nearmiss.html',
      },
      {
        id: '306',
        name: 'مسابقة التوعية بالسلامة',
        icon: 'tile_safety.svg',
        pagelink: 'compe.html',
      },
      { id: '307', name: 'خدمات جديدة', icon: 'tile_soon.svg', pagelink: 'soon.html' },
    ],
  },
  {
    id: '4',
    name: 'الشبكة الطبية والخدمات',
    icon: 'tile_medical.svg',
    entries: [
      {
        id: '401',
        name: 'البحث في الشبكة الطبية',
        icon: 'tile_medical.svg',
        pagelink: 'med_new.html',
      },
      {
        id: '402',
        name: 'مقدمو الخدمة الطبية',
        icon: 'tile_medical.svg',
        pagelink: 'med_data.html',
      },
      { id: '403', name: 'التعاقدات والعروض', icon: 'tile_requests.svg', pagelink: 'serv.html' },
      { id: '404', name: 'أماكن الخصومات', icon: 'tile_requests.svg', pagelink: 'serv_data.html' },
      { id: '405', name: 'الاورنيك الطبي', icon: 'tile_medical.svg', pagelink: 'sick_ticket.html' },
    ],
  },
  {
    id: '5',
    name: 'الموارد البشرية والمالية',
    icon: 'tile_hr_finance.svg',
    entries: [
      { id: '501', name: 'طلب سكن', icon: 'tile_hr_finance.svg', pagelink: 'eskan.html' },
      { id: '502', name: 'تأكيد طلب السكن', icon: 'tile_hr_finance.svg', pagelink: 'ceskan.html' },
      { id: '503', name: 'الطلبات المالية', icon: 'tile_hr_finance.svg', pagelink: 'fin.html' },
      { id: '504', name: 'خطوط الأتوبيس', icon: 'tile_bus.svg', pagelink: 'transport.html' },
      { id: '505', name: 'خطاب مفردات المرتب', icon: 'tile_hr_finance.svg', pagelink: 'hr.html' },
      {
        id: '506',
        name: 'خطاب الموقف الوظيفي',
        icon: 'tile_hr_finance.svg',
        pagelink: 'emp_position.html',
      },
      {
        id: '507',
        name: 'خطاب جهة العمل',
        icon: 'tile_hr_finance.svg',
        pagelink: 'job_letter.html',
      },
    ],
  },
  {
    id: '6',
    name: 'التدريب',
    icon: 'tile_training.svg',
    entries: [
      { id: '601', name: 'التدريب', icon: 'tile_training.svg', pagelink: 'training.html' },
      {
        id: '602',
        name: 'التدريب الخارجي',
        icon: 'tile_training.svg',
        pagelink: 'extern_train.html',
      },
      {
        id: '603',
        name: 'التدريب الصيفي',
        icon: 'tile_training.svg',
        pagelink: 'train_summer.html',
      },
      { id: '604', name: 'التدريب الداخلي', icon: 'tile_training.svg', pagelink: 'intern.html' },
      {
        id: '605',
        name: 'عرض الدورات التدريبية',
        icon: 'tile_book.svg',
        pagelink: 'training_courses.html',
      },
      {
        id: '606',
        name: 'دوراتي التدريبية',
        icon: 'tile_training.svg',
        pagelink: 'training_emp.html',
      },
    ],
  },
  {
    id: '7',
    name: 'بياناتي',
    icon: 'tile_profile.svg',
    entries: [
      { id: '701', name: 'بياناتي', icon: 'tile_profile.svg', pagelink: 'profile.html' },
      { id: '702', name: 'طلب كارنيه العامل', icon: 'tile_profile.svg', pagelink: 'emp_card.html' },
      {
        id: '703',
        name: 'صور البطاقة الشخصية',
        icon: 'tile_id_card_scan.svg',
        pagelink: 'ids.html',
      },
    ],
  },
  {
    id: '8',
    name: 'الاتصال والمعلومات',
    icon: 'tile_contact.svg',
    entries: [
      { id: '801', name: 'تواصل معنا', icon: 'tile_contact.svg', pagelink: 'cont-us.html' },
      { id: '802', name: 'النقابة والجمعيات', icon: 'tile_contact.svg', pagelink: 'syn.html' },
      { id: '803', name: 'أرقام الطوارئ', icon: 'tile_phone.svg', pagelink: 'eme.html' },
      { id: '804', name: 'روابط هامة', icon: 'tile_link.svg', pagelink: 'sites.html' },
      { id: '805', name: 'الصفحة الرئيسية', icon: 'tile_contact.svg', pagelink: 'home.html' },
      { id: '806', name: 'تحديث القائمة', icon: 'tile_contact.svg', pagelink: 'mob.html?x=1' },
      { id: '807', name: 'موقع الشركة', icon: 'tile_link.svg', pagelink: COMPANY_SITE_ADDRESS },
      { id: '808', name: 'البريد الإلكتروني', icon: 'tile_link.svg', pagelink: WEB_MAIL_ADDRESS },
    ],
  },
];

/** The side menu of every screen but home. */
export const sideMenu: readonly DemoSideEntry[] = [
  { name: 'الرئيسية', pagelink: 'home.html' },
  { name: 'أخبار الشركة', pagelink: 'latestN.html' },
  { name: 'حجز المصايف', pagelink: 'trip_s.html' },
  { name: 'الشبكة الطبية', pagelink: 'med_new.html' },
  { name: 'الطلبات المالية', pagelink: 'fin.html' },
  { name: 'التدريب', pagelink: 'training.html' },
  { name: 'بياناتي', pagelink: 'profile.html' },
  { name: 'أرقام الطوارئ', pagelink: 'eme.html' },
  { name: 'روابط هامة', pagelink: 'sites.html' },
  { name: 'اتصل بنا', pagelink: 'cont-us.html' },
];

/** Home's own side menu leaves out home itself and offers the magazine. */
export const homeSideMenu: readonly DemoSideEntry[] = [
  { name: 'أخبار الشركة', pagelink: 'latestN.html' },
  { name: 'مجلة الشركة', pagelink: 'newsletters.html' },
  { name: 'حجز المصايف', pagelink: 'trip_s.html' },
  { name: 'الشبكة الطبية', pagelink: 'med_new.html' },
  { name: 'الطلبات المالية', pagelink: 'fin.html' },
  { name: 'التدريب', pagelink: 'training.html' },
  { name: 'بياناتي', pagelink: 'profile.html' },
  { name: 'أرقام الطوارئ', pagelink: 'eme.html' },
  { name: 'روابط هامة', pagelink: 'sites.html' },
  { name: 'اتصل بنا', pagelink: 'cont-us.html' },
];
