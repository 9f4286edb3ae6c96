export interface Month {
  year: number;
  month: number;
}

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** One month on (+1) or back (-1); there is no bound either way. */
export function stepMonth({ year, month }: Month, by: 1 | -1): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** "2026-3": the four-digit year and the month without a leading zero. */
export const monthField = ({ year, month }: Month) => `${year}-${month}`;

/** "3-2026", as the month bar shows it. */
export const monthText = ({ year, month }: Month) => `${month}-${year}`;

export interface Day extends Month {
  day: number;
}

export function dayOf(date: Date): Day {
  return { ...monthOf(date), day: date.getDate() };
}

/** One calendar day on or back, so that every real date is reached and no false one. */
export function stepDay({ year, month, day }: Day, by: 1 | -1): Day {
  const next = new Date(Date.UTC(year, month - 1, day + by));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

/** "2026-3-1": year, month and day without leading zeros. */
export const dayField = ({ year, month, day }: Day) => `${year}-${month}-${day}`;

/** "1-3-2026", as the day bar shows it. */
export const dayText = ({ year, month, day }: Day) => `${day}-${month}-${year}`;
