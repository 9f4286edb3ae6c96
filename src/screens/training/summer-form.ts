import type { PartValue } from '../../core/net/endpoint';

/** The summer-training application's values, by the names the backend gives them. */
export interface SummerForm {
  empnum: string;
  name: string;
  empemail: string;
  national_id: string;
  trainer_name: string;
  student_mail: string;
  mobile_num: string;
  gender: string;
  uni: string;
  college: string;
  department: string;
  stage: string;
  relative: string;
}

export interface SummerPictures {
  enrolment: File | null;
  front: File | null;
  back: File | null;
}

/** The application as its request takes it: the texts, and the three pictures as `x[]`. */
export type SummerValues = Readonly<Record<keyof SummerForm | 'x[]', PartValue>>;

export type SummerCheck = { ok: true; values: SummerValues } | { ok: false; message: string };

/**
 * The form's first problem, in the order the user is told of them, or the request's values:
 * the texts, and the three pictures, the enrolment document first although its frame is the last
 * on the screen.
 */
export function checkSummer(form: SummerForm, { enrolment, front, back }: SummerPictures): SummerCheck {
  if (!enrolment) return { ok: false, message: 'برجاء اختيار صورة شخصية' };
  if (!front) return { ok: false, message: 'برجاء اختيار صورة البطاقةالامامية' };
  if (!back) return { ok: false, message: 'برجاء اختيار صورة البطاقةالخلفية' };
  if (form.mobile_num === '') return { ok: false, message: 'برجاء ادخال رقم الهاتف' };
  if (form.empnum === '') return { ok: false, message: 'برجاء ادخال رقم العامل' };
  return {
    ok: true,
    values: { ...form, 'x[]': [enrolment, front, back] },
  };
}
