/*
 * Builds the device services from closures over one set of local state. Subscriptions go by
 * channel name: an `on` member adds a handler to a channel's set, and the matching `fire` or
 * `press` member runs that set. Timers and token requests wait in their own collections until
 * `advance` or `resolveToken` takes them out. What the app asks for is left in arrays, counters
 * and `stored`, while picks and random numbers come from queues the test fills beforehand.
 */
import { isOpenableAddress, telAddress } from '../addresses';
import type { Platform, Unsubscribe } from '../platform';
import { createFakeCopyStorage, type FakeCopyStorage } from './copy-storage';
import { createFakeSealedStorage, type FakeSealedStorage } from './sealed-storage';

type Handler = () => void;
type ErrorHandler = (message: string) => void;

/**
 * A platform for tests: it records what the app asked of the device and lets a test fire
 * device events. Timers run only when the test advances the clock.
 */
export interface FakePlatform extends Platform {
  readonly copies: FakeCopyStorage;
  readonly sealed: FakeSealedStorage;
  /** What `network.online()` answers; true until a test says otherwise. */
  online: boolean;
  /** The network came back (or the app came to the front). */
  fireNetworkChance(): void;
  /**
   * Holds just the addresses that passed `isOpenableAddress`, trimmed; dialled numbers and map
   * searches land here too.
   */
  readonly opened: string[];
  readonly topics: string[];
  readonly stored: Record<string, string>;
  readonly closeCount: number;
  /** How many times the app had the web view's cache cleared. */
  readonly webCacheClears: number;
  /** Every state the app asked of the privacy cover, in order. */
  readonly covered: boolean[];
  /** Live subscriptions and pending timers, for leak checks. */
  liveCount(): number;
  fireReady(): void;
  pressBack(): void;
  firePushMessage(): void;
  fireNotificationOpened(): void;
  fireTokenRefresh(): void;
  /** The next installation of the notification handlers reports this error. */
  failPushHandlers(message: string): void;
  /**
   * Answers every `getToken` call still waiting; null makes them reject.
   */
  resolveToken(token: string | null): void;
  advance(ms: number): void;
  setNow(date: Date): void;
  /**
   * One queue for both pickers, taken from the front; when it is empty, a pick answers null, as a
   * cancelled one does.
   */
  nextPicks: Array<File | null>;
  nextRandom: number[];
}

