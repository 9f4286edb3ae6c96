/** Texts that several screens show. */
export const CONNECTION_FAILURE = 'Please check your internet connection';
export const COMPANY_NAME_EN = 'Talvo Petroleum Company';
export const COMPANY_NAME_AR = 'شركة تالفو للبترول';
export const BACK_TO_MOB = 'الرجوع الي الصفحه الرئيسية';
export const BACK_TO_TRAINING = 'عودة لشاشة التدريب الرئيسية';
/** What a form with a field left empty says; some forms name every field ("جميع"). */
export const INCOMPLETE = 'من فضلك أكمل البيانات';
export const INCOMPLETE_ALL = 'من فضلك أكمل جميع البيانات';
export const OK = 'موافق';
export const CANCEL = 'إلغاء';
/** Shown when a backend link names a screen this app does not have. */
export const UNKNOWN_SCREEN = 'هذه الخدمة غير متاحة في هذا الإصدار من التطبيق';
/** A picked picture that would carry the place it was taken and cannot be cleaned of it. */
export const PICTURE_REFUSED = 'لا يمكن إرسال هذه الصورة، اختر صورة أخرى';
