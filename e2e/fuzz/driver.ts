import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { summerBooking, ticketBooking, winterBooking } from '../../demo/sample-bookings';
import { PHONE } from '../harness';
import { KEY_WRITERS, STORAGE_PREFIX, screenNames } from './app-facts';
import { type OfflineCheck, OfflinePhases } from './offline';
import {
  answerMessage,
  chooseTarget,
  chooseText,
  focusTarget,
  type Inspection,
  inspect,
  instrument,
  isChosen,
  isFilled,
  isTicked,
  listTargets,
  setDate,
  type Target,
  targetPoint,
} from './page-probes';
import { typedText } from './payloads';
import { deriveSeed, Rng } from './prng';
import { type Baseline, type FuzzReply, fuzzReply, type Planted } from './replies';
import { CODE, EMPNUM, SENDS, type SendRow } from './sends';
import type { ApiAnswer, ApiRequest, FuzzSite } from './site';

export type CheckName =
  | 'uncaught-error'
  | 'script-ran'
  | 'raw-markup'
  | 'busy-stuck'
  | 'request-twice'
  | 'foreign-store-key'
  | 'page-hang'
  | 'page-crash'
  | OfflineCheck;

export interface Failure {
  check: CheckName;
  /** Replays the episode: `npm run fuzz -- --episode-seed <seed>`. */
  seed: number;
  screen: string;
  /** The user's step of the episode (1 is the first) after which the check failed. */
  step: number;
  detail: string;
  /** The screens the episode favoured, which its replay needs too (`--focus`). */
  focus: readonly string[];
  /** The endpoints past their share when the episode started, which its replay needs too (`--through`). */
  through: readonly string[];
}

export interface EpisodeResult {
  seed: number;
  replies: Map<string, number>;
  kinds: Map<string, number>;
  /** Replies the page gave up on before they came (their screen was left). */
  abandoned: number;
  /** Requests that the demo backend itself refused for their fields. */
  refused: Map<string, number>;
  /** Requests to endpoints past their share, passed to the demo unbent and not counted in `replies`. */
  through: Map<string, number>;
  /**
   * Requests that came once the episode's replies were all sent, in the step that sent the last
   * of them (a list of thousands, one request per entry): passed unbent, not counted in `replies`.
   */
  overBudget: Map<string, number>;
  /** Set when the browser under the episode closed: the episode ended there, with no check of the app failing. */
  interrupted?: string;
  steps: number;
  screens: Set<string>;
  /** The endpoints requested by the steps that ended on each screen (a filing's, by its form). */
  seenOn: Map<string, Set<string>>;
  failures: Failure[];
}

export interface EpisodeOptions {
  seed: number;
  /** The episode ends after the step in which this many replies were sent. */
  replies: number;
  /** A bound on the episode's wall time, whatever the replies. */
  maxMs?: number;
  /**
   * Screens the user favours: the menus lead to them more often, and the user opens them more
   * often from there. A run names the screens whose endpoints had the fewest replies so far.
   */
  focus?: readonly string[];
  /**
   * Endpoints that had their share of the run's replies when the episode started: their requests
   * get the demo's own answer, and are tallied apart from the replies.
   */
  through?: readonly string[];
  /** Receives a line per step and per reply, for replaying a failure by hand. */
  trace?: (line: string) => void;
}

const SCREENS = screenNames();
const FORMS = Object.keys(SENDS);
// Home's own list names sections, which all open the section menu: entries to screens go in the
// section menu and the side menus.
const MENU_LISTS = new Set(['talvohomesub2022', 'sitemap2', 'sitemap2022']);
/** No reply is held longer than the generator's slowest delay; a page that does not answer by then hangs. */
const HANG_MS = 10_000;
const BUSY_GRACE_MS = 2500;
const QUIET_MS = 80;
const SETTLE_LIMIT_MS = 12_000;

interface Logged {
  seq: number;
  at: number;
  endpoint: string;
  key: string;
}

/**
 * One episode: a fresh phone-sized context on the app, a user who taps, types, chooses, goes
 * back and opens the side menu at random, and a backend whose every reply is generated from
 * the seed. After each step the checks run once the page has settled.
 */
