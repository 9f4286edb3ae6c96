/** Pictures and documents are file names under /demo/img; the news area turns them into addresses. */
export interface DemoNewsItem {
  /**
   * The ids differ across recentNews and archivedNews: 501 to 505 in the first month, 491 to 494
   * in the second, 401 and 402 in the archive. Give a new item a number that none of these groups
   * uses, so that an id still names one item.
   */
  id: string;
  /**
   * The lead picture is set apart from the pictures list, and neither follows from the other. Item
   * 504 has a lead picture but an empty list, and item 402 leads with news-safety-award.svg while
   * its list starts with news-meeting.svg.
   */
  img: string;
  /** Title and body carry the backend's markup as it writes it. */
  title: string;
  /**
   * The form varies from item to item: 501 opens with a paragraph tag and goes on as bare text,
   * 502 ends in a bullet list, 504 holds a link and 401 has no tags at all. Long bodies are string
   * pieces joined with nothing between them, so a space between two words at a seam has to stand
   * inside one of the pieces.
   */
  body: string;
  /** None makes news_img answer its bare text. */
  pictures: readonly string[];
}

/**
 * A press item is one short text under a newspaper's name and logo, with no title and no picture
 * list. Only the id tells two items apart, because the same newspaper can return on another day,
 * as in 9101 and 9092.
 */
export interface DemoPressItem {
  id: string;
  /**
   * Holds a bare file name such as paper-economy.svg, although the field is called a url. Items of
   * the same newspaper repeat the same file.
   */
  logo_url: string;
  newspaper_name: string;
  /**
   * Plain sentences without tags in all the items below, unlike the body of a news item.
   */
  news: string;
}

/**
 * An issue has no id, so its name is the only field that is sure to tell it apart: the four issues
 * share one PDF.
 */
export interface DemoIssue {
  /**
   * Issue number, month and year are written into one label. Nothing here splits it up, so the
   * order of issues comes from their place in the list and not from this text.
   */
  name: string;
  pdfurl: string;
  /**
   * The cover's file name repeats the issue number from the label: issue 42 goes with
   * cover-42.svg. The two are typed separately and have to be kept in step by hand.
   */
  coverurl: string;
}

/**
 * The topic is not stored in the document. It is the key of the hseLibrary entry that holds the
 * document, so moving a document to another topic means moving it to another list.
 */
export interface DemoHseDocument {
  name: string;
  /**
   * In hseLibrary this picture goes with the topic and not with the document: all three guides of
   * the first topic carry hse-safety.svg.
   */
  thumbnail_url: string;
  file_url: string;
}

/**
 * The news of the current month first, then of the month before, whatever day the demo runs,
 * so the feed opens on something and one step back still finds news.
 */
