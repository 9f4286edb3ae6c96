// The training screens' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/net/endpoint';

/** A place that runs external courses. */
export interface TrainingPlace {
  place_code: string;
  place_name: string;
}

/** A group of trainees a place takes. */
export interface TrainingType {
  type: string;
  type_name: string;
}

/** A course a place holds for one group of trainees. */
export interface TrainingCourse {
  course_code: string;
  course_name: string;
}

/** A place of the course library, with the addresses of its logo and its course document. */
export interface LibraryPlace {
  place_name: string;
  logo_path: string;
  pdf_path: string;
}

/** A course the employee is registered in, with its place. */
export interface RegisteredCourse {
  course_name: string;
  place_name: string;
}

/** The places of external training, the first list of the registration. */
export const trainingPlace = endpoint<never, TrainingPlace>('training_place', []);
/** The groups of trainees a place takes. */
export const trainingType = endpoint<'place_code', TrainingType>('training_type', ['place_code']);
/** The courses of one place for one group. */
export const trainingCourse = endpoint<'place_code' | 'type', TrainingCourse>('training_course', [
  'place_code',
  'type',
]);
/** A registration for an external course; the reply is a fixed text. */
export const trainingEmp = endpoint('training_emp', ['empnum', 'place', 'train_type', 'course'], 'multipart');
/**
 * A summer-training application: the texts, then the enrolment document and the ID card's front
 * and back as `x[]` in that order.
 */
export const trainSummers = endpoint(
  'train_summers',
  [
    'empnum',
    'name',
    'empemail',
    'national_id',
    'trainer_name',
    'student_mail',
    'mobile_num',
    'gender',
    'uni',
    'college',
    'department',
    'stage',
    'relative',
    'x[]',
  ],
  'multipart',
);
/** The course library's places, in the order the backend numbers them. */
export const trainingPdfCourse = endpoint<never, LibraryPlace>('training_pdf_course', []);
/** A place's course document mailed to the employee: `place` is its position in the library, from 1. */
export const trainingPdfMail = endpoint('training_pdf_mail', ['place']);
/** The courses the employee is registered in. */
export const trainingRegCourses = endpoint<'empnum', RegisteredCourse>('training_reg_courses', ['empnum']);
