/** A training place with the trainee groups it takes and the courses each group may join. */
export interface DemoTrainingPlace {
  place_code: string;
  place_name: string;
  groups: readonly DemoTraineeGroup[];
}

export interface DemoTraineeGroup {
  type: string;
  type_name: string;
  courses: readonly DemoCourse[];
}

export interface DemoCourse {
  course_code: string;
  course_name: string;
  /** The course's coordinator cannot be mailed: registering for it fails. */
  mailFails?: boolean;
}

/** How many external courses one employee may hold at a time. */
export const COURSE_LIMIT = 2;

export const trainingPlaces: readonly DemoTrainingPlace[] = [
  {
    place_code: 'P10',
    place_name: 'معهد البترول بالسويس',
    groups: [
      {
        type: 'ENG',
        type_name: 'المهندسون',
        courses: [
          { course_code: 'C101', course_name: 'تشغيل وصيانة الضواغط' },
          { course_code: 'C102', course_name: 'هندسة الخزانات البترولية' },
          { course_code: 'C103', course_name: 'إدارة المشروعات الهندسية' },
        ],
      },
      {
        type: 'TEC',
        type_name: 'الفنيون',
        courses: [
          { course_code: 'C111', course_name: 'أساسيات اللحام' },
          { course_code: 'C112', course_name: 'قراءة الرسومات الفنية' },
        ],
      },
    ],
  },
  {
    place_code: 'P20',
    place_name: 'مركز تدريب القاهرة',
    groups: [
      {
        type: 'ADM',
        type_name: 'الإداريون',
        courses: [
          { course_code: 'C201', course_name: 'مهارات الحاسب الآلي' },
          { course_code: 'C202', course_name: 'اللغة الإنجليزية - المستوى المتوسط' },
          { course_code: 'C203', course_name: 'إعداد الموازنات', mailFails: true },
        ],
      },
      {
        type: 'ENG',
        type_name: 'المهندسون',
        courses: [{ course_code: 'C211', course_name: 'السلامة في مواقع الحفر' }],
      },
    ],
  },
  {
    place_code: 'P30',
    place_name: 'مركز التدريب الفني بالإسماعيلية',
    groups: [
      {
        type: 'MGR',
        type_name: 'المديرون',
        courses: [{ course_code: 'C301', course_name: 'القيادة وإدارة الفرق' }],
      },
    ],
  },
];

/** The courses employees already hold when the demo starts, by employee number. */
export const registeredCourses: ReadonlyMap<string, readonly string[]> = new Map([
  ['1001', ['C112']],
  ['1002', ['C101', 'C201']],
]);

/** The course library: a logo and a course document per place, in the backend's order. */
export const courseLibrary: readonly { place_name: string; logo: string; pdf: string }[] = [
  { place_name: 'معهد البترول بالسويس', logo: 'training-suez.svg', pdf: 'courses-suez.pdf' },
  { place_name: 'مركز تدريب القاهرة', logo: 'training-cairo.svg', pdf: 'courses-cairo.pdf' },
  {
    place_name: 'مركز التدريب الفني بالإسماعيلية',
    logo: 'training-ismailia.svg',
    pdf: 'courses-ismailia.pdf',
  },
];

// Word for word as the backend answers; the app compares the registration replies whole.
export const ALREADY_TWO = 'You have already registered in another 2 courses';
export const MAIL_SENT = 'Mail sent';
export const MAIL_FAILED = 'Mail failed';
export const ALREADY_IN_COURSE = 'Already registered in this course';
export const NO_SUCH_COURSE = 'No such course';

export const SUMMER_RECEIVED = 'تم تسجيل طلب التدريب الصيفي بنجاح وسيتم التواصل مع الطالب';
export const SUMMER_TWICE = 'تم تقديم طلب لهذا الطالب من قبل';
export const SUMMER_UNKNOWN_EMPLOYEE = 'رقم العامل غير صحيح';
