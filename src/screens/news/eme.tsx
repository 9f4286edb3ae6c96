import { ChoiceList } from '../../core/chrome/choice-list';
import { PageHeader } from '../../core/chrome/page-header';
import { field } from '../../core/service-client';
import { PhoneLink } from './phone-link';
import { useChoiceLookup } from './use-choice-lookup';

const AREAS = ['المبنى الرئيسى', 'مدينة نصر', 'رأس غارب', 'أبو سنان', 'رأس سدر', 'إسكندرية', 'خارجى'];
const LABEL = 'المنطقة';

/** Emergency telephone numbers of the chosen work area. */
export function Eme() {
  const lookup = useChoiceLookup('emergency', 'area', AREAS);
  return (
    <>
      <PageHeader />
      <section class="lookup">
        <div class="lookup__choice">
          <span class="lookup__label">{LABEL}</span>
          <ChoiceList
            label={LABEL}
            prompt="أختر المنطقة"
            choices={lookup.choices}
            selected={lookup.selected}
            onSelect={lookup.select}
          />
        </div>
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
