import { ChoiceRow } from '../../core/chrome/choice-row';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { chosenEntry, entriesOf, type ListState, textOf } from '../../core/forms/choices';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { trainingCourse, trainingEmp, trainingPlace, trainingType } from './requests';
import './training.css';

/** The backend's answers to a registration, compared whole, and what each one tells the user. */
const REGISTRATION_REPLIES: ReadonlyMap<string, string> = new Map([
  ['You have already registered in another 2 courses', 'لقد سجلت بالفعل في دورات تدريبية أخرى'],
  ['Mail sent', 'تم الإرسال بنجاح'],
  ['Mail failed', 'لم يتم التسجيل .. برجاء المحاولة مرة أخرى'],
]);

/** Registration for an external course: a place, the trainees it takes, then one of their courses. */
export function ExternTrain() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const chain = useChoiceChain({
    place: {
      prompt: 'أختر المكان',
      lookup: () => trainingPlace.with({}),
      entries: (reply) => entriesOf(reply, 'place_code', textOf('place_name')),
    },
    type: {
      after: 'place',
      prompt: 'أختر النوع',
      lookup: (chosen) => trainingType.with({ place_code: chosen('place')?.key ?? '' }),
      entries: (reply) => entriesOf(reply, 'type', textOf('type_name')),
    },
    course: {
      after: 'type',
      prompt: 'أختر الدورة التدريبية',
      lookup: (chosen) =>
        trainingCourse.with({ place_code: chosen('place')?.key ?? '', type: chosen('type')?.key ?? '' }),
      entries: (reply) => entriesOf(reply, 'course_code', textOf('course_name')),
    },
  });

  const submit = () =>
    send.press(async () => {
      // Nothing is checked here: the backend decides, and a list left on its prompt sends the prompt.
      const sent = await send.postMultipart(
        ...trainingEmp.parts({
          empnum: session.get('e_num') ?? '',
          place: sentValue(chain.list('place')),
          train_type: sentValue(chain.list('type')),
          course: sentValue(chain.list('course')),
        }),
      );
      if (!sent.ok) return;
      const message = REGISTRATION_REPLIES.get(statusText(sent.reply) ?? '');
      if (message !== undefined) await scope.notice(message);
      navigator.open('training');
    });

  return (
    <>
      <PageHeader />
      <div class="form card">
        <ChoiceRow label="المكان :" {...chain.row('place')} />
        <ChoiceRow label="المؤهلون للتدريب :" {...chain.row('type')} />
        <ChoiceRow label="الدورة التدريبية :" {...chain.row('course')} />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}

/** The chosen entry's key; a list on its prompt sends the prompt's text, an empty list nothing. */
function sentValue(list: ListState): string {
  return chosenEntry(list)?.key ?? list.prompt ?? '';
}
