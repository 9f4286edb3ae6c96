// The lines, pay transfer, tickets and contest screens' requests: every endpoint they send, fields in order.
import { endpoint } from '../../core/net/endpoint';

/** An offer of the operators, with the address of its page. */
export interface OfferRecord {
  prom_name: string;
  prom_link: string;
}

/** A line the employee holds; `mobilenum` is kept without its leading zero. */
export interface HeldLineRecord {
  mobilenum: string;
  company: string;
}

/** A kind of line, an operator, keyed by `id`. */
export interface LineTypeRecord {
  id: string;
  name: string;
}

/** A service of one operator, keyed by `id`. */
export interface LineServiceRecord {
  id: string;
  service: string;
}

/** A handset sold in instalments, with its price to the employee and the operator selling it. */
export interface HandsetRecord {
  ITEM_NAME: string;
  CUST_PRICE: string;
  company: string;
}

/** A restaurant that takes the employees' tickets, keyed by `id`. */
export interface RestaurantRecord {
  id: string;
  name: string;
}

/** The operators' offers for the staff. */
export const promotions = endpoint<never, OfferRecord>('promotions', []);
/** The lines an employee holds, by the employee's number as `empid`. */
export const emplines = endpoint<'empid', HeldLineRecord>('emplines', ['empid']);
/** The kinds of line: one per operator. */
export const mobileco = endpoint<never, LineTypeRecord>('mobileco', []);
/** An operator's services, by the operator's `id`. */
export const coservices = endpoint<'company_id', LineServiceRecord>('coservices', ['company_id']);
/** The handsets on offer. */
export const installment = endpoint<never, HandsetRecord>('installment', []);
/** One added line or handset request, as the list shows it; the reply tells the user nothing. */
export const empservices = endpoint('empservices', ['empnum', 'service']);
/** The company-line request with the card's two sides and the payslip, in that order. */
export const phonerequest = endpoint('phonerequest', ['empnum', 'empname', 'address', 'x[]'], 'multipart');

/** A new pay transfer, with the bank's letter. */
export const moneytransfer = endpoint(
  'moneytransfer',
  ['empnum', 'empname', 'empmobile', 'area', 'service', 'servicetype', 'x[]'],
  'multipart',
);
/** A transfer that goes on, filed without a new letter; multipart all the same. */
export const moneytransfer2 = endpoint(
  'moneytransfer2',
  ['empnum', 'empname', 'empmobile', 'area', 'service', 'servicetype'],
  'multipart',
);

/** The restaurants. */
export const ticketres = endpoint<never, RestaurantRecord>('ticketres', []);
/** Whether the employee booked already or is not a member: a verdict text, compared whole. */
export const ticketcheck = endpoint('ticketcheck', ['emp_num']);
/** The number of tickets the employee is entitled to, as the reply's first element. */
export const tickets = endpoint('tickets', ['emp_num']);
/** A restaurant booking; the reply is a text shown as it is. */
export const ticketbook = endpoint('ticketbook', [
  'emp_num',
  'emp_name',
  'branch',
  'emp_pos',
  'phone',
  'ticketnum',
  'res',
]);
/** Cancels the employee's restaurant booking; the reply is a text shown as it is. */
export const deldata3 = endpoint('deldata3', ['emp_num']);

/** Whether the typed employee is registered for the contest already: a verdict, compared whole. */
export const contestCheck = endpoint('contest_check', ['emp_num']);
/** A registration for the Quran contest; the reply is a text shown as it is. */
export const quran = endpoint('quran', ['emp_num', 'emp_name', 'branch', 'parts', 'phone', 'edara']);
