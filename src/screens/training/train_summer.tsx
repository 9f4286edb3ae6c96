import { ChoiceRow } from '../../core/chrome/choice-row';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { PictureFrame } from '../../core/chrome/picture-frame';
import { TextField, type TextFieldKind } from '../../core/chrome/text-field';
import { type FixedChoice, useFixedChoice, usePictures, useTextFields } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { useScreen } from '../../core/screens/use-screen';
import enrolment from './img/enrolment.svg';
import idBack from './img/id-back.svg';
import idFront from './img/id-front.svg';
import { trainSummers } from './requests';
import { checkSummer, type SummerForm, type SummerPictures } from './summer-form';
import './training.css';

/**
 * The gender and the relation are left out because they come from lists; the other names of the
 * form are typed in.
 */
type TextName = Exclude<keyof SummerForm, 'gender' | 'relative'>;

interface TextRow {
  name: TextName;
  label: string;
  placeholder: string;
  kind?: TextFieldKind;
}

/**
 * This order is the one on the screen only; checkSummer sets the order of the request. The mobile
 * number, for example, stands above the student's mail here but is sent after it.
 */
const EMPLOYEE_ROWS: readonly TextRow[] = [
  { name: 'empnum', label: 'رقم العامل', placeholder: 'رقم العامل', kind: 'number' },
  { name: 'name', label: 'أسم العامل', placeholder: 'أسم العامل' },
  { name: 'empemail', label: 'البريد الالكترونى للعامل', placeholder: 'البريد الالكترونى', kind: 'mail' },
  { name: 'national_id', label: 'الرقم القومى للطالب', placeholder: 'الرقم القومى', kind: 'number' },
  { name: 'trainer_name', label: 'الاسم رباعى للطالب', placeholder: 'الاسم رباعى' },
  { name: 'mobile_num', label: 'رقم المحمول للطالب', placeholder: 'رقم المحمول', kind: 'tel' },
  { name: 'student_mail', label: 'البريد الالكترونى للطالب', placeholder: 'البريد الالكترونى', kind: 'mail' },
];

// The specialisation travels as `stage` and the year of study as `department`.
const STUDY_ROWS: readonly TextRow[] = [
  { name: 'uni', label: 'الجامعة', placeholder: 'الجامعة' },
  { name: 'college', label: 'الكلية', placeholder: 'الكلية' },
  { name: 'stage', label: 'التخصص', placeholder: 'التخصص' },
  { name: 'department', label: 'الفرقة', placeholder: 'الفرقة' },
];

// "أنثى " and "أخرى " end in a space, and the backend receives them so.
const GENDERS = ['ذكر', 'أنثى '];
/**
 * The first entry is also the starting value, since this list has no prompt: reordering the
 * entries changes what an untouched form sends.
 */
const RELATIONS = ['ابن-ابنة', 'أخرى '];

/**
 * Typed by TextName, so a text field added to SummerForm does not compile until it has a starting
 * value here.
 */
const EMPTY_FORM: Record<TextName, string> = {
  empnum: '',
  name: '',
  empemail: '',
  national_id: '',
  trainer_name: '',
  mobile_num: '',
  student_mail: '',
  uni: '',
  college: '',
  stage: '',
  department: '',
};

/** An application for summer training for an employee's son, daughter or other relative. */
export function TrainSummer() {
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const texts = useTextFields(EMPTY_FORM);
  const gender = useFixedChoice('أختر النوع', GENDERS);
  const relative = useFixedChoice(null, RELATIONS);
  const [pictures, setPictures] = usePictures<keyof SummerPictures>({
    enrolment: null,
    front: null,
    back: null,
  });
  const pick = (which: keyof SummerPictures) => (file: File) =>
    setPictures((shown) => ({ ...shown, [which]: file }));

  const submit = () =>
    send.press(async () => {
      const form: SummerForm = {
        ...texts.values,
        gender: chosenText(gender),
        relative: chosenText(relative),
      };
      const checked = checkSummer(form, pictures);
      if (!checked.ok) return scope.notice(checked.message);
      const sent = await send.postMultipart(...trainSummers.parts(checked.values));
      await replyThenOpen(sent, 'training');
    });

  const field = (row: TextRow) => (
    <TextField
      key={row.name}
      label={row.label}
      placeholder={row.placeholder}
      kind={row.kind}
      {...texts.bind(row.name)}
    />
  );

  return (
    <>
      <PageHeader />
      <div class="form card">
        {EMPLOYEE_ROWS.map(field)}
        <ChoiceRow label="النوع" {...gender.row} />
        <ChoiceRow label="صلة القرابة" {...relative.row} />
        {STUDY_ROWS.map(field)}
        <PictureFrame
          label="صورة البطاقة الامامية"
          file={pictures.front}
          onPick={pick('front')}
          placeholder={idFront}
        />
        <PictureFrame
          label="صورة البطاقة الخلفية"
          file={pictures.back}
          onPick={pick('back')}
          placeholder={idBack}
        />
        <PictureFrame
          label="صورة القيد بالكلية"
          file={pictures.enrolment}
          onPick={pick('enrolment')}
          placeholder={enrolment}
        />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}

/** The chosen entry's text; the gender's prompt sends nothing. */
function chosenText(choice: FixedChoice): string {
  return choice.chosen?.key ?? '';
}
