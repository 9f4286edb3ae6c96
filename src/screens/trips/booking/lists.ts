import type { Entry } from '../../../core/forms/choices';
import { entriesOf, textOf } from '../../../core/forms/choices';
import type { Lookup } from '../../../core/forms/use-choices';
import { field, type ServiceReply } from '../../../core/net/service-client';
import { tripsfogs } from '../requests';

export const MONTH_PROMPT = 'أختر الشهر';
export const GROUP_PROMPT = 'أختر الفوج';

/** Months of a `months` reply: keyed by `id`, shown by `name`. */
export const monthEntries = (reply: ServiceReply) => entriesOf(reply, 'id', textOf('name'));

/** Groups of a `tripsfogs` reply as the screens that key them by `fogtype` show them. */
export const namedGroupEntries = (reply: ServiceReply) =>
  entriesOf(reply, 'fogtype', (r) => `${field(r, 'fogname')} ${field(r, 'foginterval')}`);

/** The groups of the summer screens: by the accommodation's and the resort's keys and the month's text. */
export const groupLookup = (chosen: (name: 'details' | 'resort' | 'month') => Entry | undefined): Lookup =>
  tripsfogs.with({
    id: chosen('details')?.key ?? '',
    location: chosen('resort')?.key ?? '',
    fogmonth: chosen('month')?.text ?? '',
  });
