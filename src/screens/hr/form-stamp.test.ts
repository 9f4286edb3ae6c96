/*
 * Checks that a form stamp combines the UTC calendar date with the device's local time. Each case
 * sets the process time zone before formatting a fixed instant, and the zone is process-wide state
 * that is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formStamp } from './form-stamp';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('the medical form stamp', () => {
  // Months in Date.UTC count from zero, so 2 is March. Tokyo is nine hours ahead: 15:30 UTC on the
  // 4th is 0:30 on the 5th there, yet the stamp keeps the 4th.
  it.each([
    {
      what: 'five past nine in the morning in Cairo, the same UTC day',
      tz: 'Africa/Cairo',
      utc: Date.UTC(2026, 2, 5, 7, 5),
      date: '2026-3-5-9:5',
      day: '202635',
    },
    {
      what: 'half past midnight in Tokyo, still the previous UTC day',
      tz: 'Asia/Tokyo',
      utc: Date.UTC(2026, 2, 4, 15, 30),
      date: '2026-3-4-0:30',
      day: '202634',
    },
    {
      what: 'new year in UTC while New York is still in the old year',
      tz: 'America/New_York',
      utc: Date.UTC(2027, 0, 1, 2, 7),
      date: '2027-1-1-21:7',
      day: '202711',
    },
  ] satisfies Array<{ what: string; tz: string; utc: number; date: string; day: string }>)(
    '$what: $date, day $day',
    ({ tz, utc, date, day }) => {
      process.env.TZ = tz;
      expect(formStamp(new Date(utc))).toEqual({ date, day });
    },
  );

  it('gives 17 January and 7 November the same day key, as the backend files them', () => {
    process.env.TZ = 'UTC';
    const january = formStamp(new Date(Date.UTC(2026, 0, 17, 10, 0)));
    const november = formStamp(new Date(Date.UTC(2026, 10, 7, 10, 0)));
    // 2026, 1, 17 and 2026, 11, 7 both join to 2026117.
    expect(january.day).toBe('2026117');
    expect(november.day).toBe(january.day);
    expect(november.date).not.toBe(january.date);
  });
});
