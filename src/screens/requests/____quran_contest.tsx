import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { SendButton } from '../../core/chrome/form-controls';
import { PageHeader } from '../../core/chrome/page-header';
import { ReadOnlyRow } from '../../core/chrome/read-only-row';
import { TextField } from '../../core/chrome/text-field';
import { lookUpEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_PROMPT } from '../../core/forms/area-list';
import { useFixedChoice, useText } from '../../core/forms/form-state';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { field, statusText } from '../../core/net/service-client';
import { useLatestReply, useLatestRequest, useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import { contestCheck, quran } from './requests';
import { SITES } from './sites';
import './requests.css';

// Not the restaurant's wording: this one has the tanween and a spaced Arabic comma.
const ALREADY_REGISTERED = 'عفواً ، تم الحجز من قبل';
// The whole Quran begins with a space, and is sent so.
const PARTS = [' القرآن كاملاً', 'خمسة عشر جزء', 'عشرة أجزاء'];
/**
 * The name this screen is exported under in area.ts; opening it again is how the form is reset.
 */
const SELF = '____quran_contest';

interface Entrant {
  name: string;
  edara: string;
}

/**
 * Empty strings rather than null, so that the rows can show them and the check in submit finds
 * them with includes('').
 */
const NOBODY: Entrant = { name: '', edara: '' };

/** A registration for the Quran memorisation contest, for the typed employee number. */
export function QuranContest() {
  const { session, navigator } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const check = useLatestRequest();
  const lookup = useLatestReply();
  const [phone, setPhone] = useText();
  // After the phone, which drafts kept before the number was kept hold as their first text.
  const [empnum, setEmpnum] = useText(session.get('e_num') ?? '');
  const [entrant, setEntrant] = useState<Entrant>(NOBODY);
  const branch = useFixedChoice(AREA_PROMPT, SITES);
  const parts = useFixedChoice('أختر عدد الأجزاء', PARTS);

  function typeNumber(value: string) {
    setEmpnum(value);
    // A lookup of the number as it was before answers too late to count.
    check.drop();
    lookup.drop();
    // The name and department shown belong to the number looked up, never to another one.
    setEntrant(NOBODY);
  }

  function leaveNumber() {
    check(...contestCheck.with({ emp_num: empnum })).then(
      async (reply) => {
        if (statusText(reply) !== ALREADY_REGISTERED) return;
        await scope.notice(ALREADY_REGISTERED);
        // The screen opens afresh on the signed-in number: a registered one is not kept to come back.
        setEmpnum(session.get('e_num') ?? '');
        navigator.open(SELF);
      },
      () => undefined,
    );
    lookup.take(lookUpEmployee(scope, empnum)).then(
      (record) => {
        setEntrant(record ? { name: field(record, 'empname'), edara: field(record, 'edara') } : NOBODY);
      },
      () => undefined,
    );
  }

  const submit = () =>
    send.press(async () => {
      const chosenBranch = branch.chosen;
      const chosenParts = parts.chosen;
      if ([empnum, entrant.name, entrant.edara, phone].includes('') || !chosenBranch || !chosenParts) {
        await scope.notice(INCOMPLETE);
        return;
      }
      const sent = await send.post(
        ...quran.with({
          emp_num: empnum,
          emp_name: entrant.name,
          branch: chosenBranch.text,
          parts: chosenParts.text,
          phone,
          edara: entrant.edara,
        }),
      );
      await replyThenOpen(sent, SELF);
    });

  return (
    <>
      <PageHeader />
      <div class="form card requests">
        <TextField
          label="رقم العامل :"
          kind="number"
          value={empnum}
          onValue={typeNumber}
          onLeave={leaveNumber}
        />
        <ReadOnlyRow label="أسم العامل :" value={entrant.name} />
        <ReadOnlyRow label="الإدارة :" value={entrant.edara} />
        <ChoiceRow label="المنطقة :" {...branch.row} />
        <TextField label="رقم الهاتف :" kind="tel" value={phone} onValue={setPhone} />
        <ChoiceRow label="عدد الأجزاء :" {...parts.row} />
        <SendButton busy={send.busy} onPress={submit} label="تقديم الطلب" />
      </div>
    </>
  );
}
