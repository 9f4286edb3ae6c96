/*
 * Files a finance request whose form grows with the chosen type. Choosing a type asks the backend
 * for its policy; the reply reveals the policy box with its acceptance tick and decides whether
 * the amount row is drawn. A press needs a region, a type and the tick, then posts the texts of
 * the choices rather than their keys. The choice chain holds the current selections, and both the
 * policy reply and the press read them from it at the moment they run.
 */
import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { EmployeeRows } from '../../core/chrome/employee-rows';
import { CheckField, SendButton } from '../../core/chrome/form-controls';
import { FormattedText } from '../../core/chrome/formatted-text';
import { PageHeader } from '../../core/chrome/page-header';
import { TextField } from '../../core/chrome/text-field';
import { TitledBox } from '../../core/chrome/titled-box';
import { useSignedInEmployee } from '../../core/employee/use-signed-in-employee';
import { AREA_LIST } from '../../core/forms/area-list';
import { entriesOf, textOf } from '../../core/forms/choices';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useFormSend } from '../../core/forms/use-form-send';
import { useReplyThenOpen } from '../../core/forms/use-reply-then-open';
import { field, listOf } from '../../core/net/service-client';
import { useLatestRequest, useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { INCOMPLETE } from '../../core/texts';
import './hr.css';
import { useText, useTick } from '../../core/forms/form-state';
import { policytype } from '../../core/requests';
import { adjust, cashout, finreqtype } from './requests';

const CASHOUT_PROMPT = 'أختر مكان الصرف';
/** The request types that are paid out as an amount the employee states. */
const WITH_AMOUNT = ['دفعة حافز', 'دفعة مرتب'];
const POLICY_HEADING = 'السياسات';
const ACCEPT = 'أوافق على السياسات';

/** A finance request: the chosen type's policy must be accepted; two payment types take an amount. */
export function Fin() {
  const { session } = useServices();
  const scope = useScreen();
  const send = useFormSend();
  const replyThenOpen = useReplyThenOpen();
  const policyLookup = useLatestRequest();
  const empnum = session.get('e_num') ?? '';
  const { name } = useSignedInEmployee({ nameOnly: true });
  const chain = useChoiceChain({
    area: AREA_LIST,
    type: {
      prompt: 'أختر نوع الطلب',
      lookup: () => finreqtype.with({ type: 'fin' }),
      // Each entry is keyed by the record's type and shown by its name. The key is what the policy
      // lookup sends; the name is what the request itself carries.
      entries: (reply) => entriesOf(reply, 'type', textOf('name')),
    },
    payout: {
      prompt: CASHOUT_PROMPT,
      lookup: () => cashout.with({}),
      // Name serves as both key and text, since only the text of a payout place is used.
      entries: (reply) => entriesOf(reply, 'name', textOf('name')),
    },
  });
  const [amount, setAmount] = useText();
  // Hidden until the first policy arrives; it stays once shown.
  const [policy, setPolicy] = useState<string | null>(null);
  // Changed only when a policy reply brings records, so the row appears after the reply, not at
  // the moment of choosing.
  const [amountShown, setAmountShown] = useState(false);
  const [accepted, setAccepted] = useTick();

  function chooseType(index: number) {
    // Must come before the lookup, which reads the key back from the chain; the other way round it
    // would ask for the previous type's policy.
    chain.select('type', index);
    policyLookup(...policytype.with({ type: chain.chosen('type')?.key ?? '' })).then(
      (reply) => {
        const records = listOf(reply);
        // An empty reply changes nothing: a policy already on screen and the state of the amount
        // row stay as they were.
        if (records.length === 0) return;
        // The last record wins: of two records, the second one's text is shown.
        setPolicy(field(records.at(-1), 'policy'));
        // The type chosen now decides, should it have changed while the policy was on its way.
        setAmountShown(WITH_AMOUNT.includes(chain.chosen('type')?.text ?? ''));
      },
      () => undefined,
    );
  }

  const submit = () =>
    send.press(async () => {
      const area = chain.chosen('area');
      const type = chain.chosen('type');
      // The amount and the payout place are not required. A blank amount goes out blank, and with
      // no place chosen the prompt's text is sent in its stead.
      if (!area || !type || !accepted) return scope.notice(INCOMPLETE);
      // The amount goes as typed even while its row is hidden.
      const sent = await send.post(
        ...adjust.with({
          empnum,
          empname: name,
          area: area.text,
          type: type.text,
          value: amount,
          cashout: chain.chosen('payout')?.text ?? CASHOUT_PROMPT,
        }),
      );
      await replyThenOpen(sent, 'home');
    });

  // The type row takes its list and handler separately, where the other two spread chain.row,
  // because choosing a type must also start the policy lookup.
  return (
    <>
      <PageHeader />
      <div class="form card">
        <EmployeeRows empnum={empnum} name={name} />
        <ChoiceRow label="المنطقة :" {...chain.row('area')} />
        <ChoiceRow label="الطلب:" list={chain.list('type')} onSelect={chooseType} />
        <ChoiceRow label="مكان الأستلام :" {...chain.row('payout')} />
        {amountShown && <TextField label="القيمة" kind="number" value={amount} onValue={setAmount} />}
        {policy !== null && (
          <TitledBox title={POLICY_HEADING} look="policy-box">
            <FormattedText class="policy-box__text" markup={policy} />
            <CheckField label={ACCEPT} checked={accepted} onValue={setAccepted} />
          </TitledBox>
        )}
        <SendButton busy={send.busy} onPress={submit} />
      </div>
    </>
  );
}
