import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { field, listOf } from '../../core/net/service-client';
import { useScreenRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { trainingRegCourses } from './requests';
import './training.css';

// The headings change their stretched letters once the registrations are in; each pair is kept
// as the screen has always shown it, trailing spaces included.
const WAITING_HEADINGS = ['إسم الدورة التدريـبيــة', 'مكــــان التدريـــب '] as const;
const ANSWERED_HEADINGS = ['إســـم الدورة التدريبيــة', 'مكـــان التدريــب '] as const;
/** A course's row (training.css). */
const COURSE_PX = 48;

/** The courses in which the signed-in employee is registered, with the place of each. */
export function TrainingEmp() {
  const { session } = useServices();
  const reply = useScreenRequest(...trainingRegCourses.with({ empnum: session.get('e_num') ?? '' }));
  const answered = reply !== undefined;
  const [course, place] = answered ? ANSWERED_HEADINGS : WAITING_HEADINGS;
  const courses = listOf(reply);
  return (
    <>
      <PageHeader />
      {/* At large text the rows turn into blocks of label and value (app.css). */}
      <div class="card registered-courses table-room">
        {/* Once answered, a divider line runs under the headings (training.css). */}
        <table
          class={`registered-courses__table stacking-table${answered ? ' is-answered' : ''}`}
          aria-rowcount={courses.length + 1}
        >
          <thead>
            <tr>
              <th scope="col">{course}</th>
              <th scope="col">{place}</th>
            </tr>
          </thead>
          <LongList
            as="tbody"
            rowsBefore={1}
            items={courses}
            estimate={COURSE_PX}
            entry={(record, i) => (
              <tr key={i}>
                <td data-label={course}>{field(record, 'course_name')}</td>
                <td data-label={place}>{field(record, 'place_name')}</td>
              </tr>
            )}
          />
        </table>
      </div>
    </>
  );
}
