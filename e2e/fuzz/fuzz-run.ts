import type { Browser } from 'playwright-core';
import { ENDPOINTS, screenNames } from './app-facts';
import { type EpisodeResult, type Failure, runEpisode } from './driver';
import { deriveSeed, Rng } from './prng';
import { SENDS } from './sends';
import { startFuzzSite } from './site';

export interface FuzzOptions {
  browser: Browser;
  /** The built app (a `vite build` output folder). */
  distDir: string;
  /**
   * Replies the fuzzer chooses in all (bent, or let through by its choice), over as many episodes
   * as it takes. Requests past their endpoint's share are not among them.
   */
  replies: number;
  /**
   * The share of `replies` one endpoint may take (0.02: 2 %), never below `MIN_SHARE`. An
   * episode that starts once an endpoint has had its share passes that endpoint's requests to the
   * demo unbent, and tallies them apart: the replies go to the endpoints the menus do not reach
   * on every visit. None: no endpoint is held back.
   */
  share?: number;
  seed: number;
  /** Replays one episode by the seed a failure names, instead of the run's episodes. */
  episodeSeed?: number;
  /** The screens the replayed episode favoured, as its failure names them. */
  focus?: readonly string[];
  /** The endpoints that were past their share in the replayed episode, as its failure names them. */
  through?: readonly string[];
  /** Replies of one episode before it ends and a fresh one starts. */
  perEpisode?: number;
  /** A bound on each episode's wall time. */
  episodeMs?: number;
  /** Episodes run side by side, each in a context of its own. */
  workers?: number;
  /** A new browser, for when the one under the run closes; without it the run stops there. */
  relaunch?(): Promise<Browser>;
  /** No episode starts once this is aborted; those under way end as ever, and the run returns. */
  stop?: AbortSignal;
  onEpisode?(result: EpisodeResult): void;
  trace?: (line: string) => void;
}

