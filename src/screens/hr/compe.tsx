/*
 * Shows the month's competition and posts one entry as a multipart form. Typed text lives in two
 * groups of fields, one for the entrant and the written questions, the other keyed by picture
 * letter. A press checks the number and the name, joins both groups into one request, and opens
 * home after the confirmation. The picture table drives the pictures, their answer fields and the
 * type of the answer keys.
 */
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useTextFields } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { useScreen } from '../../core/screens/use-screen';
import { INCOMPLETE } from '../../core/texts';
import picA from './compe/pic-a.svg';
import picB from './compe/pic-b.svg';
import picC from './compe/pic-c.svg';
import picD from './compe/pic-d.svg';
import { compet } from './requests';
import { SENT } from './safety-texts';
import './safety.css';

const PRIZE = 'ترقبوا جائزة أفضل 10 حلول';

// This month's competition; the next one replaces the banner, the questions and the pictures.
const TOPIC = 'مسابقة هذا الشهر للتوعية بالسلامة: الوقاية من الحرائق في مواقع العمل';
const TOPIC_NOTE = 'أجب عن الأسئلة التالية، وسيتم الإعلان عن أسماء الفائزين في نشرة السلامة القادمة.';
const QUESTION_1 = 'السؤال الأول: ما هي عناصر مثلث الحريق الثلاثة؟ وكيف يؤدي إبعاد أحدها إلى إخماد الحريق؟';
const QUESTION_2 =
  'السؤال الثاني: اذكر نوعين من طفايات الحريق المستخدمة في مواقع الشركة، ونوع الحريق المناسب لكل منهما.';
const QUESTION_3 = 'السؤال الثالث: ما المخالفة التي تظهر في كل صورة من الصور التالية؟';
/**
 * A letter ties a picture to its answer: it is the list key, the label of the answer field and the
 * name its text is kept under. The alt text names the letter too, because the visible letter is
 * hidden from screen readers. A new letter also needs a start value in answers and a field in the
 * request.
 */
const PICTURES = [
  { letter: 'A', src: picA, alt: 'صورة A: مخرج طوارئ أمام بابه صناديق' },
  { letter: 'B', src: picB, alt: 'صورة B: عامل يدخن بجوار برميل وقود' },
  { letter: 'C', src: picC, alt: 'صورة C: مقبس كهرباء ممتلئ بالقوابس' },
  { letter: 'D', src: picD, alt: 'صورة D: طفاية حريق ملقاة على الأرض أسفل مكانها' },
] as const;

/**
 * Comes out as 'A' | 'B' | 'C' | 'D'. Without the as const above, it would widen to string and a
 * mistyped letter would compile.
 */
type Letter = (typeof PICTURES)[number]['letter'];

/** The month's safety-awareness competition, answered for the employee number typed in. */
export function Compe() {
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const fields = useTextFields({ empnum: '', name: '', q1: '', q2: '' });
  const answers = useTextFields<Letter>({ A: '', B: '', C: '', D: '' });

  const submit = () =>
    send.press(async () => {
      const { empnum, name, q1, q2 } = fields.values;
      // Only these two are required; an entry with all six answers empty is sent. The comparison
      // is with the empty string, so a name of spaces counts as given.
      if (empnum === '' || name === '') return scope.notice(INCOMPLETE);
      // The number is sent as typed: the competition accepts entries on behalf of a colleague.
      const { A, B, C, D } = answers.values;
      // Picture answers are renamed on the way out, so the text typed under B travels as a_b.
      const sent = await send.postMultipart(
        ...compet.parts({ empnum, empname: name, q1, q2, a_a: A, a_b: B, a_c: C, a_d: D }),
      );
      // The fixed text is shown in place of whatever the backend replied. A failed send neither
      // shows it nor leaves the screen, so the typed answers stay for another try.
      await replyThenOpen(sent, 'home', SENT);
    });

  // The pictures and their answer fields are both mapped from PICTURES, which keeps them in the
  // same order.
  return (
    <>
      <PageHeader />
      <p class="compe__prize">{PRIZE}</p>
      <section class="compe__banner" aria-labelledby="compe-topic">
        <h2 id="compe-topic" class="compe__topic">
          {TOPIC}
        </h2>
        <p class="compe__note">{TOPIC_NOTE}</p>
      </section>
      <div class="form card safety-form">
        <TextField label="رقم العامل" kind="number" {...fields.bind('empnum')} />
        <TextField label="أسم العامل" {...fields.bind('name')} />
        <TextField label={QUESTION_1} kind="multiline" rows={3} {...fields.bind('q1')} />
        <TextField label={QUESTION_2} kind="multiline" rows={3} {...fields.bind('q2')} />
        <h3 class="compe__question">{QUESTION_3}</h3>
        <ul class="compe__pictures">
          {PICTURES.map(({ letter, src, alt }) => (
            <li key={letter} class="compe__picture">
              <img src={src} alt={alt} width={160} height={120} />
              <span class="compe__letter" aria-hidden="true">
                {letter}
              </span>
            </li>
          ))}
        </ul>
        {PICTURES.map(({ letter }) => (
          <TextField key={letter} label={letter} kind="multiline" rows={2} {...answers.bind(letter)} />
        ))}
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
