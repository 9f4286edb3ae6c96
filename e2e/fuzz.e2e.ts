import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenNames } from './fuzz/app-facts';
import { launchFuzzBrowser } from './fuzz/browser';
import {
  type FuzzSummary,
  favoured,
  formatSummary,
  MIN_SHARE,
  pastShare,
  runFuzz,
  total,
} from './fuzz/fuzz-run';
import { deriveSeed, Rng } from './fuzz/prng';
import { type FuzzReply, fuzzReply } from './fuzz/replies';
import { SENDS } from './fuzz/sends';

// A short run with a fixed seed: the same replies are generated on every run, so a failure here
// is replayed with `npm run fuzz -- --episode-seed <seed>`. Longer runs: `npm run fuzz`.
const SEED = 15_2024;
const REPLIES = 240;

const NEWS = {
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify([{ id: '7', title: 'خبر', body: '<p>نص</p>', img: 'a.svg' }]),
};

function draws(seed: number, count: number): FuzzReply[] {
  return Array.from({ length: count }, (_, i) =>
    fuzzReply(new Rng(deriveSeed(seed, 'news', i)), 'news', NEWS),
  );
}

describe('the reply generator', () => {
  it('makes the same replies from the same seed, so a failure can be replayed', () => {
    expect(draws(7, 50)).toEqual(draws(7, 50));
    expect(draws(7, 50)).not.toEqual(draws(8, 50));
  });

  it('bends replies every way it promises, and knows which planted markup is formatted text', () => {
    const replies = draws(1, 3000);
    const kinds = new Set(replies.map((r) => r.kind));
    expect([...kinds].sort()).toEqual(
      [
        'body',
        'fields',
        'list0',
        'list1',
        'list5000',
        'list50000',
        'markup',
        'pass',
        'scalar',
        'shape',
        'status',
      ].sort(),
    );
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200, 400, 401, 404, 500, 502]));
    const planted = replies.flatMap((r) => r.planted);
    expect(planted.some((p) => p.field === 'title' && p.formatted)).toBe(true);
    expect(planted.some((p) => p.field === 'img' && !p.formatted)).toBe(true);
    // Every planted token went into the reply it was planted in.
    for (const reply of replies) for (const p of reply.planted) expect(reply.body).toContain(p.token);
  });
});

describe('the screens an episode favours', () => {
  it('are the ones not reached yet, then those whose rarest endpoint had the fewest replies', () => {
    // Every screen reached but trip; hotels' endpoint is rare, syn's common, and so are the
    // endpoints the form rows say their filings reach, but for tripbook's cancel, never seen.
    const reached = Object.values(SENDS).flatMap((row) => row.reaches ?? []);
    const summary = {
      replies: new Map([
        ...reached.map((endpoint): [string, number] => [endpoint, 500]),
        ['deldata', 1],
        ['hotels', 1],
        ['syndicate', 500],
      ]),
      screens: new Set(screenNames().filter((name) => name !== 'trip')),
      seenOn: new Map([
        ['hotels', new Set(['hotels'])],
        ['syn', new Set(['syndicate'])],
      ]),
    };
    const draws = Array.from({ length: 200 }, (_, seed) => favoured(summary, seed));
    const share = (name: string) => draws.filter((focus) => focus.includes(name)).length / draws.length;
    expect(share('trip')).toBeGreaterThan(0.85);
    expect(share('hotels')).toBeGreaterThan(0.5);
    expect(share('hotels')).toBeLessThan(share('trip'));
    expect(share('syn')).toBeLessThan(0.2);
    expect(share('tripbook')).toBeGreaterThan(0.5);
    // The menus every episode passes through are never favoured.
    expect(draws.flat()).not.toContain('home');
    // Drawn from the seed: a replay draws the same screens.
    expect(favoured(summary, 7)).toEqual(favoured(summary, 7));
  });
});

describe("an endpoint's share of the run", () => {
  it('holds back the endpoints that had it, and the summary tells the replies from those passed past it', () => {
    const summary: FuzzSummary = {
      seed: 1,
      episodes: 3,
      steps: 40,
      replies: new Map([
        ['talvohome2022', 25],
        ['sitemap2', 20],
        ['hotels', 19],
      ]),
      kinds: new Map([['pass', 64]]),
      abandoned: 0,
      refused: new Map(),
      through: new Map([['talvohome2022', 31]]),
      overBudget: new Map(),
      share: 20,
      browserClosed: [
        { seed: 9, detail: 'browserContext.newPage: Target page, context or browser has been closed' },
      ],
      stopped: false,
      screens: new Set(['home']),
      seenOn: new Map(),
      failures: [],
      ms: 1000,
      workers: 2,
    };
    // At the share, not only past it; sorted, so that a replay line is the same from run to run.
    expect(pastShare(summary)).toEqual(['sitemap2', 'talvohome2022']);
    expect(pastShare({ ...summary, share: undefined })).toEqual([]);
    const text = formatSummary(summary);
    expect(text).toMatch(/64 replies in 3 episodes/);
    expect(text).toMatch(/share is 20, and 31 requests more .* not counted/);
    expect(text).toMatch(/talvohome2022 +25 +31/);
    expect(text).toMatch(/total +64 +31/);
    // Every endpoint under the least share is named, those never reached too.
    const under = /under 20 replies: (\d+) \(([^)]*)\)/.exec(text);
    expect(under?.[2]?.split(', ')).toContain('hotels');
    expect(under?.[2]?.split(', ')).not.toContain('sitemap2');
    expect(Number(under?.[1])).toBe(under?.[2]?.split(', ').length);
    // A closed browser is no failure of the app's, and is told apart.
    expect(text).toMatch(/browser closed under 1 episodes[^\n]*\n +seed 9: browserContext/);
    expect(text).toMatch(/failures: 0/);
  });
});

describe('fuzzed backend replies', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchFuzzBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('leave every screen sound: no uncaught error, script, raw markup, stuck overlay, double request or foreign key', async () => {
    if (!browser) throw new Error('the browser starts in beforeAll');
    const summary = await runFuzz({
      browser,
      distDir: process.env.APP_DIST_DIR || fileURLToPath(new URL('../dist/', import.meta.url)),
      replies: REPLIES,
      seed: SEED,
      perEpisode: 40,
      workers: 6,
      episodeMs: 40_000,
      share: 0.025,
    });
    // Episodes end at their time bound too: most of the replies, at least, went out.
    expect(total(summary.replies)).toBeGreaterThan(REPLIES / 2);
    // Only endpoints that had their share when an episode started were passed past it.
    for (const name of summary.through.keys()) {
      expect(summary.replies.get(name) ?? 0, name).toBeGreaterThanOrEqual(MIN_SHARE);
    }
    expect(summary.browserClosed).toEqual([]);
    // The whole summary on failure: the seeds and what each check saw.
    expect(summary.failures, formatSummary(summary)).toEqual([]);
  }, 300_000);
});
