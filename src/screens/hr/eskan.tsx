import { useEffect, useRef } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_LIST, AREA_PROMPT } from '../../core/forms/area-list';
import { useText } from '../../core/forms/form-state';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { replyText } from '../../core/net/reply-text';
import { field, statusText } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CODE_KEY, handOver } from './housing';
import { eskancheck, eskanconfirm } from './requests';

// The backend's word for "this employee may apply"; anything else is a message for the user.
const MAY_APPLY = 'success';
/** The largest confirmation code; 0 and this one are both possible. */
const CODE_MAX = 100_000;

/** A housing application: the backend checks the employee, then mails a code that ceskan takes back. */
export function Eskan() {
  const { session, transient, platform, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const empnum = session.get('e_num') ?? '';
  const [phone, setPhone] = useText();
  // A number typed, or brought back by the form's draft, is not replaced by the record's.
  const phoneTyped = useRef(phone !== '');
  // This visit's code: made only once the backend has said the employee may apply.
  const code = useRef<string | null>(null);
  const chain = useChoiceChain({
    area: AREA_LIST,
  });

  const employee = useSignedInEmployee({
    keepName: true,
    onReply(record) {
      // A number the user has already typed is kept over the one on file.
      if (record && !phoneTyped.current) setPhone(field(record, 'mobile1'));
    },
  });
  const { name } = employee;
  const mail = field(employee.record, 'empmail');

  useEffect(() => {
    scope.post(...eskancheck.with({ emp_num: empnum })).then(
      (reply) => {
        const verdict = statusText(reply);
        if (verdict === MAY_APPLY) {
          code.current = String(platform.random.intUpTo(CODE_MAX));
          transient.set(CODE_KEY, code.current);
        } else if (verdict) void scope.notice(verdict);
      },
      () => undefined,
    );
  }, [scope]);

  const submit = () =>
    send.press(async () => {
      const token = transient.get(CODE_KEY) ?? '';
      const sent = await send.post(...eskanconfirm.with({ token, email: mail }));
      // Only a mail that carried this visit's code can be confirmed on ceskan: a press made
      // before the check answered sent an earlier code (or none), so its reply is not acted on.
      if (!sent.ok || code.current === null || token !== code.current) return;
      transient.set(CODE_KEY, code.current);
      handOver(session, {
        empnum,
        empnam: name,
        empemail: mail,
        empmobile: phone,
        // With no region chosen the prompt's text is what the backend gets.
        area: chain.chosen('area')?.text ?? AREA_PROMPT,
      });
      await scope.notice(replyText(sent.reply));
      navigator.open('ceskan');
    });

  return (
    <>
      <PageHeader />
      <div class="form card">
        <EmployeeRows empnum={empnum} name={name} />
        <ReadOnlyRow label="البريد الاليكترونى للعامل" value={mail} ltr />
        <TextField
          label="رقم الهاتف"
          kind="tel"
          value={phone}
          onValue={(value) => {
            phoneTyped.current = true;
            setPhone(value);
          }}
        />
        <ChoiceRow label="المنطقة :" {...chain.row('area')} />
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
