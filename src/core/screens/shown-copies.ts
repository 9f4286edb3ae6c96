import type { Unsubscribe } from '../../platform/platform';

/**
 * Which of a screen's requests show a kept copy. Screens show the latest reply of an endpoint,
 * so the latest request of each endpoint decides whether its copy is still on the screen.
 */
export class ShownCopies {
  private readonly latest = new Map<string, number>();
  private readonly shown = new Map<string, Date>();
  private readonly listeners = new Set<(since: Date | undefined) => void>();
  private sentCount = 0;

  /** The oldest copy on the screen, or undefined when it shows fresh replies only. */
  get since(): Date | undefined {
    let oldest: Date | undefined;
    for (const at of this.shown.values()) if (!oldest || at < oldest) oldest = at;
    return oldest;
  }

  /** A request of `endpoint` went out; its ticket tells later whether it is still the latest. */
  sent(endpoint: string): number {
    const ticket = ++this.sentCount;
    this.latest.set(endpoint, ticket);
    return ticket;
  }

  /** The request ended: with a copy of that date, or else (a fresh reply, a failure). */
  settled(endpoint: string, ticket: number, copyAt: Date | undefined): void {
    if (this.latest.get(endpoint) !== ticket) return;
    const before = this.since;
    if (copyAt) this.shown.set(endpoint, copyAt);
    else this.shown.delete(endpoint);
    const after = this.since;
    if (before?.getTime() === after?.getTime()) return;
    for (const listener of this.listeners) listener(after);
  }

  subscribe(listener: (since: Date | undefined) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}