export const recentNews: readonly (readonly DemoNewsItem[])[] = [
  [
    {
      id: '501',
      img: 'news-production.svg',
      title: '<b>حقول رأس غارب</b> تحقق أعلى معدل إنتاج يومي منذ عشر سنوات',
      body:
        '<p>سجلت حقول منطقة رأس غارب إنتاجاً يومياً بلغ <b>42 ألف برميل</b> من الزيت الخام، ' +
        'وهو أعلى معدل منذ عشر سنوات.</p>' +
        'وأرجع رئيس مجلس الإدارة هذا الإنجاز إلى أعمال تنمية الآبار القديمة وحفر آبار جديدة بتقنيات حديثة.<br>' +
        'ووجه الشكر لجميع العاملين بالحقول على جهودهم المتواصلة.',
      pictures: ['news-production.svg', 'news-platform.svg'],
    },
    {
      id: '502',
      img: 'news-safety-award.svg',
      title: 'الشركة تحصد جائزة التميز في السلامة والصحة المهنية',
      body:
        'تسلمت الشركة جائزة التميز في السلامة والصحة المهنية بعد عام كامل دون إصابات مضيعة للوقت ' +
        'في مواقع العمل.<br>وقد أسهم في ذلك:' +
        '<ul><li>برنامج التدريب الميداني على السلامة</li><li>التفتيش الدوري على المعدات</li>' +
        '<li>الإبلاغ عن الحوادث الوشيكة</li></ul>',
      pictures: ['news-safety-award.svg'],
    },
    {
      id: '503',
      img: 'news-training.svg',
      title: 'تخريج دفعة جديدة من برنامج المهندسين حديثي التعيين',
      body:
        'احتفل مركز التدريب بتخريج <b>35 مهندساً ومهندسة</b> بعد برنامج تأهيلي استمر ستة أشهر ' +
        'في الحفر والإنتاج والصيانة.<br>وينضم الخريجون إلى فرق العمل بالحقول خلال الأسابيع القادمة.',
      pictures: ['news-training.svg', 'news-meeting.svg', 'news-production.svg'],
    },
    {
      id: '504',
      img: 'news-sports.svg',
      title: 'اليوم الرياضي السنوي للعاملين وأسرهم',
      body:
        'شارك أكثر من 600 من العاملين وأسرهم في اليوم الرياضي السنوي بالنادي الاجتماعي، ' +
        'وشمل مباريات كرة القدم وسباقات الجري ومسابقات للأطفال.<br>' +
        'النتائج الكاملة وصور اليوم على <a href="https://www.talvo-petroleum.com/news">موقع الشركة</a>',
      pictures: [],
    },
    {
      id: '505',
      img: 'news-clinic.svg',
      title: 'حملة للتبرع بالدم بالمبنى الرئيسى',
      body:
        'نظمت الإدارة الطبية بالتعاون مع بنك الدم الإقليمي حملة للتبرع بالدم بالمبنى الرئيسى ' +
        'استمرت يومين.<br>شكراً لكل من ساهم.',
      pictures: ['news-clinic.svg'],
    },
  ],
  [
    {
      id: '491',
      img: 'news-pipeline.svg',
      title: 'بدء تشغيل خط الأنابيب الجديد بين رأس غارب والسويس',
      body:
        'بدأ التشغيل التجريبي لخط الأنابيب الجديد بطول <b>120 كيلومتراً</b>، ' +
        'والذي ينقل الزيت الخام من الحقول إلى مستودعات السويس.<br>' +
        'ويخفض الخط تكلفة النقل ويزيد أمان عمليات التوزيع.',
      pictures: ['news-pipeline.svg', 'news-production.svg'],
    },
    {
      id: '492',
      img: 'news-solar.svg',
      title: 'توقيع اتفاقية لإنشاء محطة طاقة شمسية بموقع أبو سنان',
      body:
        'وقعت الشركة اتفاقية لإنشاء محطة طاقة شمسية بقدرة 5 ميجاوات لتغذية معدات الموقع،' +
        '<br>ضمن خطة الشركة لخفض الانبعاثات وترشيد استهلاك الوقود.',
      pictures: ['news-solar.svg'],
    },
    {
      id: '493',
      img: 'news-meeting.svg',
      title: 'الجمعية العامة تعتمد نتائج أعمال الشركة',
      body:
        '<p>اعتمدت الجمعية العامة للشركة نتائج الأعمال وخطة الاستثمار للعام القادم.</p>' +
        'وأشاد الحضور بما تحقق من <b>زيادة في الإنتاج</b> وخفض في التكاليف.',
      pictures: ['news-meeting.svg'],
    },
    {
      id: '494',
      img: 'news-platform.svg',
      title: 'الانتهاء من أعمال الصيانة الشاملة للمنصة البحرية',
      body:
        'أنهت فرق الصيانة أعمال الصيانة الشاملة للمنصة البحرية قبل موعدها بأسبوع،<br>' +
        'دون أي إصابات وبمشاركة فنيين من الشركة فقط.',
      pictures: ['news-platform.svg', 'news-safety-award.svg'],
    },
  ],
];

/** A fixed older month, so that stepping far back still meets news once. */
export const archivedNews: { date: string; items: readonly DemoNewsItem[] } = {
  date: '2025-6',
  items: [
    {
      id: '401',
      img: 'news-clinic.svg',
      title: 'افتتاح العيادة الطبية الجديدة بمدينة نصر',
      body: 'افتتحت الشركة عيادة طبية جديدة بمدينة نصر تخدم العاملين وأسرهم طوال أيام الأسبوع.',
      pictures: ['news-clinic.svg'],
    },
    {
      id: '402',
      img: 'news-safety-award.svg',
      title: 'تكريم العاملين المثاليين',
      body: 'كرمت الشركة <b>العاملين المثاليين</b> من جميع المواقع في حفل بالمبنى الرئيسى.',
      pictures: ['news-meeting.svg', 'news-safety-award.svg'],
    },
  ],
};

