import type { Navigator } from '../../../core/navigator';
import type { ScreenScope } from '../../../core/screen-scope';
import { type CompanionRow, sendCompanions } from './companions';
import { BOOKED } from './texts';

interface BookingRequest {
  companions: 'famdata' | 'famdata2022';
  endpoint: 'bookingsummer2022' | 'booking2022';
  empnum: string;
  rows: readonly CompanionRow[];
  fields: Record<string, string>;
}

/**
 * One companion record per person, then the booking at once; whatever the booking's reply
 * says, it was filed. Resolves false when the booking request failed.
 */
export async function fileBooking(
  scope: ScreenScope,
  navigator: Navigator,
  request: BookingRequest,
): Promise<boolean> {
  sendCompanions(scope.post.bind(scope), request.companions, request.empnum, request.rows);
  try {
    await scope.post(request.endpoint, request.fields);
  } catch {
    return false;
  }
  await scope.notice(BOOKED);
  navigator.open('home');
  return true;
}