export async function runEpisode(
  browser: Browser,
  site: FuzzSite,
  options: EpisodeOptions,
): Promise<EpisodeResult> {
  const { seed } = options;
  const rng = new Rng(deriveSeed(seed, 'user'));
  const id = seed.toString(36);
  const result: EpisodeResult = {
    seed,
    replies: new Map(),
    kinds: new Map(),
    abandoned: 0,
    refused: new Map(),
    through: new Map(),
    overBudget: new Map(),
    steps: 0,
    screens: new Set(),
    seenOn: new Map(),
    failures: [],
  };
  const focus = options.focus ?? [];
  const through = options.through ?? [];
  const pastShare = new Set(through);
  const planted = new Map<string, Planted>();
  const chain: Chain = {
    passing: false,
    filed: false,
    fileNext: false,
    filedForm: '',
    before: new Set(),
    code: '',
    empnum: '1001',
    focus,
    // Half the users who favour screens come on an errand: straight to those forms, to file
    // them and what they lead to, with fewer detours on the way.
    errand: focus.length > 0 && rng.chance(0.5),
    quiet: async () => undefined,
  };
  const log: Logged[] = [];
  let pending = 0;
  let lastArrival = Date.now();
  let sent = 0;
  const perEndpoint = new Map<string, number>();
  let step = 0;
  let screen = '';
  // The latest replies, named in a hang's report.
  let recent: string[] = [];
  const fail = (check: CheckName, detail: string) =>
    result.failures.push({ check, seed, screen, step, detail: detail.slice(0, 400), focus, through });

  const backend = site.register(id, async (request: ApiRequest): Promise<ApiAnswer | null> => {
    const nth = (perEndpoint.get(request.endpoint) ?? 0) + 1;
    perEndpoint.set(request.endpoint, nth);
    log.push({ seq: log.length, at: Date.now(), endpoint: request.endpoint, key: requestKey(request) });
    lastArrival = Date.now();
    pending++;
    try {
      const baseline = await backend.baseline(request);
      chain.code = codeOf(request, baseline) ?? chain.code;
      if (baseline.status === 400) bump(result.refused, request.endpoint);
      const replyRng = new Rng(deriveSeed(seed, request.endpoint, nth));
      // While a form is being filled for its send, its lookups pass now and then, so that the
      // choices that hang on earlier ones fill and the requests at the end of the chain go out.
      const sane = withScreens(replyRng, request.endpoint, baseline, focus);
      const over = sent >= options.replies;
      const past = over || pastShare.has(request.endpoint);
      const reply = past
        ? { ...passed(sane), kind: over ? 'past budget' : 'past share' }
        : chain.passing || chain.before.has(request.endpoint)
          ? passed(sane)
          : fuzzReply(replyRng, request.endpoint, sane);
      for (const p of reply.planted) planted.set(p.token, p);
      if (over) bump(result.overBudget, request.endpoint);
      else if (past) bump(result.through, request.endpoint);
      else {
        bump(result.replies, request.endpoint);
        bump(result.kinds, reply.kind);
      }
      recent = [...recent.slice(-7), `${request.endpoint}:${reply.kind}:${reply.body.length}`];
      options.trace?.(
        `  reply ${request.endpoint} #${nth}: ${reply.kind} ${reply.status} ${reply.contentType ?? '-'} ` +
          `${reply.body.length} chars, ${reply.delayMs} ms: ${reply.body.slice(0, 120)}`,
      );
      if (!past) sent++;
      if (reply.delayMs > 0) await Promise.race([sleep(reply.delayMs), request.closed]);
      if (request.isClosed()) {
        result.abandoned++;
        return null;
      }
      return { status: reply.status, contentType: reply.contentType, body: reply.body };
    } finally {
      pending--;
      lastArrival = Date.now();
    }
  });

  // A user who starts signed out may sign in with a number of their own, for which the personal
  // screens have nothing: rarely so where the favoured screens are not the signing in itself.
  const startSignedIn = rng.chance(focus.some((name) => SIGNING_IN.has(name)) ? 0.4 : 0.95);
  const pageId = rng.pick(['2', '3', '4', '5', '9']);
  // A booking, an entry or an upload is taken once per employee, after which the form turns to
  // its cancel or turns the user away: where such a form is favoured, half the episodes sign in
  // as another employee of the demo's.
  if (startSignedIn && focus.some((name) => ONCE_EACH.has(name)) && rng.chance(0.5)) {
    chain.empnum = rng.pick(EMPLOYEES);
  }
  // A booking the employee made on an earlier day turns its form into the cancel of it: where a
  // booking form is favoured, each kind is there in half the episodes.
  for (const [screens, endpoint, fields] of EARLIER_BOOKINGS) {
    if (focus.some((name) => screens.includes(name)) && rng.chance(0.5)) {
      await backend.file(endpoint, fields(chain.empnum));
    }
  }
  let context: BrowserContext | undefined;
  // Made with the context, before any step that checks.
  let offline!: OfflinePhases;
  const started = Date.now();
  try {
    context = await browser.newContext({
      viewport: PHONE,
      locale: 'ar',
      // A user on an errand has asked the phone for less motion: the side menu is there at once,
      // so a tap on an entry of it lands on that entry.
      reducedMotion: chain.errand ? 'reduce' : 'no-preference',
      // The sentinel tests the app's own cleaning of markup, not the policy that backs it up.
      bypassCSP: true,
      serviceWorkers: 'block',
      storageState: {
        cookies: [],
        origins: startSignedIn
          ? [
              {
                origin: site.origin,
                localStorage: [
                  { name: `${STORAGE_PREFIX}e_num`, value: chain.empnum },
                  { name: `${STORAGE_PREFIX}remb`, value: 'fil' },
                  { name: `${STORAGE_PREFIX}pageid`, value: pageId },
                ],
              },
            ]
          : [],
      },
    });
    offline = new OfflinePhases(seed, context);
    const address = site.appAddress(id);
    const page = await openApp(context, address, {
      onError: (error) => fail('uncaught-error', `${error.name}: ${error.message} ${firstFrames(error)}`),
      onCrash: () => fail('page-crash', 'the page crashed'),
    });
    // Every load of the page (screen code, pictures) counts as activity: a screen whose code is
    // still coming has not sent its opening requests yet.
    let loading = 0;
    const loaded = () => {
      loading--;
      lastArrival = Date.now();
    };
    page.on('request', () => {
      loading++;
      lastArrival = Date.now();
    });
    page.on('requestfinished', loaded);
    page.on('requestfailed', loaded);
    const busyNow = () => pending + Math.max(loading, 0);
    chain.quiet = async () => {
      await settle(busyNow, () => lastArrival);
    };
    if (focus.length > 0) options.trace?.(`  favoured screens: ${focus.join(', ')}`);
    await waitForRouting(page);
    // The first screen's opening requests belong to no step.
    await settle(busyNow, () => lastArrival);
    screen = (await probe(page))?.screen ?? '';
    // The back button on the first screen closes the app; the user starts it again, with what
    // it stored.
    const startAgain = async () => {
      await withTimeout(page.waitForLoadState('domcontentloaded'), HANG_MS);
      await offline.beforeRestart(page, options.trace);
      await page.goto(address, { waitUntil: 'domcontentloaded' });
      // Loads cut off by the closing may never report their end.
      loading = 0;
      await waitForRouting(page);
      options.trace?.('  the app was closed and started again');
    };
    let clean = true;
    while (sent < options.replies && Date.now() - started < (options.maxMs ?? 120_000) && step < 2000) {
      step++;
      result.steps = step;
      const from = log.length;
      const startedOn = screen;
      const stepAt = Date.now();
      await offline.beforeStep(page, step, options.trace);
      const action = (await withTimeout(act(page, rng, chain), HANG_MS)) ?? 'a step that took long';
      if (action === 'a step that took long' && !(await answers(page))) {
        fail(
          'page-hang',
          `no answer from the page within ${HANG_MS / 1000} s to a step; latest replies: ${recent.join(', ')}`,
        );
        break;
      }
      options.trace?.(`step ${step} on ${screen}: ${action}`);
      if (!page.url().startsWith(address)) {
        await startAgain();
        clean = false;
        continue;
      }
      const impatient = rng.chance(0.15);
      if (impatient) {
        await sleep(rng.int(0, 120));
        clean = false;
        continue;
      }
      // Effects run after the next paint: the requests a step causes are sent by then.
      await withTimeout(page.evaluate(afterPaint), HANG_MS);
      const settled = await settle(busyNow, () => lastArrival);
      const seen = (await probe(page)) ?? ((await answers(page)) ? await probe(page) : null);
      if (!seen && !page.url().startsWith(address)) {
        // The app closed itself after the check above (a back press on the first screen goes
        // back twice, the second time after the app heard the first): the page was leaving.
        await startAgain();
        clean = false;
        continue;
      }
      if (!seen) {
        fail(
          'page-hang',
          `no answer from the page within ${HANG_MS / 1000} s after ${action}; latest replies: ${recent.join(', ')}`,
        );
        break;
      }
      screen = seen.screen;
      result.screens.add(screen);
      // A filing's requests are its form's, even when the reply led elsewhere.
      const owner = action.startsWith('filling and sending') ? startedOn : screen;
      const seenHere = result.seenOn.get(owner) ?? new Set<string>();
      for (const r of log.slice(from)) seenHere.add(r.endpoint);
      if (seenHere.size > 0) result.seenOn.set(owner, seenHere);
      await check(page, seen, settled);
      // One press is one tap or one choice: a double tap and a filled form are several. The
      // splash routes on a timer of its own, which no step waits for.
      const onePress = !action.startsWith('double') && !action.startsWith('filling');
      if (clean && settled && startedOn !== 'index' && onePress) {
        checkTwice(log.slice(from), action, stepAt);
      }
      clean = settled;
    }
  } catch (error) {
    // The browser itself went (killed, or out of memory): the episode ends here, and the run
    // goes on with a new one. Any other error is the driver's own, and stops the run.
    if (browser.isConnected() && !BROWSER_GONE.test(String(error))) throw error;
    result.interrupted = `${String(error).split('\n')[0]?.slice(0, 160)} (step ${step})`;
  } finally {
    backend.unregister();
    if (context) await closeWithin(context, 5000);
  }
  // The page stopped answering because the browser under it went: no hang of the app's.
  const gone = (f: Failure) =>
    (f.check === 'page-hang' || f.check === 'page-crash') &&
    (!browser.isConnected() || (f.check === 'page-hang' && TARGET_CLOSED.test(f.detail)));
  if (!browser.isConnected() || result.failures.some(gone)) {
    result.interrupted ??= `the browser closed (step ${step})`;
    result.failures = result.failures.filter((f) => !gone(f));
  }
  return result;

  async function check(page: Page, seen: Inspection, settled: boolean) {
    for (const token of seen.hits) {
      const p = planted.get(token);
      fail(
        'script-ran',
        p ? `script from ${p.endpoint}.${p.field} ran (${token})` : `typed script ran (${token})`,
      );
    }
    for (const write of seen.writes) {
      if (write.op !== 'set') continue;
      const key = write.key.startsWith(STORAGE_PREFIX) ? write.key.slice(STORAGE_PREFIX.length) : null;
      if (key === null) continue;
      const owners = KEY_WRITERS[key];
      if (!owners?.includes(write.screen))
        fail('foreign-store-key', `${write.screen || '(none)'} wrote ${key}`);
    }
    for (const text of seen.shown) {
      const formatted = text.tokens.map((t) => planted.get(t)).find((p) => p?.formatted);
      if (formatted) {
        fail('raw-markup', `${formatted.endpoint}.${formatted.field} shown as markup: ${text.snippet}`);
      }
    }
    if (seen.busy && settled && pending === 0) {
      // Replies are all in: the overlay has the grace of a few frames to go.
      const until = Date.now() + BUSY_GRACE_MS;
      let still = true;
      while (still && Date.now() < until && pending === 0) {
        await sleep(100);
        still = (await probeBusy(page)) ?? true;
      }
      if (still && pending === 0) fail('busy-stuck', `the busy overlay stays up with no request pending`);
    }
    for (const failure of await offline.check(page)) fail(failure.check, failure.detail);
  }

  function checkTwice(requests: Logged[], action: string, since: number) {
    const counts = new Map<string, { endpoint: string; n: number }>();
    for (const r of requests) {
      const entry = counts.get(r.key) ?? { endpoint: r.endpoint, n: 0 };
      entry.n++;
      counts.set(r.key, entry);
    }
    for (const { endpoint, n } of counts.values()) {
      if (n > 1) {
        const order = requests.map((r) => `${r.endpoint} +${r.at - since} ms`).join(', ');
        fail(
          'request-twice',
          `${endpoint} sent ${n} times with the same fields for one ${action} (${order})`,
        );
      }
    }
  }

  function settle(pendingNow: () => number, last: () => number): Promise<boolean> {
    return (async () => {
      const until = Date.now() + SETTLE_LIMIT_MS;
      await sleep(30);
      while (Date.now() < until) {
        if (pendingNow() === 0 && Date.now() - last() >= QUIET_MS) return true;
        await sleep(25);
      }
      return false;
    })();
  }
}

