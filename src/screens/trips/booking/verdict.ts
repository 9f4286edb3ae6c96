export type BookingScreen = 'trip_s' | 'tripbook' | 'tripbook2';

// The backend's verdicts, compared whole: the first one ends in a space.
export const NOT_A_MEMBER = 'العامل غير مشترك ';
export const WINTER_TAKEN = 'تم الاستفادة من مشتى 2022';
export const ALREADY_BOOKED = 'عفوا تم الحجز من قبل';
export const NOT_A_MEMBER_NOTICE = 'العامل غير مشترك فى اللجنة الرياضية';

export type Outcome =
  { kind: 'leave'; notice: string } | { kind: 'booked'; notice: string } | { kind: 'open' };

export interface Judgement {
  /** Whether the verdict is stored under trip_status, to travel with the booking as `state`. */
  store: boolean;
  outcome: Outcome;
}

/** What the verdict of checkavail does on each booking screen. */
export function judge(screen: BookingScreen, verdict: string): Judgement {
  if (verdict === NOT_A_MEMBER)
    return { store: true, outcome: { kind: 'leave', notice: NOT_A_MEMBER_NOTICE } };
  // The winter screen has no rule of its own for the winter stay already taken.
  if (verdict === WINTER_TAKEN && screen !== 'tripbook') {
    return { store: true, outcome: { kind: 'leave', notice: WINTER_TAKEN } };
  }
  if (verdict === ALREADY_BOOKED)
    return { store: false, outcome: { kind: 'booked', notice: ALREADY_BOOKED } };
  return { store: true, outcome: { kind: 'open' } };
}
