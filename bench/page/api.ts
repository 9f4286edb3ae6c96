/** What the scripts run inside the page expose to the bench, and what they are told. */

export type WatchName = 'splash' | 'signin-form' | 'tiles' | 'screenful';

export interface ProbeConfig {
  /** Conditions watched from the first script of the document on. */
  watch: WatchName[];
  /**
   * Stamps the arrival of this endpoint's reply, then watches for this many tiles (`tiles`) or
   * for entries matching `entries` that fill the viewport (`screenful`).
   */
  reply?: { endpoint: string; tiles?: number; entries?: string };
}

/**
 * `<name>:seen` is the frame in which a condition first held; `<name>:painted` the frame after
 * it, when the former has been painted; `reply` the moment the watched fetch resolved.
 * All are `performance.now()` values, so they count from the start of the navigation.
 * `parsed` is the end of the page's markup (the navigation's `domInteractive`), `splash-left` the
 * moment the splash screen left the page, `worker-at-sign-in` 1 when a service worker was already
 * registered as the sign-in form was first seen, else 0.
 */
export type Marks = Partial<
  Record<
    `${WatchName}:${'seen' | 'painted'}` | 'reply' | 'leave' | 'parsed' | 'splash-left' | 'worker-at-sign-in',
    number
  >
>;

/** A task of the page's main thread over 50 ms, as the browser reports it. */
export interface LongTask {
  start: number;
  duration: number;
}

export interface ProbeWindow extends Window {
  talvoProbe: {
    marks: Marks;
    longTasks: LongTask[];
    /** Stamps `leave` at the next click (before the page's own handlers) and watches the sign-in form. */
    armLeave(): void;
  };
}

export interface LiveCounts {
  timeouts: number;
  intervals: number;
  listeners: number;
  elements: number;
}

export interface CountsWindow extends Window {
  talvoCounts: { read(): LiveCounts };
}
