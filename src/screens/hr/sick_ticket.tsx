import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { useFixedChoice, useText } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { field } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { formStamp } from './form-stamp';
import { ornic } from './requests';
import './safety.css';

// Each kind travels as it is shown, save the monthly treatment, which the backend files with a hyphen.
const KINDS = ['عياده', { key: 'علاج-شهرى', text: 'علاج شهرى' }, 'أسنان'];

/** A medical form for the signed-in employee, stamped with the time the screen was opened. */
export function SickTicket() {
  const { platform } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  // One reading of the clock for the whole visit: a form sent later still carries it.
  const [stamp] = useState(() => formStamp(platform.timers.now()));
  const employee = useSignedInEmployee();
  // The number too is filled only once the lookup has found the employee.
  const empnum = employee.record ? employee.empnum : '';
  const [phone, setPhone] = useText();
  const kind = useFixedChoice('أختر نوع الاورنيك', KINDS);

  const submit = () =>
    send.press(async () => {
      if (phone === '' || !kind.chosen) return scope.notice(INCOMPLETE);
      const sent = await send.post(
        ...ornic.with({
          empnum,
          empname: employee.name,
          dept: field(employee.record, 'edara'),
          type: kind.chosen.key,
          date: stamp.date,
          phone,
          day: stamp.day,
        }),
      );
      await replyThenOpen(sent, 'home');
    });

  return (
    <>
      <PageHeader />
      <div class="form card safety-form">
        <EmployeeRows empnum={empnum} name={employee.name} />
        <ReadOnlyRow label="الإدارة" value={field(employee.record, 'edara')} />
        <ReadOnlyRow label="تاريخ الاورنيك" value={stamp.date} />
        <TextField
          label="رقم التليفون:"
          placeholder="رقم تليفون الغرفه"
          kind="tel"
          value={phone}
          onValue={setPhone}
        />
        <ChoiceRow label="نوع الأورنيك:" {...kind.row} />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
