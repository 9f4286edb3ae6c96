import type { Browser } from 'playwright-core';
import { ENDPOINTS, screenNames } from './app-facts';
import { type EpisodeResult, type Failure, runEpisode } from './driver';
import { deriveSeed, Rng } from './prng';
import { startFuzzSite } from './site';

export interface FuzzOptions {
  browser: Browser;
  /** The built app (a `vite build` output folder). */
  distDir: string;
  /** Replies to send in all, over as many episodes as it takes. */
  replies: number;
  seed: number;
  /** Replays one episode by the seed a failure names, instead of the run's episodes. */
  episodeSeed?: number;
  /** The screens the replayed episode favoured, as its failure names them. */
  focus?: readonly string[];
  /** Replies of one episode before it ends and a fresh one starts. */
  perEpisode?: number;
  /** A bound on each episode's wall time. */
  episodeMs?: number;
  /** Episodes run side by side, each in a context of its own. */
  workers?: number;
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
    screens: new Set(),
    seenOn: new Map(),
    failures: [],
    ms: 0,
    workers: options.episodeSeed === undefined ? (options.workers ?? 4) : 1,
  };
  const perEpisode = options.perEpisode ?? 150;
  let sent = 0;
  let next = 0;
  const seeds =
    options.episodeSeed === undefined
      ? () => deriveSeed(options.seed, 'episode', next++)
      : () => options.episodeSeed!;

  async function worker() {
    while (sent < options.replies && !(options.episodeSeed !== undefined && summary.episodes > 0)) {
      const budget = Math.min(perEpisode, options.replies - sent);
      // Claimed before the episode runs, so side-by-side workers do not overshoot the total.
      sent += budget;
      summary.episodes++;
      const seed = seeds();
      const result = await runEpisode(options.browser, site, {
        seed,
        focus: options.episodeSeed === undefined ? favoured(summary, seed) : (options.focus ?? []),
        replies: budget,
        maxMs: options.episodeMs,
        trace: options.trace,
      });
      const got = total(result.replies);
      sent += got - budget;
      if (got === 0) sent += 1; // An app that sends nothing still ends the run.
      merge(summary, result);
      options.onEpisode?.(result);
    }
  }
  try {
    await Promise.all(Array.from({ length: summary.workers }, worker));
  } finally {
    await site.close();
  }
  summary.ms = Date.now() - started;
  return summary;
}

function merge(summary: FuzzSummary, result: EpisodeResult) {
  summary.steps += result.steps;
  summary.abandoned += result.abandoned;
  for (const [k, v] of result.replies) summary.replies.set(k, (summary.replies.get(k) ?? 0) + v);
  for (const [k, v] of result.kinds) summary.kinds.set(k, (summary.kinds.get(k) ?? 0) + v);
  for (const [k, v] of result.refused) summary.refused.set(k, (summary.refused.get(k) ?? 0) + v);
  for (const s of result.screens) summary.screens.add(s);
  for (const [screen, endpoints] of result.seenOn) {
    const seen = summary.seenOn.get(screen) ?? new Set<string>();
    for (const e of endpoints) seen.add(e);
    summary.seenOn.set(screen, seen);
  }
  summary.failures.push(...result.failures);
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
    const seen = summary.seenOn.get(screen);
    if (!summary.screens.has(screen)) weights[screen] = 1;
    else if (!seen) weights[screen] = 0.02;
    else weights[screen] = 1 / (1 + Math.min(...[...seen].map((e) => summary.replies.get(e) ?? 0)));
  }
  const chosen: string[] = [];
  while (chosen.length < FOCUS_SIZE && Object.keys(weights).length > 0) {
    const screen = rng.weighted(weights);
    chosen.push(screen);
    delete weights[screen];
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
  lines.push(
    `fuzz: seed ${summary.seed}, ${summary.workers} workers, ${replies} replies in ${summary.episodes} ` +
      `episodes, ${summary.steps} user steps, ${summary.failures.length} failures, ` +
      `${Math.round(summary.ms / 1000)} s`,
  );
  // Every endpoint of the backend has its row, those not reached too.
  const endpoints = [...new Set([...ENDPOINTS, ...summary.replies.keys()])]
    .map((name): [string, number] => [name, summary.replies.get(name) ?? 0])
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const width = Math.max(...endpoints.map(([name]) => name.length), 'endpoint'.length);
  const reached = endpoints.filter(([, count]) => count > 0).length;
  lines.push('', `replies per endpoint (${reached} of ${ENDPOINTS.length} reached):`, '');
  lines.push(`  ${'endpoint'.padEnd(width)}  ${'replies'.padStart(7)}`);
  lines.push(`  ${'-'.repeat(width)}  ${'-'.repeat(7)}`);
  for (const [name, count] of endpoints) lines.push(`  ${name.padEnd(width)}  ${String(count).padStart(7)}`);
  lines.push(`  ${'-'.repeat(width)}  ${'-'.repeat(7)}`);
  lines.push(`  ${'total'.padEnd(width)}  ${String(replies).padStart(7)}`);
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
  lines.push(`screens reached: ${summary.screens.size} (${[...summary.screens].sort().join(', ')})`);
  lines.push('', `failures: ${summary.failures.length}`);
  for (const f of summary.failures) {
    const focus = f.focus.length > 0 ? ` --focus ${f.focus.join(',')}` : '';
    lines.push(
      `  [${f.check}] seed ${f.seed}${focus} step ${f.step} on ${f.screen || '(none)'}: ${f.detail}`,
    );
  }
  if (summary.failures.length > 0) {
    lines.push('', 'replay one episode: npm run fuzz -- --episode-seed <seed> --focus <its screens>');
  }
  return lines.join('\n');
}
