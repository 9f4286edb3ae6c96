/**
 * Holds the demo's staff records and looks one up by employee number. The array below is the one
 * shared list, and findEmployee hands out its records themselves, not copies. Optional and boolean
 * fields set the cases apart: 1001 to 1003 hold an account while 2001 and 2002 do not, and only
 * 1002 has bookings.
 */
export interface DemoEmployee {
  empnum: string;
  empname: string;
  empmail: string;
  mobile1: string;
  edara: string;
  emptitle: string;
  nationalid: string;
  /**
   * The Arabic word follows the person's gender, متزوج or متزوجة, so a test for one form misses
   * the other.
   */
  marital_status: string;
  /** Set for employees who already hold an app account; shown on the demo server's console. */
  demoPassword?: string;
  /** The trip areas seed bookings that already exist for this employee. */
  hasBookings: boolean;
  /** Resort booking is open to members of the sports committee only. */
  sportsCommittee: boolean;
}

/**
 * Keep empnum unique: the lookup stops at the first match, so a second record with the same number
 * could never be reached.
 */
export const employees: readonly DemoEmployee[] = [
  {
    empnum: '1001',
    empname: 'أحمد محمود عبد الرحمن',
    empmail: 'ahmed.mahmoud@talvo-petroleum.com',
    mobile1: '01001234567',
    edara: 'الإدارة العامة للإنتاج',
    emptitle: 'مهندس إنتاج أول',
    nationalid: '28503120104567',
    marital_status: 'متزوج',
    demoPassword: 'talvo1001',
    hasBookings: false,
    sportsCommittee: true,
  },
  {
    empnum: '1002',
    empname: 'منى سامي إبراهيم',
    empmail: 'mona.samy@talvo-petroleum.com',
    mobile1: '01112345678',
    edara: 'الإدارة العامة للموارد البشرية',
    emptitle: 'أخصائي شئون عاملين',
    nationalid: '29007250201843',
    marital_status: 'متزوجة',
    demoPassword: 'talvo1002',
    hasBookings: true,
    sportsCommittee: true,
  },
  {
    empnum: '1003',
    empname: 'خالد يوسف الشريف',
    empmail: 'khaled.elsherif@talvo-petroleum.com',
    mobile1: '01223456789',
    edara: 'إدارة الحفر والصيانة',
    emptitle: 'فني حفر',
    nationalid: '28811030402219',
    marital_status: 'أعزب',
    demoPassword: 'talvo1003',
    hasBookings: false,
    sportsCommittee: false,
  },
  {
    empnum: '2001',
    empname: 'علي حسن عبد العزيز',
    empmail: 'ali.hassan@talvo-petroleum.com',
    mobile1: '01098765432',
    edara: 'الإدارة العامة للشئون المالية',
    emptitle: 'محاسب',
    nationalid: '29402180103376',
    marital_status: 'أعزب',
    hasBookings: false,
    sportsCommittee: true,
  },
  {
    empnum: '2002',
    empname: 'سارة مصطفى كامل',
    empmail: 'sara.mostafa@talvo-petroleum.com',
    mobile1: '01287654321',
    edara: 'إدارة السلامة والصحة المهنية',
    emptitle: 'مشرف سلامة',
    nationalid: '29209090205512',
    marital_status: 'متزوجة',
    hasBookings: false,
    sportsCommittee: true,
  },
];

/**
 * Compares text exactly, without trimming or conversion: "1001" finds a record, "01001" gives
 * undefined, which callers must handle.
 */
export function findEmployee(num: string): DemoEmployee | undefined {
  return employees.find((e) => e.empnum === num);
}
