import type { Services } from './services';

/** Every value the app keeps between runs; all of them belong to the signed-in employee. */
export const SESSION_KEYS = ['e_num', 'remb', 'pageid', 'e_nam', 'trip_status'] as const;

/** The values that describe one employee: another employee's sign-in must not inherit them. */
const EMPLOYEE_KEYS = ['e_nam', 'trip_status'] as const;

export const SIGN_OUT = 'تسجيل الخروج';

/** Forgets the employee, this run's hand-overs too, and opens the sign-in screen. */
export function signOut({
  session,
  transient,
  navigator,
  kept,
}: Pick<Services, 'session' | 'transient' | 'navigator' | 'kept'>) {
  for (const key of SESSION_KEYS) session.remove(key);
  transient.clear();
  void kept.clear();
  navigator.open('siginin');
}

/** Before a new sign-in is stored: the previous employee's name, verdict and menus go with them. */
export function forgetOtherEmployee(
  session: Services['session'],
  empnum: string,
  kept: Services['kept'],
): void {
  const previous = session.get('e_num');
  if (previous === undefined || previous === empnum) return;
  for (const key of EMPLOYEE_KEYS) session.remove(key);
  void kept.clear();
}
