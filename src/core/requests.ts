// The lookups and menus that screens of several areas share: each endpoint with its fields in order.
import { endpoint } from './net/endpoint';

/** The company's areas: records of `id` and `name`. */
export const city = endpoint('city', []);
/** An employee's name alone, as `name`. */
export const empname = endpoint('empname', ['emp_num']);
/**
 * An employee's whole record: `empname`, `empmail`, `mobile1`, `edara`, `emptitle`, `nationalid`,
 * `marital_status`; an empty list for a number the backend does not know.
 */
export const empname2022 = endpoint('empname2022', ['emp_num']);
/** The side menus: the home screen's, and every other screen's. */
export const sitemap2022 = endpoint('sitemap2022', []);
export const sitemap2 = endpoint('sitemap2', []);

/** A request kind's policy, as markup; the last record is the one in force. */
export interface Policy {
  policy: string;
}

/** The policy of a kind of request, by its key: the finance requests' kinds, the pay transfer's. */
export const policytype = endpoint<'type', Policy>('policytype', ['type']);
