/*
 * Answers the demo's training requests: it lists places, course types and courses, registers
 * employees for courses, takes summer training applications and offers the course documents. The
 * lists narrow step by step, a place code selecting its groups and a type selecting one group's
 * courses. Registrations and applications sit in two maps made anew by each call of the area
 * function, so the handlers from one call share them and another call starts from the sample data
 * again. What the registration handler stores is what the registered-courses handler reads back.
 */
import { findEmployee } from '../data/employees';
import {
  ALREADY_IN_COURSE,
  ALREADY_TWO,
  COURSE_LIMIT,
  courseLibrary,
  type DemoCourse,
  MAIL_FAILED,
  MAIL_SENT,
  NO_SUCH_COURSE,
  registeredCourses,
  SUMMER_RECEIVED,
  SUMMER_TWICE,
  SUMMER_UNKNOWN_EMPLOYEE,
  trainingPlaces,
} from '../data/training';
import type { DemoArea, DemoContext, DemoFile } from '../endpoint';

/**
 * Drives three things at once: the type of an application, the fields the endpoint declares and
 * the object the handler builds. A name added here reaches all three.
 */
const SUMMER_FIELDS = [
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
] as const;

type SummerApplication = Record<(typeof SUMMER_FIELDS)[number], string> & { files: string[] };

export const trainingArea: DemoArea = () => {
  // Course codes by employee number, and summer applications by the student's national ID,
  // for this run only.
  const registered = new Map([...registeredCourses].map(([empnum, codes]) => [empnum, [...codes]]));
  const applications = new Map<string, SummerApplication>();
  const placeOf = (code: string) => trainingPlaces.find((p) => p.place_code === code);
  // An unknown place or type gives undefined rather than an error, which the list handlers turn
  // into an empty list.
  const groupOf = (place: string, type: string) => placeOf(place)?.groups.find((g) => g.type === type);

  return [
    {
      name: 'training_place',
      fields: [],
      handle: () => ({
        json: trainingPlaces.map(({ place_code, place_name }) => ({ place_code, place_name })),
      }),
    },
    {
      name: 'training_type',
      fields: ['place_code'],
      handle: ({ place_code = '' }) => ({
        json: (placeOf(place_code)?.groups ?? []).map(({ type, type_name }) => ({ type, type_name })),
      }),
    },
    {
      name: 'training_course',
      fields: ['place_code', 'type'],
      handle: ({ place_code = '', type = '' }) => ({
        json: (groupOf(place_code, type)?.courses ?? []).map(({ course_code, course_name }) => ({
          course_code,
          course_name,
        })),
      }),
    },
    {
      name: 'training_emp',
      encoding: 'multipart',
      fields: ['empnum', 'place', 'train_type', 'course'],
      handle: ({ empnum = '', place = '', train_type = '', course = '' }, ctx) => {
        // The course must belong to the chosen type at the chosen place. A real code sent with
        // another place finds nothing and gets the same answer as an unknown employee.
        const chosen = groupOf(place, train_type)?.courses.find((c) => c.course_code === course);
        if (!chosen || !findEmployee(empnum)) return { text: NO_SUCH_COURSE };
        const held = registered.get(empnum) ?? [];
        // Tested before the limit, so an employee who is already full and repeats a course is told
        // about the repeat.
        if (held.includes(course)) return { text: ALREADY_IN_COURSE };
        if (held.length >= COURSE_LIMIT) return { text: ALREADY_TWO };
        // A failed mail returns before the map is written, so the course is not held and does not
        // count towards the limit.
        if (chosen.mailFails) return { text: MAIL_FAILED };
        registered.set(empnum, [...held, course]);
        ctx.log(`[demo training] ${empnum} registered for ${course} at ${place}`);
        return { text: MAIL_SENT };
      },
    },
    {
      name: 'train_summers',
      encoding: 'multipart',
      fields: [...SUMMER_FIELDS, 'x[]', 'x[]', 'x[]'],
      files: { 'x[]': 'image' },
      handle: (fields, ctx, files) => {
        const application = Object.fromEntries(
          SUMMER_FIELDS.map((name) => [name, fields[name] ?? '']),
        ) as Record<(typeof SUMMER_FIELDS)[number], string>;
        if (!findEmployee(application.empnum)) return { text: SUMMER_UNKNOWN_EMPLOYEE };
        // The key is the student's national ID, not the employee number: one employee can file for
        // several students, but one student cannot be filed twice, even through different
        // employees.
        if (applications.has(application.national_id)) return { text: SUMMER_TWICE };
        applications.set(application.national_id, { ...application, files: files.map(describe) });
        // Quoted, so that a typed line break cannot pass for another console line.
        ctx.log(
          `[demo summer training] ${JSON.stringify(application.empnum)} for ${JSON.stringify(application.trainer_name)}: ${files.map(describe).join(', ')}`,
        );
        return { text: SUMMER_RECEIVED };
      },
    },
    {
      name: 'training_pdf_course',
      fields: [],
      handle: (_, ctx) => ({
        json: courseLibrary.map(({ place_name, logo, pdf }) => ({
          place_name,
          logo_path: imgAddress(ctx, logo),
          pdf_path: imgAddress(ctx, pdf),
        })),
      }),
    },
    {
      name: 'training_pdf_mail',
      fields: ['place'],
      handle: ({ place = '' }, ctx) => {
        // Places are numbered from 1 in library order, so "1" picks index 0. The digits test below
        // turns away other spellings that Number accepts, such as "1e0".
        const entry = courseLibrary[Number(place) - 1];
        if (!entry || !/^\d+$/.test(place)) return { text: 'No such place' };
        ctx.log(`[demo training] course document of ${entry.place_name} mailed`);
        return { text: MAIL_SENT };
      },
    },
    {
      name: 'training_reg_courses',
      fields: ['empnum'],
      handle: ({ empnum = '' }) => ({
        json: (registered.get(empnum) ?? []).flatMap((code) => {
          const found = findCourse(code);
          // A code that no place lists is dropped from the answer by returning an empty array to
          // flatMap.
          return found ? [{ course_name: found.course.course_name, place_name: found.place }] : [];
        }),
      }),
    },
  ];
};

/**
 * A registration keeps just the course code, so the place has to be searched for again. The first
 * match wins, which gives the right place as long as a code is not shared between places.
 */
function findCourse(code: string): { course: DemoCourse; place: string } | undefined {
  for (const place of trainingPlaces) {
    for (const group of place.groups) {
      const course = group.courses.find((c) => c.course_code === code);
      if (course) return { course, place: place.place_name };
    }
  }
  return undefined;
}

function describe(file: DemoFile): string {
  return `${file.name} (${file.type}, ${file.bytes.length} bytes)`;
}

function imgAddress(ctx: DemoContext, file: string): string {
  return `${ctx.origin}/demo/img/${file}`;
}