const EMPLOYEES = ['1001', '1002', '1003', '2001', '2002'];
/** The bookings an episode may start with: the forms that show them, where they are filed, what they hold. */
const EARLIER_BOOKINGS: readonly [readonly string[], string, (empnum: string) => [string, string][]][] = [
  [['tripbook', 'trip_s'], 'booking2022', winterBooking],
  [['tripbook2', 'trip_s'], 'bookingsummer2022', summerBooking],
  [['tickets'], 'ticketbook', ticketBooking],
];
const ONCE_EACH = new Set(['ids', 'trip', 'trip_s', 'tripbook', 'tripbook2', 'tickets', '____quran_contest']);
const SIGNING_IN = new Set(['siginin', 'register', 'chome', 'forgetpassword', 'sendpassword']);
/** What playwright says when the page, its context or the browser under it has closed. */
const BROWSER_GONE = /closed|Failed to open a new tab|crashed|disconnected/i;
/** The same, in a step's own words: the page under it is gone, not slow. */
const TARGET_CLOSED = /Target page, context or browser has been closed|Failed to open a new tab/;

/** Set while a form is filled with its lookups let through. */
interface Chain {
  passing: boolean;
  /** The step before filed a form, or went home for a menu with forms in it: a form is next. */
  filed: boolean;
  /**
   * The step before opened a form with its lookups let through, or filed one on the chain (its
   * reply may open the form that goes on from it: the code a reset mailed, the doctors of a
   * search): filing the form now shown goes on the chain, unless the reply left the user on
   * the form just filed.
   */
  fileNext: boolean;
  /** The form the step before filed, if it did. */
  filedForm: string;
  /** Requests a send on the chain makes before its own (a booking's companions): they pass too, until the next step. */
  before: Set<string>;
  /** The latest code a form mailed or the backend answered, for the form that asks it back. */
  code: string;
  /** The number the episode is signed in with, for the forms that ask it. */
  empnum: string;
  /** The screens the episode favours. */
  focus: readonly string[];
  /** The user came to file the favoured forms: they open and file them most steps. */
  errand: boolean;
  /** Resolves once no request or load of the page is pending. */
  quiet(): Promise<void>;
}

