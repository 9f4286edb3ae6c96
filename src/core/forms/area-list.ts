import { city } from '../requests';
import { entriesOf, textOf } from './choices';
import type { ChainLink } from './use-choices';

/** The prompt of every list of the company's areas. */
export const AREA_PROMPT = 'أختر المنطقة';

/**
 * The company's areas as a choice chain's list, asked for as the screen opens: the `city`
 * lookup, keyed by `id` and shown by `name`. `<ChoiceRow … {...chain.row('area')} />`
 */
export const AREA_LIST: ChainLink<never> = {
  prompt: AREA_PROMPT,
  lookup: () => city.with({}),
  entries: (reply) => entriesOf(reply, 'id', textOf('name')),
};
