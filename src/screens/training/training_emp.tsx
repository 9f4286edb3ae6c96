import { PageHeader } from '../../core/chrome/page-header';
import { field, listOf } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useScreenRequest } from '../../core/use-screen';

const TITLE = 'التدريــــب';
// The headings change their stretched letters once the registrations are in; each pair is kept
// as the screen has always shown it, trailing spaces included.
const WAITING_HEADINGS = ['إسم الدورة التدريـبيــة', 'مكــــان التدريـــب '] as const;
const ANSWERED_HEADINGS = ['إســـم الدورة التدريبيــة', 'مكـــان التدريــب '] as const;

/** The courses in which the signed-in employee is registered, with the place of each. */
export function TrainingEmp() {
  const { session } = useServices();
  const reply = useScreenRequest('training_reg_courses', { empnum: session.get('e_num') ?? '' });
  const answered = reply !== undefined;
  const [course, place] = answered ? ANSWERED_HEADINGS : WAITING_HEADINGS;
  return (
    <>
      <PageHeader title={TITLE} backLink="mob" />
      <div class="card registered-courses">
        {/* Once answered, a divider line runs under the headings (training.css). */}
        <table class={`registered-courses__table${answered ? ' is-answered' : ''}`}>
          <thead>
            <tr>
              <th scope="col">{course}</th>
              <th scope="col">{place}</th>
            </tr>
          </thead>
          <tbody>
            {listOf(reply).map((record, i) => (
              <tr key={i}>
                <td>{field(record, 'course_name')}</td>
                <td>{field(record, 'place_name')}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}
