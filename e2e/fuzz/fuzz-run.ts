import type { Browser } from 'playwright-core';
import { ENDPOINTS } from './app-facts';
import { type EpisodeResult, type Failure, runEpisode } from './driver';
import { deriveSeed } from './prng';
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
  failures: Failure[];
  ms: number;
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
    failures: [],
    ms: 0,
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
      const result = await runEpisode(options.browser, site, {
        seed: seeds(),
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
    const workers = options.episodeSeed === undefined ? (options.workers ?? 4) : 1;
    await Promise.all(Array.from({ length: workers }, worker));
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
  summary.failures.push(...result.failures);
}

export function total(counts: Map<string, number>): number {
  let sum = 0;
  for (const v of counts.values()) sum += v;
  return sum;
}

/** The summary as printed: counts per endpoint, coverage, then every failure with its seed. */
export function formatSummary(summary: FuzzSummary): string {
  const lines: string[] = [];
  lines.push(
    `fuzz: seed ${summary.seed}, ${total(summary.replies)} replies in ${summary.episodes} episodes, ` +
      `${summary.steps} user steps, ${Math.round(summary.ms / 1000)} s`,
  );
  lines.push('', 'replies per endpoint:');
  const endpoints = [...summary.replies.entries()].sort((a, b) => b[1] - a[1]);
  const width = Math.max(...endpoints.map(([name]) => name.length), 10);
  for (const [name, count] of endpoints) lines.push(`  ${name.padEnd(width)} ${String(count).padStart(6)}`);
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
    lines.push(`  [${f.check}] seed ${f.seed} step ${f.step} on ${f.screen || '(none)'}: ${f.detail}`);
  }
  if (summary.failures.length > 0) {
    lines.push('', 'replay one episode: npm run fuzz -- --episode-seed <seed>');
  }
  return lines.join('\n');
}
