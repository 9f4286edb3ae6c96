/*
 * Collects a request for a job letter and posts it under the stored employee number and the name
 * looked up for it. The region comes from a backend list, the language from a fixed pair, and the
 * addressee and notes are typed. A press checks the required parts, sends once, and hands the
 * result on to be shown before home opens.
 */
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_LIST } from '../../core/forms/area-list';
import { useFixedChoice, useTextFields } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { jobletter } from './requests';
import './safety.css';

/**
 * These strings are both what the list shows and what the request carries as lang, so rewording
 * one changes what the backend receives.
 */
const LANGUAGES = ['عربى', 'English'];

/** A job letter to a named party, in Arabic or English; the backend's answer is shown as sent. */
export function JobLetter() {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const empnum = session.get('e_num') ?? '';
  const { name } = useSignedInEmployee({ nameOnly: true });
  const chain = useChoiceChain({ area: AREA_LIST });
  const lang = useFixedChoice('أختر لغة الخطاب', LANGUAGES);
  const fields = useTextFields({ to: '', notes: '' });

  const submit = () =>
    send.press(async () => {
      const { to, notes } = fields.values;
      const area = chain.chosen('area');
      // Notes may stay empty and are sent all the same. The addressee is compared with the empty
      // string, so one made of spaces passes.
      if (!area || !lang.chosen || to === '') return scope.notice(INCOMPLETE);
      const sent = await send.post(
        ...jobletter.with({ empnum, empname: name, area: area.text, lang: lang.chosen.key, to, notes }),
      );
      // No text of its own is given here, so the backend's reply is what the user reads.
      await replyThenOpen(sent, 'home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card safety-form">
        <EmployeeRows empnum={empnum} name={name} />
        <ChoiceRow label="المنطقة :" {...chain.row('area')} />
        <ChoiceRow label="لغة الخطاب الموجة:" {...lang.row} />
        <TextField label="أسم الجهة الموجة لها:" {...fields.bind('to')} />
        <TextField label="الملاحظات:" kind="multiline" {...fields.bind('notes')} />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