/** The code a request mails (its `token`), or the one a password reset is answered with. */
function codeOf(request: ApiRequest, baseline: Baseline): string | undefined {
  if (request.endpoint === 'forgetpass' && baseline.status === 200) {
    return /^"?(\d+)"?$/.exec(baseline.body.trim())?.[1];
  }
  const body = request.body.toString('utf8');
  if (/multipart/i.test(request.contentType)) {
    return /name="token"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1];
  }
  return new URLSearchParams(body).get('token') ?? undefined;
}

function passed(baseline: Baseline): FuzzReply {
  return { ...baseline, delayMs: 0, kind: 'pass in a chain', planted: [] };
}

/**
 * Menu replies that pass unbent also lead to screens picked at random, so every screen is
 * reached: form screens mostly, as their sends are the replies furthest from the menus.
 */
function withScreens(rng: Rng, endpoint: string, baseline: Baseline, focus: readonly string[]): Baseline {
  if (!MENU_LISTS.has(endpoint) || !rng.chance(0.8)) return baseline;
  let list: unknown;
  try {
    list = JSON.parse(baseline.body);
  } catch {
    return baseline;
  }
  const records = Array.isArray(list) ? list : list && typeof list === 'object' ? Object.values(list) : [];
  const extra = Array.from({ length: 6 }, (_, i) => {
    const name =
      focus.length > 0 && rng.chance(0.7) ? rng.pick(focus) : rng.pick(rng.chance(0.75) ? FORMS : SCREENS);
    return {
      id: String(100 + i),
      name: `شاشة ${name}`,
      icon: 'img/placeholder.svg',
      pagelink: `${name}.html`,
    };
  });
  return { ...baseline, body: JSON.stringify([...extra, ...records]), contentType: 'application/json' };
}

