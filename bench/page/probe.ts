import type { LongTask, Marks, ProbeConfig, ProbeWindow, WatchName } from './api';

/** Handed in by the wrapper that runs this file before any script of the page. */
declare const config: ProbeConfig;

const SIGN_IN_PLACEHOLDERS = ['رقم العامل', 'كلمة المرور'];

const marks: Marks = {};
const longTasks: LongTask[] = [];
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) longTasks.push({ start: task.startTime, duration: task.duration });
}).observe({ type: 'longtask', buffered: true });

(window as unknown as ProbeWindow).talvoProbe = {
  marks,
  longTasks,
  armLeave() {
    window.addEventListener(
      'click',
      () => {
        marks.leave = performance.now();
        watch('signin-form');
      },
      { capture: true, once: true },
    );
  },
};

const conditions: Record<WatchName, () => boolean> = {
  splash: () => shown(document.querySelector('[data-screen="index"]')),
  'signin-form': () =>
    SIGN_IN_PLACEHOLDERS.every((text) =>
      acceptsInput(document.querySelector<HTMLInputElement>(`input[placeholder="${text}"]`)),
    ),
  // A live collection: cheap enough to read once a frame with thousands of tiles.
  tiles: () => document.getElementsByClassName('tile').length >= (config.reply?.tiles ?? Infinity),
  screenful: () => {
    const selector = config.reply?.entries;
    if (!selector) return false;
    // Filled when a laid-out entry reaches past the bottom of the viewport.
    for (const entry of document.querySelectorAll(selector)) {
      if (!entry.checkVisibility({ contentVisibilityAuto: true })) continue;
      const box = entry.getBoundingClientRect();
      if (box.top < innerHeight && box.bottom >= innerHeight) return true;
    }
    return false;
  },
};

const pending = new Set<WatchName>();
let looping = false;

function watch(name: WatchName): void {
  pending.add(name);
  if (!looping) {
    looping = true;
    requestAnimationFrame(checkFrame);
  }
}

// Checked in the frame's own callback: a condition seen here is painted by this frame, so the
// next frame's callback runs after that paint.
function checkFrame(): void {
  const now = performance.now();
  const seen = [...pending].filter((name) => conditions[name]());
  for (const name of seen) {
    marks[`${name}:seen`] = now;
    pending.delete(name);
  }
  if (seen.includes('signin-form') && 'serviceWorker' in navigator) {
    navigator.serviceWorker.getRegistration().then(
      (registration) => {
        marks['worker-at-sign-in'] = registration ? 1 : 0;
      },
      () => undefined,
    );
  }
  if (seen.length > 0) {
    requestAnimationFrame(() => {
      const painted = performance.now();
      for (const name of seen) marks[`${name}:painted`] = painted;
    });
  }
  if (pending.size > 0) requestAnimationFrame(checkFrame);
  else looping = false;
}

function shown(element: Element | null): boolean {
  if (!element?.checkVisibility({ visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function acceptsInput(input: HTMLInputElement | null): boolean {
  return input !== null && shown(input) && !input.disabled && !input.readOnly && !input.closest('[inert]');
}

const reply = config.reply;
if (reply) {
  const isWatched = (address: string) =>
    new URL(address, location.href).pathname.endsWith(`/${reply.endpoint}`);
  const replied = () => {
    marks.reply = performance.now();
    if (reply.tiles !== undefined) watch('tiles');
    if (reply.entries !== undefined) watch('screenful');
  };
  const nativeFetch = window.fetch;
  window.fetch = (input, init) => {
    const response = nativeFetch(input, init);
    const address = input instanceof Request ? input.url : String(input);
    // Chained before the caller's own handlers, so the stamp comes first.
    if (isWatched(address)) response.then(replied, () => undefined);
    return response;
  };
  // Lists are asked for by the app's list worker: its reply's head reaches the page as a message,
  // heard here before the app's own handler.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ type?: string; address?: string }>) => {
        const { type, address } = event.data ?? {};
        if (type === 'head' && typeof address === 'string' && isWatched(address)) replied();
      });
    }
  };
}

for (const name of config.watch) watch(name);

if (config.watch.includes('splash')) {
  // Stamped as the splash goes, not at the next frame: its length is judged to the millisecond.
  let was = false;
  const splashWatch = new MutationObserver(() => {
    const here = document.querySelector('[data-screen="index"]') !== null;
    if (was && !here) {
      marks['splash-left'] = performance.now();
      splashWatch.disconnect();
    }
    was ||= here;
  });
  splashWatch.observe(document, { childList: true, subtree: true });
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    marks.parsed = navigation?.domInteractive || performance.now();
  });
}
