import type { Navigator } from '../core/screens/navigator';
import type { Unsubscribe } from '../platform/platform';
import type { PrivacyCover } from '../platform/privacy-cover';

/**
 * The screens that show or take personal records: the national ID number, pictures of ID cards
 * (the employee's or a student's), a bank letter, the employee's mail and phone number.
 */
const COVERED_SCREENS: ReadonlySet<string> = new Set([
  'profile',
  'emp_card',
  'ids',
  'phoneline',
  'train_summer',
  'mon_transfer',
  'eskan',
]);

/**
 * Covers the app while one of those screens is shown. The navigator reports a visit before the
 * frame renders it, so the cover is on before the card appears, and off once it is gone.
 */
export function coverPrivateScreens(navigator: Navigator, cover: PrivacyCover): Unsubscribe {
  return navigator.subscribe((visit) => cover.setCovered(COVERED_SCREENS.has(visit.name)));
}
