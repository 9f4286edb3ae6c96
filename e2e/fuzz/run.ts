/*
 * Runs the fuzzer from the command line and turns its outcome into an exit code. Options are
 * parsed once at load. `main` then checks the numbers, obtains a built app, launches a browser and
 * hands both to `runFuzz`, which reports back through callbacks while episodes run. Progress goes
 * to stderr and the closing summary to stdout, so the two can be redirected apart. The exit code
 * is 0 for a run without failures, 1 when the summary holds any, and 2 when `main` throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { launchFuzzBrowser } from './browser';
import { formatSummary, runFuzz, total } from './fuzz-run';

const USAGE = `npm run fuzz -- [--replies 10000] [--seed N] [--dist <built app>] [--workers 4]
                    [--per-episode 60] [--share 0.02]
                    [--episode-seed S [--focus a,b] [--through c,d] [--trace]]

Sends generated replies through the real screens in Chromium and checks the page after every
step. Without --dist (or FUZZ_DIST_DIR) the app is built first into a folder of its own.
--replies counts the replies the fuzzer chose; once an endpoint has had its share of them
(--share, a fraction of --replies, at least 20; 0 for none), its further requests pass unbent and
are tallied apart. --episode-seed replays the one episode a failure names, with the screens it
favoured (--focus) and the endpoints past their share (--through); --trace prints its steps and
replies. Ctrl-C (or SIGTERM) starts no more episodes and prints the summary of those run.`;

/**
 * Numbers arrive as text, defaults included, so typed and default values pass the same checks in
 * `count` and `fraction`. Parsing is strict by default: an unknown option throws here, before
 * `main` starts.
 */
const { values } = parseArgs({
  options: {
    replies: { type: 'string', default: '10000' },
    seed: { type: 'string' },
    dist: { type: 'string' },
    workers: { type: 'string', default: '4' },
    'per-episode': { type: 'string', default: '60' },
    share: { type: 'string', default: '0.02' },
    through: { type: 'string' },
    'episode-seed': { type: 'string' },
    focus: { type: 'string' },
    trace: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

function count(name: string, text: string | undefined): number {
  const n = Number(text);
  // A missing text becomes NaN and is refused here too. `1e3` passes as 1000, while `2.5` and `-1`
  // throw.
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`--${name} must be a whole number, not ${text}`);
  return n;
}

function fraction(name: string, text: string | undefined): number {
  const n = Number(text);
  // The finite test is what catches NaN, for which both comparisons are false.
  if (!Number.isFinite(n) || n < 0 || n > 1)
    throw new Error(`--${name} must be a fraction from 0 to 1, not ${text}`);
  return n;
}

/**
 * An option not given stays undefined, distinct from an empty list; `a,,b` gives `a` and `b`.
 */
function names(text: string | undefined): string[] | undefined {
  return text?.split(',').filter((name) => name !== '');
}

async function builtApp(): Promise<{ dir: string; cleanUp(): Promise<void> }> {
  const named = values.dist ?? process.env.FUZZ_DIST_DIR;
  // A folder the user named is theirs, so its clean-up does nothing; just the temporary build
  // below is deleted.
  if (named) return { dir: resolve(named), cleanUp: async () => undefined };
  // A folder of its own, so that a fuzz run never replaces the project's dist/.
  const dir = await mkdtemp(join(tmpdir(), 'talvo-fuzz-'));
  process.stderr.write('fuzz: building the app…\n');
  await build({
    root: fileURLToPath(new URL('../../', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, cleanUp: () => rm(dir, { recursive: true, force: true }) };
}

async function main(): Promise<number> {
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const replies = count('replies', values.replies);
  // Without `--seed`, one is drawn from 0 to 2147483647.
  const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : count('seed', values.seed);
  // Compared with undefined because 0 is a valid episode seed.
  const episodeSeed =
    values['episode-seed'] === undefined ? undefined : count('episode-seed', values['episode-seed']);
  const share = fraction('share', values.share);
  const app = await builtApp();
  const browser = await launchFuzzBrowser();
  const stop = new AbortController();
  const stopping = () => {
    // A second signal of either kind exits at once, with neither the summary nor the `finally`
    // block.
    if (stop.signal.aborted) process.exit(130);
    process.stderr.write('fuzz: stopping: no more episodes; the summary follows once those under way end\n');
    stop.abort();
  };
  process.on('SIGINT', stopping);
  process.on('SIGTERM', stopping);
  let done = 0;
  let passedThrough = 0;
  try {
    const summary = await runFuzz({
      browser,
      distDir: app.dir,
      replies,
      seed,
      episodeSeed,
      focus: names(values.focus),
      through: names(values.through),
      share: share > 0 ? share : undefined,
      workers: count('workers', values.workers),
      perEpisode: count('per-episode', values['per-episode']),
      relaunch: () => {
        process.stderr.write('fuzz: the browser closed; starting another\n');
        return launchFuzzBrowser();
      },
      stop: stop.signal,
      trace: values.trace ? (line) => process.stderr.write(`${line}\n`) : undefined,
      onEpisode(result) {
        // Running totals over all episodes; replies passed through unbent stay out of `done`,
        // which is shown against the target.
        done += total(result.replies);
        passedThrough += total(result.through);
        const failed = result.failures.length > 0 ? `, ${result.failures.length} failures` : '';
        const closed = result.interrupted === undefined ? '' : `, browser closed: ${result.interrupted}`;
        process.stderr.write(
          `fuzz: episode ${result.seed} done (${done}/${replies} replies, ${passedThrough} past share${failed}${closed})\n`,
        );
        // Told as they come, so that a long run's failures can be replayed while it goes on.
        for (const f of result.failures) {
          // Printed as options to paste back: seed 7 with focus `trip` and `hse` gives
          // `--episode-seed 7 --focus trip,hse`, and `--through` appears when it has names.
          process.stderr.write(
            `fuzz:   [${f.check}] --episode-seed ${f.seed} --focus ${f.focus.join(',')}` +
              `${f.through.length > 0 ? ` --through ${f.through.join(',')}` : ''} step ${f.step} on ${f.screen}: ${f.detail}\n`,
          );
        }
      },
    });
    console.log(formatSummary(summary));
    return summary.failures.length > 0 ? 1 : 0;
  } finally {
    // A failed close is swallowed so that it neither hides an error from the run nor keeps the
    // build folder from being removed.
    await browser.close().catch(() => undefined);
    await app.cleanUp();
  }
}

try {
  // Setting the code rather than calling `process.exit` lets pending output drain first.
  process.exitCode = await main();
} catch (error) {
  console.error('fuzz: the run failed:', error);
  process.exitCode = 2;
}
