/*
 * Checks how kept removals are matched one for one against listed rows, with plain strings
 * standing in for rows.
 */
import { describe, expect, it } from 'vitest';
import { withoutRemoved } from './row-edits';

const same = (a: string, b: string) => a === b;

describe('kept removals over listed rows', () => {
  it('takes out one listed row per removal, the first equal one, and keeps the order', () => {
    expect(withoutRemoved(['علي', 'عمر', 'علي', 'سارة'], ['علي', 'سارة'], same)).toEqual({
      rows: ['عمر', 'علي'],
      matched: ['علي', 'سارة'],
      left: [],
    });
  });

  it('leaves a removal the rows do not list for a later run', () => {
    const first = withoutRemoved(['عمر'], ['هند', 'عمر'], same);
    expect(first).toEqual({ rows: [], matched: ['عمر'], left: ['هند'] });
    // `هند` is listed twice but removed once, so one stays; the first run's `left` is the input
    // here.
    expect(withoutRemoved(['هند', 'هند'], first.left, same)).toEqual({
      rows: ['هند'],
      matched: ['هند'],
      left: [],
    });
  });
});
