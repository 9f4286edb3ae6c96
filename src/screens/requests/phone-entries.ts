import { type Entry, entriesOf, textOf } from '../../core/forms/choices';
import { field, listOf, type ServiceRecord, type ServiceReply } from '../../core/net/service-client';

/** An offer of the operators, shown as a link to its page. */
export interface Offer {
  name: string;
  link: string;
}

export const offersOf = (reply: ServiceReply): Offer[] =>
  listOf(reply).map((record) => ({ name: field(record, 'prom_name'), link: field(record, 'prom_link') }));

/** The backend keeps line numbers without their leading zero; the screen puts it back. */
export const heldLinesOf = (reply: ServiceReply): string[] =>
  listOf(reply).map((record) => `0${field(record, 'mobilenum')} - ${field(record, 'company')}`);

export const lineTypesOf = (reply: ServiceReply): Entry[] => entriesOf(reply, 'id', textOf('name'));

export const servicesOf = (reply: ServiceReply): Entry[] => entriesOf(reply, 'id', textOf('service'));

/** A handset with its price to the employee and the operator that sells it. */
export const handsetsOf = (reply: ServiceReply): Entry[] =>
  entriesOf(
    reply,
    'ITEM_NAME',
    (record: ServiceRecord) =>
      `${field(record, 'ITEM_NAME')} - ${field(record, 'CUST_PRICE')} LE - ${field(record, 'company')}`,
  );

/** A new line request as it is listed and filed: the number may be empty. */
export const lineRequest = (lineType: string, service: string, phone: string): string =>
  `${lineType} - ${service} - ${phone}`;
