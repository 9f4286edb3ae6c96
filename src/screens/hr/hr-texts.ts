/** Texts that several screens of this area show. */
export const INCOMPLETE = 'من فضلك أكمل البيانات';
export const AREA_PROMPT = 'أختر المنطقة';
