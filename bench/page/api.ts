/** What the scripts run inside the page expose to the bench, and what they are told. */

export type WatchName = 'splash' | 'signin-form' | 'tiles';

export interface ProbeConfig {
  /** Conditions watched from the first script of the document on. */
  watch: WatchName[];
  /** Stamps the arrival of this endpoint's reply, then watches for this many tiles. */
  reply?: { endpoint: string; tiles: number };
}

/**
 * `<name>:seen` is the frame in which a condition first held; `<name>:painted` the frame after
 * it, when the former has been painted; `reply` the moment the watched fetch resolved.
 * All are `performance.now()` values, so they count from the start of the navigation.
 */
export type Marks = Partial<Record<`${WatchName}:${'seen' | 'painted'}` | 'reply', number>>;

export interface ProbeWindow extends Window {
  talvoProbe: { marks: Marks };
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