function requestKey(request: ApiRequest): string {
  let body = request.body.toString('latin1');
  const boundary = /boundary=([^;]+)/.exec(request.contentType)?.[1];
  if (boundary) body = body.split(boundary).join('');
  return `${request.endpoint}\u0000${body}`;
}

async function openApp(
  context: BrowserContext,
  address: string,
  on: { onError(error: Error): void; onCrash(): void },
): Promise<Page> {
  // Helpers a transpiler may wrap around the probes, defined before them.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript(instrument);
  const page = await context.newPage();
  // Addresses the app hands to the system browser open as pages of their own: not the app.
  page.on('popup', (popup) => void popup.close().catch(() => undefined));
  page.on('pageerror', on.onError);
  page.on('crash', on.onCrash);
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  page.on('filechooser', (chooser) => {
    void (async () => {
      const real = filing.has(page);
      const accept = real ? ((await chooser.element().getAttribute('accept')) ?? '') : '';
      await chooser.setFiles(real ? realFile(accept) : pickedFile());
    })().catch(() => undefined);
  });
  await page.goto(address, { waitUntil: 'domcontentloaded' });
  return page;
}

let fileCount = 0;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The pages filing a form: their pickers are given real files, so that the send goes out. */
const filing = new WeakSet<Page>();
const PHOTO = readFileSync(new URL('../../demo/img/nearmiss-spill.png', import.meta.url));

