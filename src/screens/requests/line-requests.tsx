import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { TextField } from '../../core/chrome/text-field';
import { select } from '../../core/forms/choices';
import { type ChoiceChain, useChoiceChain } from '../../core/forms/use-choices';
import { handsetsOf, lineRequest, lineTypesOf, servicesOf } from './phone-entries';
import { coservices, installment, mobileco } from './requests';

type LineList = 'line' | 'service' | 'handset';

/** The lists a new line or handset request is chosen from, asked for as the screen opens. */
export function useLineLists(): ChoiceChain<LineList> {
  return useChoiceChain({
    line: { prompt: 'أختر نوع الخط', lookup: () => mobileco.with({}), entries: lineTypesOf },
    service: {
      after: 'line',
      prompt: 'أختر نوع الخدمة',
      lookup: (chosen) => coservices.with({ company_id: chosen('line')?.key ?? '' }),
      entries: servicesOf,
    },
    handset: { prompt: 'أختر نوع الجهاز', lookup: () => installment.with({}), entries: handsetsOf },
  });
}

interface LineRequestBoxesProps {
  lists: ChoiceChain<LineList>;
  /** Adds the request as the added-requests list shows it. */
  onAdd(text: string): void;
}

/** A line (type, service, number) or a handset, chosen and added to the new requests. */
export function LineRequestBoxes({ lists, onAdd }: LineRequestBoxesProps) {
  const [serviceRow, setServiceRow] = useState(false);
  const [phone, setPhone] = useState('');

  function chooseLine(index: number) {
    setServiceRow(true);
    lists.select('line', index);
  }

  function addLine() {
    const line = lists.chosen('line');
    const service = lists.chosen('service');
    if (!line || !service) return;
    onAdd(lineRequest(line.text, service.text, phone));
    setPhone('');
    // Back on the prompts by hand: choosing the prompt would empty the service list.
    lists.set('service', select(lists.list('service'), -1));
    lists.set('line', select(lists.list('line'), -1));
  }

  function addHandset() {
    const handset = lists.chosen('handset');
    if (!handset) return;
    onAdd(handset.text);
    lists.set('handset', select(lists.list('handset'), -1));
  }

  return (
    <>
      <section class="requests__box">
        <ChoiceRow label="خدمة الخطوط:" list={lists.list('line')} onSelect={chooseLine} />
        {serviceRow && (
          <div class="requests__service-row">
            <ChoiceRow label="نوع الخدمة:" {...lists.row('service')} />
            <TextField kind="tel" placeholder="أكتب رقم التليفون" value={phone} onValue={setPhone} />
          </div>
        )}
        <button type="button" class="button" onClick={addLine}>
          إضافة خط
        </button>
      </section>

      <section class="requests__box">
        <ChoiceRow label="طلب موبايل:" {...lists.row('handset')} />
        <button type="button" class="button" onClick={addHandset}>
          إضافة جهاز
        </button>
      </section>
    </>
  );
}
