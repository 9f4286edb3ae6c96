/*
 * Pins how field values become wire values: seconds are cut off, while an unpadded hour or a year
 * of more than four digits becomes '', which the report form treats as missing.
 */
import { describe, expect, it } from 'vitest';
import { wireDate, wireTime } from './wire-formats';

describe('near-miss time and date as sent', () => {
  it.each([
    ['07:05', '07:05'],
    ['23:59:30', '23:59'],
    ['00:00:00.000', '00:00'],
    ['', ''],
    ['7:05', ''],
  ] satisfies Array<[string, string]>)('time field "%s" goes as "%s"', (value, sent) => {
    expect(wireTime(value)).toBe(sent);
  });

  it.each([
    ['2026-03-05', '2026-03-05'],
    ['', ''],
    ['+012026-03-05', ''],
    ['12026-03-05', ''],
  ] satisfies Array<[string, string]>)('date field "%s" goes as "%s"', (value, sent) => {
    expect(wireDate(value)).toBe(sent);
  });
});
