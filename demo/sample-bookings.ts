/** Bookings the demo backend accepts, for its tests and for setting up its state. */

/** A summer resort booking the demo accepts, as the summer booking form sends it. */
export function summerBooking(empnum: string): [string, string][] {
  return [
    ['emp_num', empnum],
    ['emp_name', 'أحمد محمود عبد الرحمن'],
    ['area', 'السويس'],
    ['mshta', 'مصيف عامر'],
    ['hotel', 'شاليه 3 غرف'],
    ['fog', 'الفوج الأول من 1/7 إلى 7/7'],
    ['edara', 'مدير عام فأعلى'],
    ['month', 'يوليو'],
    ['mobile', '01001234567'],
    ['state', 'متاح الحجز'],
    ['transtype', 'باص'],
    ['busnum', '3'],
  ];
}

/** A winter resort booking the demo accepts, as the winter booking form sends it. */
export function winterBooking(empnum: string): [string, string][] {
  return [
    ['emp_num', empnum],
    ['emp_name', 'أحمد محمود عبد الرحمن'],
    ['area', 'السويس'],
    ['mshta', 'مشتى شرم الشيخ'],
    ['hotel', 'كورال سى هوليداى'],
    ['fog', '2 - من 12/1 إلى 17/1'],
    ['edara', 'باقى الوظائف'],
    ['mobile', '01001234567'],
    ['state', 'متاح الحجز'],
    ['single', 'أختر رقم'],
    ['double', '1'],
    ['triple', 'أختر رقم'],
    ['familyroom', 'أختر رقم'],
    ['familysweet', '1'],
    ['transtype', 'مواصلات خاصة'],
    ['busnum', 'أختر عدد'],
  ];
}

/** A booking of match tickets the demo accepts. */
export function ticketBooking(empnum: string): [string, string][] {
  return [
    ['emp_num', empnum],
    ['emp_name', 'أحمد محمود عبد الرحمن'],
    ['branch', 'راس غارب- Edarya'],
    ['emp_pos', 'إدارة عليا'],
    ['phone', '01001234567'],
    ['ticketnum', '24'],
    ['res', 'مطعم المبنى الرئيسى'],
  ];
}
