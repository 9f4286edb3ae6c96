/*
 * Drives `sendCompanions` with fake `post` functions that record or refuse what they are given,
 * checking the returned boolean together with the `accepted` set the call fills.
 */
import { describe, expect, it } from 'vitest';
import { famdata, famdata2022 } from '../requests';
import { type CompanionRow, sendCompanions } from './companions';

const family = (count: number): CompanionRow[] =>
  Array.from({ length: count }, (_, i) => ({ name: `مرافق ${i + 1}`, relation: 'أبن', age: ' 10' }));

describe('sendCompanions', () => {
  it('sends a family of thousands a few records at a time, every one in order', async () => {
    const rows = family(3000);
    let inFlight = 0;
    let most = 0;
    const names: string[] = [];
    const post = async (_endpoint: string, fields: Record<string, string>) => {
      names.push(fields.name ?? '');
      most = Math.max(most, ++inFlight);
      // Yields once so that other posts can start before this one ends; without it `most` would
      // stay at 1 however many were sent together.
      await Promise.resolve();
      inFlight--;
    };
    const accepted = new Set<CompanionRow>();
    await expect(sendCompanions(post, famdata2022, '1001', rows, accepted)).resolves.toBe(true);
    expect(most).toBeLessThanOrEqual(4);
    expect(names).toEqual(rows.map((row) => row.name));
    expect(accepted.size).toBe(3000);
  });

  it('goes on past a refused record and reports the send as incomplete', async () => {
    const rows = family(6);
    const post = async (_endpoint: string, fields: Record<string, string>) => {
      if (fields.name === 'مرافق 2') throw new Error('refused');
    };
    const accepted = new Set<CompanionRow>();
    await expect(sendCompanions(post, famdata, '1001', rows, accepted)).resolves.toBe(false);
    // A Set iterates in insertion order, so this pins the order of acceptance as well as the
    // absence of the refused second row.
    expect([...accepted].map((row) => row.name)).toEqual([
      'مرافق 1',
      'مرافق 3',
      'مرافق 4',
      'مرافق 5',
      'مرافق 6',
    ]);
  });
});
