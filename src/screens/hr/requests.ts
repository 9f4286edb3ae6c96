// The human resources and safety screens' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/net/endpoint';

/** A kind of request in one of the backend's lists of kinds, keyed by `type`. */
export interface RequestKind {
  type: string;
  name: string;
}

/** A place where a finance request is paid out. */
export interface CashoutPlace {
  name: string;
}

/** An area that has bus lines. */
export interface BusArea {
  area: string;
}

/** A bus line with its supervisor; `mobile` is kept without its leading zero. */
export interface BusLine {
  name: string;
  leader: string;
  mobile: string;
}

/** Whether the employee may apply for housing: the text `success`, or a message for the user. */
export const eskancheck = endpoint('eskancheck', ['emp_num']);
/** Mails the housing confirmation code to the employee's address. */
export const eskanconfirm = endpoint('eskanconfirm', ['token', 'email']);
/** The housing application itself, with the code the employee typed back. */
export const eskanrequest = endpoint('eskanrequest', [
  'empnum',
  'empname',
  'email',
  'mobile',
  'area',
  'token',
]);

/** The kinds of finance request, asked for with `type` `fin`. */
export const finreqtype = endpoint<'type', RequestKind>('finreqtype', ['type']);
/** The places a finance request can be paid out at. */
export const cashout = endpoint<never, CashoutPlace>('cashout', []);
/** A finance request, with its amount and where it is paid out. */
export const adjust = endpoint('adjust', ['empnum', 'empname', 'area', 'type', 'value', 'cashout']);

/** The areas that have bus lines. */
export const busarea = endpoint<never, BusArea>('busarea', []);
/** The bus lines of an area, for one staff category. */
export const transport = endpoint<'area' | 'type', BusLine>('transport', ['area', 'type']);

/** The kinds of letter Human Resources writes, asked for with `type` {@link LETTER_KINDS}. */
export const hrreqtype = endpoint<'type', RequestKind>('hrreqtype', ['type']);
/** The `type` that asks hrreqtype for the letter kinds. */
export const LETTER_KINDS = 'hr';
/** A letter from Human Resources to a named party. */
export const hr = endpoint('hr', ['empnum', 'empname', 'area', 'type', 'lang', 'english', 'to']);
/** The same request for the employment letter, which sends its notes last. */
export const hrWithNotes = endpoint('hr', [
  'empnum',
  'empname',
  'area',
  'type',
  'lang',
  'english',
  'to',
  'notes',
]);
/** A job letter to a named party. */
export const jobletter = endpoint('jobletter', ['empnum', 'empname', 'area', 'lang', 'to', 'notes']);

/** A medical form, stamped with the time its screen was opened. */
export const ornic = endpoint('ornic', ['empnum', 'empname', 'dept', 'type', 'date', 'phone', 'day']);
/** A hazard or near miss seen on site, with its photo as `img`. */
export const nearmiss2022 = endpoint(
  'nearmiss2022',
  ['empnum', 'flag', 'area', 'place', 'time', 'date', 'desc', 'img'],
  'multipart',
);
/** The answers to the month's safety competition. */
export const compet = endpoint(
  'compet',
  ['empnum', 'empname', 'q1', 'q2', 'a_a', 'a_b', 'a_c', 'a_d'],
  'multipart',
);
