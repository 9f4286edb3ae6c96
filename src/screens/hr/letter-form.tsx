import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_LIST } from '../../core/forms/area-list';
import { entriesOf, textOf } from '../../core/forms/choices';
import { useFixedChoice, useTextFields } from '../../core/forms/form-state';
import { type ChainLink, useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { hr, hrreqtype, hrWithNotes, LETTER_KINDS } from './requests';

const ENGLISH = 'English';
const LANGUAGES = ['عربى', ENGLISH];
/**
 * The letter that emp_position files through the hr request, which carries a letter type: the
 * one named by the section entry that opens the screen.
 */
const POSITION_LETTER = 'خطاب الموقف الوظيفي';

interface LetterFormProps {
  /**
   * income: an income letter of a type from the backend's list. position: the employment letter,
   * with notes in place of that list.
   */
  letter: 'income' | 'position';
}

type ListName = 'area' | 'type';

/** The letter form of the hr and emp_position screens; both file an hr request. */
export function LetterForm({ letter }: LetterFormProps) {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const empnum = session.get('e_num') ?? '';
  const { name } = useSignedInEmployee({ nameOnly: true });
  // Both letters open alike, the letter types asked for too, though the employment letter has
  // nowhere to show them.
  const chain = useChoiceChain<ListName>({ area: AREA_LIST, type: LETTER_TYPES });
  const lang = useFixedChoice('أختر لغة الخطاب', LANGUAGES);
  const texts = useTextFields({ english: '', to: '', notes: '' });
  const inEnglish = lang.chosen?.key === ENGLISH;

  const submit = () =>
    send.press(async () => {
      const { english, to, notes } = texts.values;
      const area = chain.chosen('area');
      const type = letter === 'income' ? chain.chosen('type')?.text : POSITION_LETTER;
      // An addressee of spaces only counts as given, as the backend has always taken it.
      if (!area || !lang.chosen || type === undefined || to === '' || (inEnglish && english === '')) {
        await scope.notice(INCOMPLETE);
        return;
      }
      // The English name goes along whatever the language, even while its row is hidden.
      const fields = { empnum, empname: name, area: area.text, type, lang: lang.chosen.key, english, to };
      const sent = await send.post(
        ...(letter === 'position' ? hrWithNotes.with({ ...fields, notes }) : hr.with(fields)),
      );
      await replyThenOpen(sent, 'home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card">
        <EmployeeRows empnum={empnum} name={name} />
        <ChoiceRow label="المنطقة :" {...chain.row('area')} />
        {letter === 'income' && <ChoiceRow label="نوع خطاب الدخل:" {...chain.row('type')} />}
        <ChoiceRow label="لغة الخطاب الموجة:" {...lang.row} />
        {inEnglish && <TextField label="الاسم باللغة الانجليزية:" {...texts.bind('english')} />}
        <TextField label="أسم الجهة الموجة لها:" {...texts.bind('to')} />
        {letter === 'position' && <TextField label="الملاحظات:" kind="multiline" {...texts.bind('notes')} />}
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}

const LETTER_TYPES: ChainLink<ListName> = {
  prompt: 'أختر نوع الخطاب',
  lookup: () => hrreqtype.with({ type: LETTER_KINDS }),
  entries: (reply) => entriesOf(reply, 'type', textOf('name')),
};