function realFile(accept: string) {
  return /pdf/i.test(accept)
    ? { name: 'payslip.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }
    : { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO };
}

/** A picture, a document, a broken picture or an empty file, in turn. */
function pickedFile() {
  const n = fileCount++ % 4;
  if (n === 0) return { name: 'photo.png', mimeType: 'image/png', buffer: PNG };
  if (n === 1)
    return { name: 'letter.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
  if (n === 2) return { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') };
  return { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) };
}

async function waitForRouting(page: Page) {
  // The splash routes after 2 s.
  await page
    .waitForFunction(
      () => {
        const name = document.querySelector('[data-screen]')?.getAttribute('data-screen');
        return name !== undefined && name !== null && name !== 'index';
      },
      undefined,
      { timeout: 8000 },
    )
    .catch(() => undefined);
}

/** One user step, named for the failure reports. */
async function act(page: Page, rng: Rng, chain: Chain): Promise<string> {
  chain.passing = false;
  chain.before.clear();
  // On a form screen the user files it often, beside the random taps; once it is filed, the
  // user often goes on to another form.
  const shownName = await page.evaluate(shownScreen).catch(() => '');
  const onForm = shownName in SENDS;
  // A favoured form is filed more often than the others, which are many visits' worth already.
  const favouredForm = chain.focus.includes(shownName);
  const fileChance = favouredForm ? (chain.errand ? 0.85 : 0.5) : 0.15;
  const filed = chain.filed;
  const carried = chain.fileNext;
  const filedForm = chain.filedForm;
  const fileNext = carried && onForm && shownName !== filedForm;
  chain.filedForm = '';
  chain.filed = false;
  chain.fileNext = false;
  // The reply of a filing on the chain tells its outcome first: the form it opens comes after.
  if (carried && !fileNext && (await page.evaluate(answerMessage).catch(() => false))) {
    chain.filed = filed;
    chain.fileNext = true;
    chain.filedForm = filedForm;
    return 'answering the message of the filing';
  }
  const kind = fileNext
    ? 'file'
    : (filed || (chain.errand && !favouredForm)) && rng.chance(chain.errand ? 0.7 : 0.5)
      ? 'open'
      : onForm && rng.chance(fileChance)
        ? 'file'
        : rng.weighted({
            tap: 40,
            type: 10,
            choose: 12,
            fill: 10,
            back: 8,
            menu: 10,
            footer: 8,
            double: 4,
            file: 8,
            open: 10,
          });
  try {
    // A message on top is answered first: the controls under it take no press until then.
    if (['menu', 'footer', 'file', 'open', 'fill'].includes(kind) && (await page.evaluate(answerMessage))) {
      chain.filed = filed;
      chain.fileNext = fileNext;
      return `answering the message before a ${kind}`;
    }
    // The side menu or the terms over the screen are closed first, but for an opening from the menu.
    if (
      ['menu', 'footer', 'file', 'fill'].includes(kind) &&
      (await page.locator('dialog[open]').count()) > 0
    ) {
      await page.keyboard.press('Escape');
      chain.filed = filed;
      chain.fileNext = fileNext;
      return `closing what is over the screen before a ${kind}`;
    }
    if (kind === 'back') {
      await page.evaluate(backPress);
      return 'back press';
    }
    if (kind === 'menu' || kind === 'footer') {
      const label = kind === 'menu' ? 'القائمة' : rng.pick(['بياناتي', 'الرئيسية', 'روابط هامة', 'اتصل بنا']);
      const button = page.locator(`.footer-bar button[aria-label="${label}"]`);
      if ((await button.count()) === 0) return `${kind} (no footer)`;
      await button.click({ timeout: 1000 });
      return `${kind} press ${label}`;
    }
    if (kind === 'file') return await fileForm(page, rng, chain, fileNext);
    if (kind === 'open') return await openForm(page, rng, chain);
    const targets: Target[] = await page.evaluate(listTargets);
    if (kind === 'fill') return await fillForm(page, rng, targets);
    const wanted = targets.filter((t) =>
      kind === 'type'
        ? t.kind === 'type' || t.kind === 'date'
        : kind === 'choose'
          ? t.kind === 'select'
          : true,
    );
    if (wanted.length === 0) return `${kind} (nothing to ${kind})`;
    const target = rng.pick(wanted);
    switch (target.kind) {
      case 'type':
        if (await page.evaluate(focusTarget, target.index)) {
          await page.keyboard.insertText(typedText(rng));
          if (rng.chance(0.2)) await page.keyboard.press('Enter');
        }
        return `typing into "${target.label}"`;
      case 'date':
        await page.evaluate(setDate, [target.index, rng.pick(['2024-02-29', '1900-01-01', '', '12:30'])] as [
          number,
          string,
        ]);
        return `date in "${target.label}"`;
      case 'select': {
        const chosen = await page.evaluate(chooseTarget, [target.index, rng.float()] as [number, number]);
        return `choice "${chosen}"`;
      }
      default: {
        const point = await page.evaluate(targetPoint, target.index);
        if (!point) return `tap (off screen)`;
        await page.mouse.click(point.x, point.y);
        if (kind === 'double') {
          await page.mouse.click(point.x, point.y);
          return `double tap on "${target.label}"`;
        }
        return `tap on "${target.label}"`;
      }
    }
  } catch (error) {
    return `${kind} (${String(error).split('\n')[0]?.slice(0, 80)})`;
  }
}

/**
 * Opens a form screen from the entries the menus were given (see `withScreens`), or goes home
 * to a menu that may hold some: the forms are where the longest chains of requests are.
 */
async function openForm(page: Page, rng: Rng, chain: Chain): Promise<string> {
  // Now and then the menu, or the form's opening lookups, pass as they are: mostly so on an errand.
  chain.passing = rng.chance(chain.errand ? 0.85 : 0.5);
  const targets: Target[] = await page.evaluate(listTargets);
  const entries = targets.filter((t) => {
    const name = entryScreen(t);
    return t.kind === 'click' && name !== undefined && (name in SENDS || chain.focus.includes(name));
  });
  if (entries.length === 0) {
    // The side menu, given entries to screens: one reply away, where home is two.
    const menu = page.locator('.footer-bar button[aria-label="القائمة"]');
    if (!targets.some((t) => t.modal) && rng.chance(0.6) && (await menu.count()) > 0) {
      await menu.click({ timeout: 1000 });
      chain.filed = true;
      return 'open (no form entry): footer press القائمة';
    }
    // On home, a section: its menu is given entries to screens.
    const sections = await page.locator('[data-screen="home"] .tile').all();
    if (sections.length > 0) {
      await rng.pick(sections).click({ timeout: 1000 });
      chain.filed = true;
      return 'open (no form entry): a section of home';
    }
    const home = page.locator('.footer-bar button[aria-label="الرئيسية"]');
    if ((await home.count()) === 0) {
      // A screen without the footer (a code to confirm): the way on is back.
      await page.evaluate(backPress);
      return 'open (no form entry, no footer): back press';
    }
    await home.click({ timeout: 1000 });
    chain.filed = true;
    return 'open (no form entry): footer press الرئيسية';
  }
  const favoured = entries.filter((t) => chain.focus.includes(entryScreen(t) ?? ''));
  const entry = rng.pick(favoured.length > 0 && rng.chance(chain.errand ? 0.9 : 0.7) ? favoured : entries);
  // A favoured form mostly opens with its lookups let through: what it opens as (a booking to
  // cancel, a list to choose from) hangs on them.
  if (favoured.includes(entry)) chain.passing = rng.chance(0.85);
  const point = await stablePoint(page, entry.index);
  if (!point) return 'open (off screen)';
  await page.mouse.click(point.x, point.y);
  // Opened on the chain: the next step files it with its lookups still let through.
  chain.fileNext = chain.passing;
  return `tap on "${entry.label}"`;
}

/** Where a target is once it has stopped moving (the side menu slides in): null if it went. */
async function stablePoint(page: Page, index: number): Promise<{ x: number; y: number } | null> {
  let point = await page.evaluate(targetPoint, index);
  for (let i = 0; point && i < 12; i++) {
    await sleep(50);
    const now = await page.evaluate(targetPoint, index);
    if (now?.x === point.x && now.y === point.y) return now;
    point = now;
  }
  return point;
}

/** The screen a menu entry added by `withScreens` leads to. */
function entryScreen(target: Target): string | undefined {
  return /شاشة (\S+)/.exec(target.label)?.[1];
}

/**
 * Files the shown form the way its row in `SENDS` says: filled twice over (lists that fill after
 * a choice), every picker given a real file, its entries added, then sent and confirmed. Named
 * "filling ..." so that its several presses are not taken for one press sending twice.
 */
async function fileForm(page: Page, rng: Rng, chain: Chain, onChain: boolean): Promise<string> {
  const name = await page.evaluate(shownScreen);
  const row = SENDS[name];
  if (!row) return 'filling (no form to file here)';
  const shown = page.locator('[data-screen]');
  const button = (label: string) => shown.getByRole('button', { name: label, exact: true }).first();
  const press = async (label: string) => {
    const control = button(label);
    if (await pressable(control)) await control.click({ timeout: 500 });
  };
  filing.add(page);
  // A form opened on the chain is filed on it; other filings let their lookups through half the time.
  chain.passing = onChain || rng.chance(chain.errand ? 0.8 : 0.5);
  const sentOnChain = chain.passing;
  const variant = row.variant && rng.chance(0.5) ? row.variant : undefined;
  const fill: FillPlan = {
    typed: typedFor(row.typed, chain),
    chosen: variant?.chosen ?? [],
    keepChosen: false,
  };
  // A control that is not there (a message in the way, a list still empty) ends the filing: the
  // user gives up, and the step stays one of several presses.
  try {
    // Lists that fill after a choice take a pass each; a list chosen in an earlier pass keeps
    // its choice, so that the lists after it stay filled.
    for (let pass = 0; pass < FILL_PASSES; pass++) {
      await fillForm(page, rng, await page.evaluate(listTargets), fill);
      fill.keepChosen = true;
      await sleep(100);
      await chain.quiet();
    }
    const pickers = variant?.noFiles ? [] : await shown.locator('.picture-frame, .pdf-field').all();
    for (const picker of pickers) {
      if (!(await pressable(picker))) continue;
      const chosen = page.waitForEvent('filechooser', { timeout: 1000 }).catch(() => undefined);
      await picker.click({ timeout: 500 });
      await chosen;
      await sleep(50);
    }
    for (const label of row.add ?? []) await press(label);
    const cancelling =
      row.cancel !== undefined &&
      !(row.send !== undefined && (await button(row.send).isVisible())) &&
      (await button(row.cancel.label).isVisible());
    const confirm = (cancelling ? row.cancel?.confirm : row.confirm) ?? [];
    // The last press sends: its reply, and what follows, is fuzzed again.
    // A booking filed on the chain sends its companion records before it: they pass too.
    const before = chain.passing ? (row.before ?? []) : [];
    if (confirm.length === 0) {
      chain.passing = false;
      for (const endpoint of before) chain.before.add(endpoint);
    }
    if (cancelling && row.cancel) await press(row.cancel.label);
    else await pressSend(row, rng, shown, press);
    for (const [i, label] of confirm.entries()) {
      const control = page.getByText(label, { exact: true }).last();
      await control.waitFor({ timeout: 1000 });
      if (i === confirm.length - 1) {
        chain.passing = false;
        for (const endpoint of before) chain.before.add(endpoint);
      }
      await control.click({ timeout: 500 });
    }
  } catch (error) {
    return `filling and sending ${name} (stopped: ${String(error).split('\n')[0]?.slice(0, 80)})`;
  } finally {
    filing.delete(page);
    chain.passing = false;
    chain.filed = true;
    chain.fileNext = sentOnChain;
    chain.filedForm = name;
  }
  return `filling and sending ${name}`;
}

/** Whether a control takes a press: one the form holds back (inert, disabled) is passed over. */
async function pressable(control: Locator): Promise<boolean> {
  return (
    (await control.isVisible()) &&
    (await control.isEnabled()) &&
    (await control.evaluate((el) => el.closest('[inert]') === null))
  );
}

/** Filling passes of a filing: the longest chain of lists (resort, details, month, period) and one more. */
const FILL_PASSES = 5;

async function pressSend(
  row: SendRow,
  rng: Rng,
  shown: ReturnType<Page['locator']>,
  press: (label: string) => Promise<void>,
) {
  if (row.sendAt) {
    const tiles = await shown.locator(row.sendAt).all();
    if (tiles.length > 0) await rng.pick(tiles).click({ timeout: 500 });
  } else if (row.send !== undefined) await press(row.send);
}

interface FillPlan {
  /** Typed into these fields (by label, without its colon) instead of a plausible value. */
  typed: Readonly<Record<string, string>>;
  /** Entries chosen wherever a list holds them. */
  chosen: readonly string[];
  /** Lists past their prompt keep their choice, fields that hold something keep it. */
  keepChosen: boolean;
}

function typedFor(
  typed: Readonly<Record<string, string>> = {},
  { code, empnum }: Pick<Chain, 'code' | 'empnum'>,
): Readonly<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(typed).map(([label, value]) => [
      label,
      value === CODE ? code : value === EMPNUM ? empnum : value,
    ]),
  );
}

