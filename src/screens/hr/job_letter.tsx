import { useState } from 'preact/hooks';
import { AREA_LIST } from '../../core/area-list';
import { type Entry, type ListState, promptedList, select } from '../../core/choices';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { replyText } from '../../core/reply-text';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { useChoiceChain } from '../../core/use-choices';
import { useFormSend } from '../../core/use-form-send';
import { useScreen } from '../../core/use-screen';
import { useSignedInEmployee } from '../../core/use-signed-in-employee';
import './safety.css';

const LANGUAGES: Entry[] = [
  { key: 'عربى', text: 'عربى' },
  { key: 'English', text: 'English' },
];

/** A job letter to a named party, in Arabic or English; the backend's answer is shown as sent. */
export function JobLetter() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const empnum = session.get('e_num') ?? '';
  const { name } = useSignedInEmployee({ lookup: 'empname' });
  const chain = useChoiceChain({
    area: AREA_LIST,
  });
  const [lang, setLang] = useState<ListState>(() => promptedList('أختر لغة الخطاب', LANGUAGES));
  const [to, setTo] = useState('');
  const [notes, setNotes] = useState('');
  const chosenLang = lang.selected >= 0 ? lang.entries[lang.selected] : undefined;

  const submit = () =>
    send.press(async () => {
      const area = chain.chosen('area');
      if (!area || !chosenLang || to === '') {
        await scope.notice(INCOMPLETE);
        return;
      }
      const sent = await send.post('jobletter', [
        ['empnum', empnum],
        ['empname', name],
        ['area', area.text],
        ['lang', chosenLang.key],
        ['to', to],
        ['notes', notes],
      ]);
      if (!sent.ok) return;
      await scope.notice(replyText(sent.reply));
      navigator.open('home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card safety-form">
        <ReadOnlyRow label="رقم العامل" value={empnum} />
        <ReadOnlyRow label="أسم العامل" value={name} />
        <ChoiceRow label="المنطقة :" {...chain.row('area')} />
        <ChoiceRow
          label="لغة الخطاب الموجة:"
          list={lang}
          onSelect={(i) => setLang((list) => select(list, i))}
        />
        <TextField label="أسم الجهة الموجة لها:" value={to} onValue={setTo} />
        <TextField label="الملاحظات:" kind="multiline" value={notes} onValue={setNotes} />
        <button type="button" class="button button--wide" disabled={send.busy} onClick={submit}>
          إرسال
        </button>
      </div>
    </>
  );
}
