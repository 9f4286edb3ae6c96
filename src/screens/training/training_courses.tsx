import { useId } from 'preact/hooks';
import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { RecordPicture } from '../../core/chrome/record-picture';
import { useFormSend } from '../../core/forms/use-form-send';
import { field } from '../../core/net/service-client';
import { useScreen, useScreenList } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { trainingPdfCourse, trainingPdfMail } from './requests';
import './training.css';

// With its trailing space, as the library has always shown it.
const MAILED = 'سيتم تحميله الأن على جهازك ';
/** A place's logo and name with the gap under them (training.css). */
const PLACE_PX = 180;

/** The course library: one tile per training place, opening the place's course document. */
export function TrainingCourses() {
  const { platform } = useServices();
  const scope = useScreen();
  const mail = useFormSend();
  const places = useScreenList(...trainingPdfCourse.with({}));
  const ids = useId();
  const open = (address: string) => platform.opener.openAddress(address);

  function mailAndOpen(position: number, address: string) {
    // The backend knows the places by their position in its list, not by a code of the record.
    // Each place's mail is a send of its own: a tap while that place's mail is still out opens
    // the document without mailing it again, while another place's mail goes out all the same.
    void mail.press(async () => {
      const sent = await mail.post(...trainingPdfMail.with({ place: position }));
      if (sent.ok) await scope.notice(MAILED);
    }, String(position));
    open(address);
  }

  return (
    <>
      <PageHeader />
      <LongList
        class="course-library"
        items={places}
        estimate={PLACE_PX}
        entry={(place, i) => {
          const pdf = field(place, 'pdf_path');
          return (
            <li key={i} class="course-library__place">
              {/* The logo is named by the place's name under it. */}
              <button
                type="button"
                class="course-library__logo-button"
                aria-labelledby={`${ids}-${i}`}
                onClick={() => open(pdf)}
              >
                <RecordPicture
                  class="course-library__logo"
                  src={field(place, 'logo_path')}
                  width={100}
                  height={100}
                  fallbackOnError
                />
              </button>
              <button
                type="button"
                id={`${ids}-${i}`}
                class="course-library__name"
                onClick={() => mailAndOpen(i + 1, pdf)}
              >
                {field(place, 'place_name')}
              </button>
            </li>
          );
        }}
      />
    </>
  );
}
