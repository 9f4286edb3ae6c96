import { ChoiceRow } from '../../core/chrome/choice-row';
import { PageHeader } from '../../core/chrome/page-header';
import { field } from '../../core/service-client';
import { useChoiceLookup } from '../../core/use-choices';
import { PhoneLink } from './phone-link';

const AREAS = ['المبنى الرئيسى', 'مدينة نصر', 'رأس غارب', 'أبو سنان', 'رأس سدر', 'إسكندرية', 'خارجى'];
const LABEL = 'المنطقة';

/** Emergency telephone numbers of the chosen work area. */
export function Eme() {
  const lookup = useChoiceLookup('emergency', 'area', AREAS, 'أختر المنطقة');
  return (
    <>
      <PageHeader />
      <section class="lookup">
        <ChoiceRow inline label={LABEL} list={lookup.list} onSelect={lookup.select} />
        <ul class="rows">
          {lookup.rows.map((row, i) => (
            <li key={i} class="row">
              <span class="row__text">{field(row, 'type')}</span>
              <PhoneLink number={field(row, 'tel')} />
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}
