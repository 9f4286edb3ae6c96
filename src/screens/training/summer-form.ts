import type { Part } from '../../core/service-client';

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

export type SummerCheck = { ok: true; parts: Part[] } | { ok: false; message: string };

/**
 * The form's first problem, in the order the user is told of them, or the request's parts in
 * the backend's order: the texts, then the three pictures, the enrolment document first although
 * its frame is the last on the screen.
 */
export function checkSummer(form: SummerForm, { enrolment, front, back }: SummerPictures): SummerCheck {
  if (!enrolment) return { ok: false, message: 'برجاء اختيار صورة شخصية' };
  if (!front) return { ok: false, message: 'برجاء اختيار صورة البطاقةالامامية' };
  if (!back) return { ok: false, message: 'برجاء اختيار صورة البطاقةالخلفية' };
  if (form.mobile_num === '') return { ok: false, message: 'برجاء ادخال رقم الهاتف' };
  if (form.empnum === '') return { ok: false, message: 'برجاء ادخال رقم العامل' };
  return {
    ok: true,
    parts: [
      ['empnum', form.empnum],
      ['name', form.name],
      ['empemail', form.empemail],
      ['national_id', form.national_id],
      ['trainer_name', form.trainer_name],
      ['student_mail', form.student_mail],
      ['mobile_num', form.mobile_num],
      ['gender', form.gender],
      ['uni', form.uni],
      ['college', form.college],
      ['department', form.department],
      ['stage', form.stage],
      ['relative', form.relative],
      ['x[]', enrolment],
      ['x[]', front],
      ['x[]', back],
    ],
  };
}
