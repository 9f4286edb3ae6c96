// The employee data screens' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/net/endpoint';

/** The addresses of the employee's stored pictures, as `profilepics` names them. */
export interface StoredPictures {
  profilepic: string;
  idfront: string;
  idback: string;
}

/** The employee's stored photo and ID card pictures: one record, none for an employee without. */
export const profilepics = endpoint<'emp_num', StoredPictures>('profilepics', ['emp_num']);
/** Corrected data with the photo and the card's front and back, as `x[]` in that order. */
export const empdatamodify = endpoint(
  'empdatamodify',
  ['emp_num', 'emp_name', 'emp_mail', 'mobile', 'edara', 'national_id', 'marital', 'x[]'],
  'multipart',
);
/** An employee card request: the name as shown, an address, and the three pictures as `x[]`. */
export const talvocard = endpoint('talvocard', ['empnum', 'empname', 'address', 'x[]'], 'multipart');
/** Whether the ID card pictures went up already: a number as text, 1 when they did. */
export const userdatacheck = endpoint('userdatacheck', ['emp_num'], 'multipart');
/** The ID card's front and back, as `x[]` in that order. */
export const userdata2 = endpoint('userdata2', ['emp_num', 'x[]'], 'multipart');
