import { useEffect, useState } from 'preact/hooks';
import { type ListState, promptedList, select } from '../../core/choices';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { replyText } from '../../core/reply-text';
import { field, firstRecord } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useFormSend } from '../../core/use-form-send';
import { useScreen } from '../../core/use-screen';
import { formStamp } from './form-stamp';

const INCOMPLETE = 'من فضلك أكمل البيانات';
// Shown text and the value the backend files: the monthly treatment travels with a hyphen.
const KINDS = [
  { key: 'عياده', text: 'عياده' },
  { key: 'علاج-شهرى', text: 'علاج شهرى' },
  { key: 'أسنان', text: 'أسنان' },
];

interface Employee {
  empnum: string;
  empname: string;
  dept: string;
}

/** A medical form for the signed-in employee, stamped with the time the screen was opened. */
export function SickTicket() {
  const { session, navigator, platform } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  // One reading of the clock for the whole visit: a form sent later still carries it.
  const [stamp] = useState(() => formStamp(platform.timers.now()));
  const [employee, setEmployee] = useState<Employee>({ empnum: '', empname: '', dept: '' });
  const [phone, setPhone] = useState('');
  const [kind, setKind] = useState<ListState>(() => promptedList('أختر نوع الاورنيك', KINDS));

  useEffect(() => {
    const empnum = session.get('e_num') ?? '';
    scope.post('empname2022', { emp_num: empnum }).then(
      (reply) => {
        const record = firstRecord(reply);
        if (!record) return;
        setEmployee({ empnum, empname: field(record, 'empname'), dept: field(record, 'edara') });
      },
      () => undefined,
    );
  }, [scope]);

  const submit = () =>
    send.press(async () => {
      const chosen = kind.selected >= 0 ? kind.entries[kind.selected] : undefined;
      if (phone === '' || !chosen) {
        await scope.notice(INCOMPLETE);
        return;
      }
      const sent = await send.post('ornic', [
        ['empnum', employee.empnum],
        ['empname', employee.empname],
        ['dept', employee.dept],
        ['type', chosen.key],
        ['date', stamp.date],
        ['phone', phone],
        ['day', stamp.day],
      ]);
      if (!sent.ok) return;
      await scope.notice(replyText(sent.reply));
      navigator.open('home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card safety-form">
        <TextField label="رقم العامل" value={employee.empnum} onValue={() => undefined} readOnly />
        <TextField label="أسم العامل" value={employee.empname} onValue={() => undefined} readOnly />
        <TextField label="الإدارة" value={employee.dept} onValue={() => undefined} readOnly />
        <TextField label="تاريخ الاورنيك" value={stamp.date} onValue={() => undefined} readOnly />
        <TextField
          label="رقم التليفون:"
          placeholder="رقم تليفون الغرفه"
          kind="tel"
          value={phone}
          onValue={setPhone}
        />
        <ChoiceRow label="نوع الأورنيك:" list={kind} onSelect={(i) => setKind((list) => select(list, i))} />
        <button type="button" class="button button--wide" disabled={send.busy} onClick={submit}>
          إرسال
        </button>
      </div>
    </>
  );
}