/** A field's label as the table names it: without the colon the screens write after it. */
function bareLabel(label: string): string {
  return label.replace(/[\s:]+$/, '');
}

/** Fills every field and list of the screen with plausible values, as a user about to send would. */
async function fillForm(
  page: Page,
  rng: Rng,
  targets: readonly Target[],
  plan: FillPlan = { typed: {}, chosen: [], keepChosen: false },
): Promise<string> {
  let filled = 0;
  for (const target of targets) {
    // A later pass fills what the earlier ones left: what appeared after a choice.
    const kept = plan.keepChosen && (target.kind === 'type' || target.kind === 'date');
    if (kept && (await page.evaluate(isFilled, target.index))) continue;
    if (target.kind === 'type' && (await page.evaluate(focusTarget, target.index))) {
      await page.keyboard.insertText(
        plan.typed[bareLabel(target.label)] ?? plausibleText(rng, target.inputType),
      );
    } else if (target.kind === 'select') {
      if (
        plan.chosen.length > 0 &&
        (await page.evaluate(chooseText, [target.index, [...plan.chosen]] as [number, string[]]))
      ) {
        filled++;
        continue;
      }
      if (plan.keepChosen && (await page.evaluate(isChosen, target.index))) continue;
      // Past the prompt entry, when the list has more.
      await page.evaluate(chooseTarget, [target.index, 0.2 + 0.8 * rng.float()] as [number, number]);
    } else if (target.kind === 'date') {
      await page.evaluate(setDate, [target.index, target.inputType === 'time' ? '10:30' : '2025-03-01'] as [
        number,
        string,
      ]);
    } else if (target.kind === 'check' && rng.chance(0.8) && !(await page.evaluate(isTicked, target.index))) {
      // A box ticked in an earlier pass stays ticked: a user about to send agrees once.
      const point = await page.evaluate(targetPoint, target.index);
      if (point) await page.mouse.click(point.x, point.y);
    } else continue;
    filled++;
  }
  return `filling ${filled} fields`;
}