/** Today's press first, then yesterday's, whatever day the demo runs. */
export const recentPress: readonly (readonly DemoPressItem[])[] = [
  [
    {
      id: '9101',
      logo_url: 'paper-energy-today.svg',
      newspaper_name: 'صحيفة الطاقة اليوم',
      news: 'طرح مزايدة عالمية جديدة للبحث عن الزيت والغاز في خليج السويس والصحراء الغربية.',
    },
    {
      id: '9102',
      logo_url: 'paper-petroleum-mining.svg',
      newspaper_name: 'جريدة البترول والتعدين',
      news: 'ارتفاع إنتاج الغاز الطبيعي مع دخول آبار جديدة مرحلة الإنتاج في البحر المتوسط.',
    },
    {
      id: '9103',
      logo_url: 'paper-economy.svg',
      newspaper_name: 'جريدة الاقتصاد والأعمال',
      news: 'استقرار أسعار النفط في الأسواق العالمية وسط توقعات بزيادة الطلب خلال الربع القادم.',
    },
  ],
  [
    {
      id: '9091',
      logo_url: 'paper-gulf-coast.svg',
      newspaper_name: 'نشرة ساحل الخليج',
      news: 'شركات البترول بالبحر الأحمر تنظم قافلة طبية مجانية لأهالي رأس غارب.',
    },
    {
      id: '9092',
      logo_url: 'paper-energy-today.svg',
      newspaper_name: 'صحيفة الطاقة اليوم',
      news: 'قطاع البترول يطلق برنامجاً لتدريب الشباب على تقنيات الحفر الحديثة.',
    },
  ],
];

/**
 * Newest first by hand, from issue 42 down to 39; nothing here sorts them, so a new issue goes at
 * the top. The months in the labels are fixed text and do not move with the day the demo runs,
 * unlike the groups in recentNews.
 */
export const issues: readonly DemoIssue[] = [
  { name: 'العدد 42 - ديسمبر 2026', pdfurl: 'company-magazine.pdf', coverurl: 'cover-42.svg' },
  { name: 'العدد 41 - سبتمبر 2026', pdfurl: 'company-magazine.pdf', coverurl: 'cover-41.svg' },
  { name: 'العدد 40 - يونيو 2026', pdfurl: 'company-magazine.pdf', coverurl: 'cover-40.svg' },
  { name: 'العدد 39 - مارس 2026', pdfurl: 'company-magazine.pdf', coverurl: 'cover-39.svg' },
];

/**
 * Takes the two values that differ between documents and fills in the third. It runs while the
 * hseLibrary map is being built, so its results exist once the module has loaded.
 */
function guide(name: string, thumbnail_url: string): DemoHseDocument {
  // Every guide points to the same PDF. For example, a call with hse-fire.svg gives that thumbnail
  // and the file hse-guide.pdf. A document with a file of its own needs a further parameter or an
  // object written out in the map.
  return { name, thumbnail_url, file_url: 'hse-guide.pdf' };
}

/** The library's topics in the order the app lists them, each with its documents. */
export const hseLibrary: ReadonlyMap<string, readonly DemoHseDocument[]> = new Map([
  [
    'السلامة المهنية',
    [
      guide('دليل معدات الوقاية الشخصية', 'hse-safety.svg'),
      guide('تعليمات العمل على المرتفعات', 'hse-safety.svg'),
      guide('نظام تصاريح العمل', 'hse-safety.svg'),
    ],
  ],
  [
    'مكافحة الحرائق',
    [
      guide('أنواع طفايات الحريق واستخدامها', 'hse-fire.svg'),
      guide('خطة الإخلاء في حالات الطوارئ', 'hse-fire.svg'),
    ],
  ],
  [
    'حماية البيئة',
    [
      guide('إدارة المخلفات في مواقع الإنتاج', 'hse-environment.svg'),
      guide('التعامل مع التسربات الزيتية', 'hse-environment.svg'),
      guide('ترشيد استهلاك الطاقة والمياه', 'hse-environment.svg'),
    ],
  ],
  [
    'الإسعافات الأولية',
    [
      guide('الإسعافات الأولية للحروق والجروح', 'hse-first-aid.svg'),
      guide('الإنعاش القلبي الرئوي', 'hse-first-aid.svg'),
    ],
  ],
  [
    'الصحة المهنية',
    [
      guide('الوقاية من الإجهاد الحراري', 'hse-health.svg'),
      guide('الفحص الطبي الدوري للعاملين', 'hse-health.svg'),
      guide('بيئة العمل المكتبي السليمة', 'hse-health.svg'),
      guide('الوقاية من الضوضاء في المواقع', 'hse-health.svg'),
    ],
  ],
]);
