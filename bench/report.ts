/** One line of the printed table; the JSON file holds the same lines. */
export interface Row {
  measure: string;
  app: string;
  baseline: string;
  /** The ratio or growth set against the target, or why there is none. */
  verdict: string;
  /** null for rows given for information only. */
  met: boolean | null;
}

/** What one measure adds: its table rows and the figures behind them. */
export interface Section {
  rows: Row[];
  details: Record<string, unknown>;
}

const NONE = '–';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function ms(value: number): string {
  return `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function judged(text: string, met: boolean): string {
  return `${text} ${met ? 'ok' : 'MISS'}`;
}

export function infoRow(measure: string, app: string): Row {
  return { measure, app, baseline: NONE, verdict: 'for information', met: null };
}

/** A figure held against its target, shown as `format` writes it. */
export function targetRow(
  measure: string,
  value: number,
  limit: number,
  format: (value: number) => string,
): Row {
  const met = value <= limit;
  return {
    measure,
    app: format(value),
    baseline: NONE,
    verdict: judged(`target ≤ ${format(limit)}`, met),
    met,
  };
}

export function limitRow(measure: string, bytes: number, limitBytes: number): Row {
  const met = bytes <= limitBytes;
  return { measure, app: kb(bytes), baseline: NONE, verdict: judged(`target ≤ ${kb(limitBytes)}`, met), met };
}

/** A time held against the same time on the plain-DOM page. */
export function ratioRow(measure: string, app: number, baseline: number, limit: number): Row {
  const ratio = app / baseline;
  const met = ratio <= limit;
  return {
    measure,
    app: ms(app),
    baseline: ms(baseline),
    verdict: judged(`${ratio.toFixed(2)}x (target ≤ ${limit.toFixed(2)}x)`, met),
    met,
  };
}

/** A figure after the last cycle held against the same figure after the first; no limit: information. */
export function growthRow(
  measure: string,
  first: number,
  last: number,
  format: (value: number) => string,
  limitPercent: number | null,
): Row {
  const growth = ((last - first) / first) * 100;
  const shown = `${growth >= 0 ? '+' : ''}${growth.toFixed(1)}%`;
  const met = limitPercent === null ? null : growth <= limitPercent;
  return {
    measure,
    app: format(last),
    baseline: format(first),
    verdict:
      met === null ? `${shown}, for information` : judged(`${shown} (target ≤ +${limitPercent}%)`, met),
    met,
  };
}

/** A count that must come back to where it was after the first cycle. */
export function settledRow(measure: string, first: number, last: number): Row {
  const change = last - first;
  const met = change <= 0;
  return {
    measure,
    app: String(last),
    baseline: String(first),
    verdict: judged(`${change > 0 ? '+' : ''}${change} (target: back to cycle 1)`, met),
    met,
  };
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['measure', 'app', 'baseline', 'ratio/target'];
  const lines = [header, ...rows.map((row) => [row.measure, row.app, row.baseline, row.verdict])];
  const widths = header.map((_, column) => Math.max(...lines.map((cells) => cells[column]!.length)));
  const format = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(header), rule, ...lines.slice(1).map(format)].join('\n');
}