function plausibleText(rng: Rng, inputType: string): string {
  if (rng.chance(0.15)) return typedText(rng);
  switch (inputType) {
    case 'password':
      return 'talvo1001';
    case 'email':
      return 'ali.hassan@talvo-petroleum.com';
    case 'tel':
    case 'number':
      return rng.pick(['1001', '01012345678', '3', '29001011234567']);
    default:
      return rng.pick([
        '1001',
        'محمد علي',
        '29001011234567',
        '01012345678',
        'ali.hassan@talvo-petroleum.com',
      ]);
  }
}

/**
 * A back press as the device gives it: the browser's Back, which the app hears as popstate.
 * The app keeps a guard entry on top while a screen listens for Back; without it there is no
 * popstate of the app's to wait for.
 */
function backPress(): Promise<void> {
  return new Promise((done) => {
    const guarded = (history.state as { talvo?: string } | null)?.talvo === 'guard';
    if (guarded) addEventListener('popstate', () => done(), { once: true });
    history.back();
    if (!guarded) done();
  });
}

function shownScreen(): string {
  return document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '';
}

function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** The page's state, or null when the page does not answer in time. */
async function probe(page: Page): Promise<Inspection | null> {
  return withTimeout(page.evaluate(inspect), HANG_MS);
}

/** A second chance for a page under load: the simplest round trip, with the same bound. */
async function answers(page: Page): Promise<boolean> {
  return (
    (await withTimeout(
      page.evaluate(() => true),
      HANG_MS,
    )) === true
  );
}

async function probeBusy(page: Page): Promise<boolean | null> {
  return withTimeout(
    page.evaluate(() => document.querySelector('[data-screen] .busy') !== null),
    HANG_MS,
  );
}

async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<null>((done) => {
    timer = setTimeout(() => done(null), ms);
  });
  try {
    return await Promise.race([promise.catch(() => null), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function closeWithin(context: BrowserContext, ms: number) {
  await withTimeout(context.close(), ms);
}

function firstFrames(error: Error): string {
  return (error.stack ?? '').split('\n').slice(1, 3).join(' ').trim();
}

function bump(map: Map<string, number>, key: string) {
  map.set(key, (map.get(key) ?? 0) + 1);
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
