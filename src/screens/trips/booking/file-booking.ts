import type { ChoiceChain } from '../../../core/forms/use-choices';
import type { Fields } from '../../../core/net/service-client';
import type { Navigator } from '../../../core/screens/navigator';
import type { ScreenScope } from '../../../core/screens/screen-scope';
import type { SessionStore } from '../../../core/store/stores';
import { bookingsummer2022, type famdata, famdata2022 } from '../requests';
import { type CompanionRow, sendCompanions } from './companions';
import { BOOKED, COMPANIONS_FAILED } from './texts';

interface BookingRequest {
  /** Where each companion's record goes: the winter's or the summer's. */
  companions: typeof famdata;
  empnum: string;
  rows: readonly CompanionRow[];
  /** The rows the backend already holds from an earlier press of this visit. */
  accepted: Set<CompanionRow>;
  /** The booking itself, built when the press was made. */
  booking: readonly [endpoint: string, fields: Fields];
}

/** How a press ended: booked, or refused before the booking (companions) or by it. */
export type Filing = 'booked' | 'companions failed' | 'failed';

/**
 * One companion record per person, then the booking. The booking goes only once every
 * companion record is accepted, so the backend never holds a booking without its companions;
 * whatever the booking's reply says, it was filed.
 */
export async function fileBooking(
  scope: ScreenScope,
  navigator: Navigator,
  request: BookingRequest,
): Promise<Filing> {
  const post = scope.post.bind(scope);
  if (!(await sendCompanions(post, request.companions, request.empnum, request.rows, request.accepted))) {
    await scope.notice(COMPANIONS_FAILED);
    return 'companions failed';
  }
  try {
    await scope.post(...request.booking);
  } catch {
    return 'failed';
  }
  await scope.notice(BOOKED);
  navigator.open('home');
  return 'booked';
}

type SummerList = 'area' | 'resort' | 'details' | 'month' | 'group';

interface SummerBooking {
  empnum: string;
  rows: readonly CompanionRow[];
  accepted: Set<CompanionRow>;
  chain: Pick<ChoiceChain<SummerList>, 'shown'>;
  /** The job title as the screen has it: trip_s's from the prefill, tripbook2's chosen. */
  edara: string;
  phone: string;
  transport: { transtype: string; busnum: string };
}

/** The summer booking of trip_s and tripbook2: their companions, then the booking. */
export function fileSummerBooking(
  scope: ScreenScope,
  navigator: Navigator,
  session: SessionStore,
  { empnum, rows, accepted, chain, edara, phone, transport }: SummerBooking,
): Promise<Filing> {
  return fileBooking(scope, navigator, {
    companions: famdata2022,
    empnum,
    rows,
    accepted,
    booking: bookingsummer2022.with({
      emp_num: empnum,
      emp_name: session.get('e_nam') ?? '',
      area: chain.shown('area'),
      mshta: chain.shown('resort'),
      hotel: chain.shown('details'),
      fog: chain.shown('group'),
      edara,
      month: chain.shown('month'),
      mobile: phone,
      state: session.get('trip_status') ?? '',
      ...transport,
    }),
  });
}
