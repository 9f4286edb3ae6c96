import type { CountsWindow } from './api';

// Runs before any script of the page: counts the timers not yet fired or cleared and the
// listeners still registered on objects that are still alive.

type Listener = EventListenerOrEventListenerObject;

// The page's timer functions as the DOM types them, without the Node.js overloads that the
// project's shared type settings add to the global ones.
const scope: WindowOrWorkerGlobalScope = window;
const timers = new Map<number, 'timeout' | 'interval'>();
const nativeSetTimeout = scope.setTimeout;
const nativeClearTimeout = scope.clearTimeout;
const nativeSetInterval = scope.setInterval;
const nativeClearInterval = scope.clearInterval;

scope.setTimeout = (handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
  // The app's policy refuses string handlers, so they never run and are not counted.
  if (typeof handler === 'string') return nativeSetTimeout(handler, ms, ...args);
  const id = nativeSetTimeout(
    (...given: unknown[]) => {
      timers.delete(id);
      handler(...given);
    },
    ms,
    ...args,
  );
  timers.set(id, 'timeout');
  return id;
};
scope.setInterval = (handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
  const id = nativeSetInterval(handler, ms, ...args);
  if (typeof handler !== 'string') timers.set(id, 'interval');
  return id;
};
// Either clear function ends either kind of timer.
scope.clearTimeout = (id?: number) => {
  if (id !== undefined) timers.delete(id);
  nativeClearTimeout(id);
};
scope.clearInterval = (id?: number) => {
  if (id !== undefined) timers.delete(id);
  nativeClearInterval(id);
};

// Per target, the listeners by type and capture flag, as the browser tells them apart. Targets
// are held weakly so that a removed element that nothing holds takes its listeners with it.
const registry = new WeakMap<EventTarget, Map<string, Set<Listener>>>();
const targets = new Set<WeakRef<EventTarget>>();
// Without this the set would keep one dead reference per element ever built, and the page's heap
// would grow by the bench's own doing.
const collected = new FinalizationRegistry<WeakRef<EventTarget>>((ref) => targets.delete(ref));
const nativeAdd = EventTarget.prototype.addEventListener;
const nativeRemove = EventTarget.prototype.removeEventListener;

function keyOf(type: string, options?: boolean | EventListenerOptions): string {
  return `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
}

EventTarget.prototype.addEventListener = function (
  this: EventTarget,
  type: string,
  listener: Listener | null,
  options?: boolean | AddEventListenerOptions,
): void {
  nativeAdd.call(this, type, listener, options);
  const extra = typeof options === 'object' ? options : {};
  if (!listener || extra.signal?.aborted) return;
  let byKey = registry.get(this);
  if (!byKey) {
    byKey = new Map();
    registry.set(this, byKey);
    const ref = new WeakRef(this);
    targets.add(ref);
    collected.register(this, ref);
  }
  const key = keyOf(type, options);
  const listeners = byKey.get(key) ?? new Set<Listener>();
  byKey.set(key, listeners);
  // The browser ignores a second registration of the same listener.
  if (listeners.has(listener)) return;
  listeners.add(listener);
  const forget = () => listeners.delete(listener);
  if (extra.once) nativeAdd.call(this, type, forget, { once: true, capture: extra.capture ?? false });
  if (extra.signal) nativeAdd.call(extra.signal, 'abort', forget, { once: true });
};

EventTarget.prototype.removeEventListener = function (
  this: EventTarget,
  type: string,
  listener: Listener | null,
  options?: boolean | EventListenerOptions,
): void {
  nativeRemove.call(this, type, listener, options);
  if (listener) registry.get(this)?.get(keyOf(type, options))?.delete(listener);
};

function liveListeners(): number {
  let count = 0;
  for (const ref of targets) {
    const target = ref.deref();
    if (!target) continue;
    for (const listeners of registry.get(target)?.values() ?? []) count += listeners.size;
  }
  return count;
}

(window as unknown as CountsWindow).talvoCounts = {
  read: () => {
    const kinds = [...timers.values()];
    return {
      timeouts: kinds.filter((kind) => kind === 'timeout').length,
      intervals: kinds.filter((kind) => kind === 'interval').length,
      listeners: liveListeners(),
      elements: document.getElementsByTagName('*').length,
    };
  },
};
