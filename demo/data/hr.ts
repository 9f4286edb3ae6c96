/** Housing, finance, bus lines and HR letters as the demo backend knows them. */

/** Employees whose housing application is already under review; they may not apply again. */
export const housingUnderReview: readonly string[] = ['1002'];

export interface FinanceType {
  type: string;
  name: string;
  /** The policy shown before the request is filed, as formatted text. */
  policy: string;
  /** Paid out as an amount that the employee states. */
  withAmount: boolean;
}

export const financeTypes: readonly FinanceType[] = [
  {
    type: '11',
    name: 'دفعة حافز',
    withAmount: true,
    policy:
      '<p>تصرف <b>دفعة الحافز</b> مقدماً من حافز الإنتاج المستحق عن الربع الحالى، بحد أقصى <b>50%</b> من متوسط الحافز عن الأشهر الثلاثة السابقة.</p><p>تخصم الدفعة بالكامل من أول حافز يصرف بعد الموافقة.</p>',
  },
  {
    type: '12',
    name: 'دفعة مرتب',
    withAmount: true,
    policy:
      '<p>لا تزيد <b>دفعة المرتب</b> على مرتب شهر واحد، ولا يجوز طلب دفعة جديدة قبل سداد الدفعة السابقة.</p><p>تخصم الدفعة على <b>ثلاثة أقساط</b> شهرية متساوية.</p>',
  },
  {
    type: '13',
    name: 'سلفة اجتماعية',
    withAmount: false,
    policy:
      '<p>تمنح السلفة الاجتماعية للزواج أو الوفاة أو المرض الشديد لأحد أفراد الأسرة، بعد تقديم المستندات المؤيدة إلى إدارة الشئون المالية خلال أسبوع من تاريخ الطلب.</p>',
  },
  {
    type: '14',
    name: 'صرف مقابل رصيد الإجازات',
    withAmount: false,
    policy:
      '<p>يصرف مقابل رصيد الإجازات الاعتيادية الذى يزيد على <b>90 يوماً</b> فقط، مرة واحدة فى السنة المالية.</p>',
  },
];

/** The salary-transfer form asks for its own policy type; the app shows a fixed text there. */
export const transferPolicy =
  'اقر انا بالموافقة على التحويل ولا يتم ايقاف التحويل إلا باصل الخطاب الكتابى من البنك';

export const cashoutPlaces: readonly string[] = [
  'خزينة المركز الرئيسى - القاهرة',
  'خزينة منطقة السويس',
  'خزينة منطقة رأس غارب',
  'خزينة حقل رأس شقير',
  'تحويل على الحساب البنكى',
];

export interface BusLine {
  name: string;
  leader: string;
  /** As the backend keeps it: without its leading zero. */
  mobile: string;
}

export const SENIOR = 'إدارة عليا';
export const STAFF = 'عاملين';

/** The bus lines of each area, by staff category, in the order the backend lists them. */
export const busLines: ReadonlyArray<{ area: string; lines: Record<string, readonly BusLine[]> }> = [
  {
    area: 'القاهرة',
    lines: {
      [SENIOR]: [
        {
          name: 'مدينة نصر - المعادى - المركز الرئيسى',
          leader: 'محمد عبد الفتاح سليم',
          mobile: '1001122334',
        },
        { name: 'الشيخ زايد - المهندسين - المركز الرئيسى', leader: 'هشام كمال الدين', mobile: '1112233445' },
      ],
      [STAFF]: [
        { name: 'حلوان - المعادى - المركز الرئيسى', leader: 'سيد عبد الرازق محمود', mobile: '1223344556' },
        { name: 'شبرا - رمسيس - المركز الرئيسى', leader: 'عادل فوزى إبراهيم', mobile: '1004455667' },
        {
          name: 'التجمع الخامس - مدينة نصر - المركز الرئيسى',
          leader: 'ياسر حمدى شعبان',
          mobile: '1505566778',
        },
      ],
    },
  },
  {
    area: 'السويس',
    lines: {
      [SENIOR]: [{ name: 'حى الأربعين - معمل التكرير', leader: 'طارق محمود الصاوى', mobile: '1006677889' }],
      [STAFF]: [
        { name: 'فيصل - الجناين - معمل التكرير', leader: 'رضا عبد الحميد علام', mobile: '1117788990' },
        { name: 'عتاقة - الزيتيات - معمل التكرير', leader: 'أشرف سعيد بدوى', mobile: '1228899001' },
      ],
    },
  },
  {
    area: 'رأس غارب',
    lines: {
      [SENIOR]: [
        { name: 'المدينة السكنية - حقل رأس غارب', leader: 'عمرو فتحى الجمال', mobile: '1009900112' },
      ],
      [STAFF]: [
        { name: 'المدينة السكنية - محطة المعالجة', leader: 'حسن على مرزوق', mobile: '1110011223' },
        { name: 'وسط البلد - ميناء الشحن', leader: 'مصطفى شوقى حامد', mobile: '1221122334' },
      ],
    },
  },
  {
    area: 'الغردقة',
    lines: {
      [SENIOR]: [],
      [STAFF]: [{ name: 'الدهار - السقالة - مطار الشركة', leader: 'وليد ناصر عطية', mobile: '1002233445' }],
    },
  },
];

export interface LetterType {
  type: string;
  name: string;
}

/** The income letters that Human Resources issues. */
export const letterTypes: readonly LetterType[] = [
  { type: '21', name: 'خطاب مفردات مرتب' },
  { type: '22', name: 'خطاب دخل للبنوك' },
  { type: '23', name: 'خطاب دخل للسفارات والقنصليات' },
  { type: '24', name: 'خطاب دخل للجهات الحكومية' },
];

/** The employment letter, filed through the same request without a type of the list. */
export const positionLetter = 'خطاب الموقف الوظيفي';
