import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { entriesOf, textOf } from '../../core/forms/choices';
import { useChoiceChain } from '../../core/forms/use-choices';
import { useServices } from '../../core/services';
import { category } from './requests';
import './medical.css';

/** The categories of the discount places; the chosen one goes to serv_data. */
export function Serv() {
  const { transient, navigator } = useServices();
  const chain = useChoiceChain({
    kind: {
      prompt: 'أختر التصنيف',
      lookup: () => category.with({}),
      entries: (reply) => entriesOf(reply, 'id', textOf('category')),
    },
  });

  function show() {
    // The key is shared with the medical search, which writes a governorate into it.
    transient.set('gov', chain.chosen('kind')?.key ?? 'null');
    navigator.open('serv_data');
  }

  return (
    <>
      <PageHeader />
      <div class="card form med-search">
        <ChoiceRow label="التصنيف :" {...chain.row('kind')} />
        <button type="button" class="button button--wide" onClick={show}>
          عرض
        </button>
      </div>
    </>
  );
}
