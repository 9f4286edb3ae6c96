export interface AttemptLimits {
  /** Attempts one employee number may make in one window; past that it is locked until the window ends. */
  perNumber: number;
  windowMs: number;
  /** Numbers tracked at most, so that made-up numbers cannot fill the server's memory. */
  maxTracked: number;
  /** Attempts for all numbers together in one minute. */
  perMinute: number;
  now?: () => number;
}

const MINUTE_MS = 60_000;

/**
 * Counts attempts per employee number in fixed windows, and for the whole server per minute.
 * An attempt is counted before its work is done (a password hashed, a mail sent), so requests
 * sent together cannot all pass while the first is still being checked. A locked number is
 * never dropped to make room: when every tracked number is locked, new numbers are refused.
 */
export function attemptLimiter(limits: AttemptLimits) {
  const now = limits.now ?? Date.now;
  const windows = new Map<string, { start: number; count: number }>();
  let minute = { start: Number.NEGATIVE_INFINITY, count: 0 };

  const expired = (window: { start: number }, at: number) => at - window.start >= limits.windowMs;
  const locked = (window: { count: number }) => window.count >= limits.perNumber;

  function current(empnum: string, at: number) {
    const window = windows.get(empnum);
    if (window !== undefined && expired(window, at)) {
      windows.delete(empnum);
      return undefined;
    }
    return window;
  }

  /** Frees one place: an ended window, else the oldest one that is not locked. */
  function makeRoom(at: number): boolean {
    let oldestOpen: string | undefined;
    for (const [empnum, window] of windows) {
      if (expired(window, at)) {
        windows.delete(empnum);
        return true;
      }
      if (oldestOpen === undefined && !locked(window)) oldestOpen = empnum;
    }
    if (oldestOpen === undefined) return false;
    windows.delete(oldestOpen);
    return true;
  }

  return {
    /** Counts an attempt of `empnum`; false when it is refused, and then nothing is counted. */
    take(empnum: string): boolean {
      const at = now();
      let window = current(empnum, at);
      if (window !== undefined && locked(window)) return false;
      if (at - minute.start >= MINUTE_MS) minute = { start: at, count: 0 };
      if (minute.count >= limits.perMinute) return false;
      if (window === undefined) {
        if (windows.size >= limits.maxTracked && !makeRoom(at)) return false;
        window = { start: at, count: 0 };
        windows.set(empnum, window);
      }
      window.count++;
      minute.count++;
      return true;
    },
    /** A right password or code: the number's earlier attempts no longer count. */
    clear(empnum: string): void {
      windows.delete(empnum);
    },
    get tracked(): number {
      return windows.size;
    },
  };
}
