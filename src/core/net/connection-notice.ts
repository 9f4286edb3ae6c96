import type { Timers, Unsubscribe } from '../../platform/platform';

export const CONNECTION_LOST = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت';
const SHOWN_MS = 4000;

/**
 * The short line that says a request could not reach the backend. It changes no screen's flow:
 * it shows for a few seconds after the latest such failure, whichever screen sent it.
 */
export class ConnectionNotice {
  private shown = false;
  private hide: Unsubscribe = () => undefined;
  private readonly listeners = new Set<(shown: boolean) => void>();

  constructor(private readonly timers: Pick<Timers, 'after'>) {}

  get isShown(): boolean {
    return this.shown;
  }

  report(): void {
    this.hide();
    this.set(true);
    this.hide = this.timers.after(SHOWN_MS, () => this.set(false));
  }

  /** Takes the line down before its time: a message on screen says the same already. */
  withdraw(): void {
    this.hide();
    this.set(false);
  }

  subscribe(listener: (shown: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(shown: boolean) {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of this.listeners) listener(shown);
  }
}