export function createFakePlatform(initialStore: Record<string, string> = {}): FakePlatform {
  const channels = new Map<string, Set<Handler>>();
  // A channel is a set, so the same handler added twice to it runs once per event, and either
  // unsubscribe drops it.
  function on(channel: string, handler: Handler): Unsubscribe {
    const set = channels.get(channel) ?? new Set<Handler>();
    channels.set(channel, set);
    set.add(handler);
    return () => set.delete(handler);
  }
  function fire(channel: string) {
    // Goes over a copy, so handlers that subscribe or unsubscribe while running do not change who
    // is called this time.
    for (const handler of [...(channels.get(channel) ?? [])]) handler();
  }

  // `clock` counts milliseconds for the timers and is separate from `now`: `advance` does not move
  // the date, and `setNow` runs no timer.
  let clock = 0;
  // Months count from 0, so 11 is December.
  let now = new Date(2026, 11, 23, 10, 0, 0);
  const timers = new Map<number, { at: number; handler: Handler }>();
  let nextTimer = 1;
  let pushError: string | null = null;
  let tokenWaiters: Array<(token: string | null) => void> = [];
  let closeCount = 0;
  let webCacheClears = 0;
  const stored = { ...initialStore };
  const opened: string[] = [];
  const topics: string[] = [];
  const covered: boolean[] = [];

  function openAddress(address: string) {
    if (isOpenableAddress(address)) opened.push(address.trim());
  }
  function installWithError(channel: string, handler: Handler, onError: ErrorHandler): Unsubscribe {
    const off = on(channel, handler);
    if (pushError !== null) {
      const message = pushError;
      // Deferred to a microtask so that the caller has its unsubscribe function in hand before the
      // error arrives, as with a real bridge's late answer.
      queueMicrotask(() => onError(message));
    }
    return off;
  }

  const platform: FakePlatform = {
    device: {
      onReady: (handler) => on('ready', handler),
      onBackButton: (handler) => on('back', handler),
      closeApp: () => {
        closeCount++;
      },
      clearWebCache: async () => {
        webCacheClears++;
      },
    },
    timers: {
      after(ms, handler) {
        const id = nextTimer++;
        timers.set(id, { at: clock + ms, handler });
        return () => timers.delete(id);
      },
      now: () => new Date(now),
    },
    push: {
      getToken: () =>
        new Promise((resolve, reject) => {
          tokenWaiters.push((token) => (token === null ? reject(new Error('no token')) : resolve(token)));
        }),
      subscribeToTopic: async (topic) => {
        topics.push(topic);
      },
      onMessage: (handler) => on('message', handler),
      onNotificationOpened: (handler, onError) => installWithError('opened', handler, onError),
      // Shares its channel with `onMessage`, so one `firePushMessage` reaches the handlers of
      // both.
      onMessageReceived: (handler, onError) => installWithError('message', handler, onError),
      onTokenRefresh: (handler) => on('token', handler),
    },
    opener: {
      openAddress,
      dial: (number) => openAddress(telAddress(number)),
      searchMap: (query) => openAddress(`geo:0,0?q=${encodeURIComponent(query)}`),
    },
    pickers: {
      pickPicture: async () => platform.nextPicks.shift() ?? null,
      pickPdf: async () => platform.nextPicks.shift() ?? null,
    },
    random: {
      // An empty queue gives 0, and a queued number above the limit is cut to it: 9 with a `max`
      // of 5 gives 5.
      intUpTo: (max) => Math.min(platform.nextRandom.shift() ?? 0, max),
    },
    storage: {
      loadAll: async () => ({ ...stored }),
      set: (key, value) => {
        stored[key] = value;
      },
      remove: (key) => {
        delete stored[key];
      },
    },
    privacyCover: {
      setCovered: (on) => {
        covered.push(on);
      },
    },
    copies: createFakeCopyStorage(),
    sealed: createFakeSealedStorage(),
    network: {
      online: () => platform.online,
      onChance: (handler) => on('chance', handler),
    },
    online: true,
    fireNetworkChance: () => fire('chance'),
    opened,
    topics,
    covered,
    stored,
    // A getter, because a plain property would keep the 0 it was given when the object was built.
    get closeCount() {
      return closeCount;
    },
    get webCacheClears() {
      return webCacheClears;
    },
    // Two handlers and one pending timer give 3; a leak check expects the count to return to where
    // it started.
    liveCount: () => [...channels.values()].reduce((n, set) => n + set.size, 0) + timers.size,
    fireReady: () => fire('ready'),
    pressBack: () => fire('back'),
    firePushMessage: () => fire('message'),
    fireNotificationOpened: () => fire('opened'),
    fireTokenRefresh: () => fire('token'),
    failPushHandlers: (message) => {
      pushError = message;
    },
    resolveToken(token) {
      // The list is swapped out first, so each request is answered once and later ones wait for
      // the next call.
      const waiters = tokenWaiters;
      tokenWaiters = [];
      for (const waiter of waiters) waiter(token);
    },
    advance(ms) {
      const until = clock + ms;
      // Picks the earliest due timer anew each round, so timers set by a handler also run if they
      // fall within the span. With one at 10 whose handler sets another 10 ms later, `advance(25)`
      // runs them at 10 and 20 and ends at 25. Timers due at the same moment run in the order they
      // were set. A handler that always sets another of 0 ms would keep this loop going forever.
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, t]) => t.at <= until)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // Set before the handler runs, so that its own `after` counts from the moment this timer
        // was due, not from the end of the span.
        clock = due[1].at;
        due[1].handler();
      }
      clock = until;
    },
    setNow(date) {
      now = date;
    },
    nextPicks: [],
    nextRandom: [],
  };
  return platform;
}
