/*
 * Looks up emergency numbers by work area and lists them with a phone link each. The choice row
 * and the list both read from one lookup hook: selecting an area goes through it to the
 * `emergency` request, and its rows come back to the list.
 */
import { ChoiceRow } from '../../core/chrome/choice-row';
import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { AREA_PROMPT } from '../../core/forms/area-list';
import { useChoiceLookup } from '../../core/forms/use-choices';
import { field } from '../../core/net/service-client';
import { PhoneLink } from './phone-link';
import { emergency } from './requests';
import './news.css';

const AREAS = ['المبنى الرئيسى', 'مدينة نصر', 'رأس غارب', 'أبو سنان', 'رأس سدر', 'إسكندرية', 'خارجى'];
const LABEL = 'المنطقة';
/** A number's row with the gap under it (news.css). */
const ROW_PX = 76;

/** Emergency telephone numbers of the chosen work area. */
export function Eme() {
  // The hook calls this function to build the request for an area, so the screen itself neither
  // sends anything nor keeps state.
  const lookup = useChoiceLookup((area) => emergency.with({ area }), AREAS, AREA_PROMPT);
  return (
    <>
      <PageHeader />
      <section class="lookup">
        <ChoiceRow inline label={LABEL} list={lookup.list} onSelect={lookup.select} />
        <LongList
          class="rows"
          items={lookup.rows}
          estimate={ROW_PX}
          entry={(row, i) => (
            <li key={i} class="row">
              <span class="row__text">{field(row, 'type')}</span>
              <PhoneLink number={field(row, 'tel')} />
            </li>
          )}
        />
      </section>
    </>
  );
}