export interface FuzzSummary {
  seed: number;
  episodes: number;
  steps: number;
  replies: Map<string, number>;
  kinds: Map<string, number>;
  abandoned: number;
  refused: Map<string, number>;
  /** Requests past their endpoint's share, passed unbent and not counted in `replies`. */
  through: Map<string, number>;
  /** Requests after an episode's replies were all sent, in the step that sent the last: passed unbent, not counted. */
  overBudget: Map<string, number>;
  /** The replies one endpoint takes before its requests pass unbent; none: no share. */
  share?: number;
  /** Episodes that ended because the browser under them closed, with what playwright said. */
  browserClosed: { seed: number; detail: string }[];
  /** Set when the run was stopped before its replies were all sent. */
  stopped: boolean;
  screens: Set<string>;
  /** The endpoints requested by the steps that ended on each screen, over all episodes so far. */
  seenOn: Map<string, Set<string>>;
  failures: Failure[];
  ms: number;
  workers: number;
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzSummary> {
  const started = Date.now();
  const site = await startFuzzSite(options.distDir);
  const summary: FuzzSummary = {
    seed: options.seed,
    episodes: 0,
    steps: 0,
    replies: new Map(),
    kinds: new Map(),
    abandoned: 0,
    refused: new Map(),
    through: new Map(),
    overBudget: new Map(),
    share: options.share === undefined ? undefined : shareOf(options.replies, options.share),
    browserClosed: [],
    stopped: false,
    screens: new Set(),
    seenOn: new Map(),
    failures: [],
    ms: 0,
    workers: options.episodeSeed === undefined ? (options.workers ?? 4) : 1,
  };
  const perEpisode = options.perEpisode ?? 60;
  let sent = 0;
  let next = 0;
  const seeds =
    options.episodeSeed === undefined
      ? () => deriveSeed(options.seed, 'episode', next++)
      : () => options.episodeSeed!;

  let browser = options.browser;
  const launched: Browser[] = [];
  let relaunching: Promise<Browser> | undefined;
  // One new browser for all the workers whose episodes it took down. One that is still there but
  // opens no tab is as good as gone: the episodes under way on it end as they may.
  async function freshBrowser(gone: Browser, broken: boolean): Promise<Browser> {
    if (browser !== gone || (browser.isConnected() && !broken) || options.stop?.aborted) return browser;
    if (!options.relaunch) throw new Error('the browser closed, and the run has no way to start another');
    relaunching ??= options.relaunch().then((fresh) => {
      launched.push(fresh);
      browser = fresh;
      relaunching = undefined;
      return fresh;
    });
    return relaunching;
  }

  async function worker() {
    while (sent < options.replies && !(options.episodeSeed !== undefined && summary.episodes > 0)) {
      if (options.stop?.aborted) {
        summary.stopped = true;
        return;
      }
      const budget = Math.min(perEpisode, options.replies - sent);
      // Claimed before the episode runs, so side-by-side workers do not overshoot the total.
      sent += budget;
      summary.episodes++;
      const seed = seeds();
      const under = browser;
      const result = await runEpisode(under, site, {
        seed,
        focus: options.episodeSeed === undefined ? favoured(summary, seed) : (options.focus ?? []),
        through: options.episodeSeed === undefined ? pastShare(summary) : (options.through ?? []),
        replies: budget,
        maxMs: options.episodeMs,
        trace: options.trace,
      });
      const got = total(result.replies);
      sent += got - budget;
      if (got === 0) sent += 1; // An app that sends nothing still ends the run.
      merge(summary, result);
      if (result.interrupted !== undefined) {
        summary.browserClosed.push({ seed, detail: result.interrupted });
        // A run whose browser keeps closing is not going anywhere.
        if (summary.browserClosed.length > 20)
          throw new Error(`the browser closed ${summary.browserClosed.length} times`);
        await freshBrowser(under, /new tab/i.test(result.interrupted));
      }
      options.onEpisode?.(result);
    }
  }
  try {
    await Promise.all(Array.from({ length: summary.workers }, worker));
  } finally {
    await site.close();
    await Promise.all(launched.map((b) => b.close().catch(() => undefined)));
  }
  summary.ms = Date.now() - started;
  return summary;
}

function merge(summary: FuzzSummary, result: EpisodeResult) {
  summary.steps += result.steps;
  summary.abandoned += result.abandoned;
  addCounts(summary.replies, result.replies);
  addCounts(summary.kinds, result.kinds);
  addCounts(summary.refused, result.refused);
  addCounts(summary.through, result.through);
  addCounts(summary.overBudget, result.overBudget);
  for (const s of result.screens) summary.screens.add(s);
  for (const [screen, endpoints] of result.seenOn) {
    const seen = summary.seenOn.get(screen) ?? new Set<string>();
    for (const e of endpoints) seen.add(e);
    summary.seenOn.set(screen, seen);
  }
  summary.failures.push(...result.failures);
}

function addCounts(into: Map<string, number>, counts: Map<string, number>) {
  for (const [key, n] of counts) into.set(key, (into.get(key) ?? 0) + n);
}

/** The least share an endpoint has, whatever the run's size: the replies a run aims at for each. */
export const MIN_SHARE = 20;

/** The replies one endpoint takes in a run of `replies`. */
export function shareOf(replies: number, share: number): number {
  return Math.max(MIN_SHARE, Math.ceil(replies * share));
}

/** The endpoints that have had their share of the run's replies so far, in order. */
export function pastShare(summary: Pick<FuzzSummary, 'replies' | 'share'>): string[] {
  const { share } = summary;
  if (share === undefined) return [];
  return [...summary.replies.entries()]
    .filter(([, count]) => count >= share)
    .map(([name]) => name)
    .sort();
}

const FOCUS_SIZE = 4;
// The menus are passed through in every episode, and the requests of screens they lead to may
// land on them (a send whose reply goes home): favouring them spreads nothing.
const MENUS = new Set(['home', 'mob']);
const SCREENS = screenNames().filter((name) => !MENUS.has(name));

/**
 * The screens an episode favours, drawn by how few replies their endpoints had so far, so that
 * the run's replies spread over the endpoints: a screen not reached yet weighs most, then a
 * screen by its rarest endpoint. Drawn from the episode's seed and the run's counts when it
 * starts; a replay takes the drawn screens from the failure.
 */
export function favoured(
  summary: Pick<FuzzSummary, 'replies' | 'screens' | 'seenOn'>,
  seed: number,
): string[] {
  const rng = new Rng(deriveSeed(seed, 'focus'));
  const weights: Record<string, number> = {};
  for (const screen of SCREENS) {
    const seen = [...(summary.seenOn.get(screen) ?? []), ...(SENDS[screen]?.reaches ?? [])];
    if (!summary.screens.has(screen)) weights[screen] = 1;
    else if (seen.length === 0) weights[screen] = 0.02;
    else weights[screen] = 1 / (1 + Math.min(...seen.map((e) => summary.replies.get(e) ?? 0)));
  }
  const chosen: string[] = [];
  while (chosen.length < FOCUS_SIZE && Object.keys(weights).length > 0) {
    const screen = rng.weighted(weights);
    chosen.push(screen);
    delete weights[screen];
  }
  // A form reached only through another's filing brings that form along.
  for (const screen of [...chosen]) {
    const before = SENDS[screen]?.after;
    if (before && !chosen.includes(before)) chosen.push(before);
  }
  return chosen;
}

export function total(counts: Map<string, number>): number {
  let sum = 0;
  for (const v of counts.values()) sum += v;
  return sum;
}

/** The summary as printed: counts per endpoint, coverage, then every failure with its seed. */
export function formatSummary(summary: FuzzSummary): string {
  const lines: string[] = [];
  const replies = total(summary.replies);
  const through = total(summary.through);
  lines.push(
    `fuzz: seed ${summary.seed}, ${summary.workers} workers, ${replies} replies in ${summary.episodes} ` +
      `episodes, ${summary.steps} user steps, ${summary.failures.length} failures, ` +
      `${Math.round(summary.ms / 1000)} s${summary.stopped ? ' (stopped before its replies were all sent)' : ''}`,
  );
  lines.push(
    summary.share === undefined
      ? "  replies: every backend request, bent or let through by the fuzzer's choice (no share per endpoint)"
      : `  replies: the ones the fuzzer chose, bent or let through; an endpoint's share is ${summary.share}, ` +
          `and ${through} requests more to endpoints past it were passed unbent, not counted`,
  );
  // Every endpoint of the backend has its row, those not reached too.
  const endpoints = [...new Set([...ENDPOINTS, ...summary.replies.keys()])]
    .map((name): [string, number] => [name, summary.replies.get(name) ?? 0])
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const width = Math.max(...endpoints.map(([name]) => name.length), 'endpoint'.length);
  const reached = endpoints.filter(([, count]) => count > 0).length;
  lines.push('', `replies per endpoint (${reached} of ${ENDPOINTS.length} reached):`, '');
  const row = (name: string, count: number | string, past: number | string) =>
    `  ${name.padEnd(width)}  ${String(count).padStart(7)}  ${String(past).padStart(10)}`;
  const rule = row('-'.repeat(width), '-'.repeat(7), '-'.repeat(10));
  lines.push(row('endpoint', 'replies', 'past share'), rule);
  for (const [name, count] of endpoints) lines.push(row(name, count, summary.through.get(name) ?? 0));
  lines.push(rule, row('total', replies, through));
  if (summary.overBudget.size > 0) {
    const over = [...summary.overBudget.entries()].sort((a, b) => b[1] - a[1]);
    lines.push(
      `  past an episode's budget (sent in the step that spent it, passed unbent, not counted): ` +
        over.map(([k, v]) => `${k} ${v}`).join(', '),
    );
  }
  const under = endpoints.filter(([, count]) => count < MIN_SHARE).map(([name]) => name);
  lines.push(`  under ${MIN_SHARE} replies: ${under.length} (${under.join(', ') || 'none'})`);
  const missed = ENDPOINTS.filter((name) => !summary.replies.has(name));
  if (missed.length > 0) lines.push(`  not reached: ${missed.join(', ')}`);
  const unknown = endpoints.map(([name]) => name).filter((name) => !ENDPOINTS.includes(name));
  if (unknown.length > 0) lines.push(`  not in the endpoint list: ${unknown.join(', ')}`);
  lines.push('', 'replies by kind:');
  for (const [kind, count] of [...summary.kinds.entries()].sort((a, b) => b[1] - a[1])) {
    lines.push(`  ${kind.padEnd(10)} ${String(count).padStart(6)}`);
  }
  lines.push(`  abandoned by the page (screen left first): ${summary.abandoned}`);
  if (summary.refused.size > 0) {
    const refused = [...summary.refused.entries()].map(([k, v]) => `${k} ${v}`).join(', ');
    lines.push(`  refused by the demo backend for their fields: ${refused}`);
  }
  if (summary.browserClosed.length > 0) {
    lines.push(
      '',
      `browser closed under ${summary.browserClosed.length} episodes (a new one took over; no check failed):`,
    );
    for (const b of summary.browserClosed) lines.push(`  seed ${b.seed}: ${b.detail}`);
  }
  lines.push(`screens reached: ${summary.screens.size} (${[...summary.screens].sort().join(', ')})`);
  lines.push('', `failures: ${summary.failures.length}`);
  for (const f of summary.failures) {
    const focus =
      (f.focus.length > 0 ? ` --focus ${f.focus.join(',')}` : '') +
      (f.through.length > 0 ? ` --through ${f.through.join(',')}` : '');
    lines.push(
      `  [${f.check}] seed ${f.seed}${focus} step ${f.step} on ${f.screen || '(none)'}: ${f.detail}`,
    );
  }
  if (summary.failures.length > 0) {
    lines.push(
      '',
      'replay one episode: npm run fuzz -- --episode-seed <seed> --focus <its screens> --through <its endpoints past share>',
    );
  }
  return lines.join('\n');
}
