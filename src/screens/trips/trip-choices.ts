import { AREA_LIST } from '../../core/forms/area-list';
import { entriesOf, textOf } from '../../core/forms/choices';
import { useChoiceChain, useLookupValue } from '../../core/forms/use-choices';
import { firstRecord } from '../../core/net/service-client';
import { GROUP_PROMPT, groupLookup, MONTH_PROMPT, monthEntries, namedGroupEntries } from './booking/lists';
import { jobref, location, months, RESORT_NAME, sublocation, summercost } from './requests';
import { quotedCost } from './trip-cost';

/**
 * The lists of a trip reservation and the cost the backend quotes for them. The cost is asked
 * for once a period is chosen, for the resort, accommodation, month, period and job title.
 */
export function useTripChoices() {
  const cost = useLookupValue('');
  const chain = useChoiceChain(
    {
      area: AREA_LIST,
      jobTitle: {
        prompt: 'أختر المسمى الوظيفى',
        lookup: () => jobref.with({}),
        entries: (reply) => entriesOf(reply, 'ref', textOf('name')),
      },
      resort: {
        prompt: 'أختر المصيف',
        lookup: () => location.with({}),
        entries: (reply) => entriesOf(reply, 'id', textOf(RESORT_NAME)),
      },
      details: {
        after: 'resort',
        prompt: 'أختر التفاصيل',
        lookup: (chosen) => sublocation.with({ loc_id: chosen('resort')?.key ?? '' }),
        entries: (reply) => entriesOf(reply, 'identifir', textOf('location_name'), 'id'),
      },
      month: {
        after: 'details',
        prompt: MONTH_PROMPT,
        lookup: (chosen) => months.with({ identifir: chosen('details')?.key ?? '' }),
        entries: monthEntries,
      },
      period: {
        after: 'month',
        prompt: GROUP_PROMPT,
        lookup: groupLookup,
        entries: namedGroupEntries,
      },
    },
    // The quoted cost belongs to the resort, accommodation, month and period it was asked for:
    // any change of them empties it and drops a quote still on its way.
    (name) => {
      if (name !== 'area' && name !== 'jobTitle') cost.clear();
    },
  );

  function choosePeriod(index: number) {
    chain.select('period', index);
    // The job title counts as chosen now; changing it later asks for no new cost.
    cost.fill(
      ...summercost.with({
        loc_id: chain.chosen('details')?.extra ?? '',
        flag: chain.chosen('period')?.key ?? '',
        title: chain.chosen('jobTitle')?.key ?? '',
      }),
      (reply) => quotedCost(firstRecord(reply)),
    );
  }

  return { chain, cost, choosePeriod };
}
