/**
 * "Only the latest reply counts", for lookups the user can overtake (a choice changed, a
 * number typed again). Each `take` starts a new turn; a request taken in an earlier turn never
 * settles, its reply and its failure alike. Turns are kept apart by key: a news item's pictures
 * do not overtake another item's.
 */
export class LatestReply<K = string> {
  private readonly turns = new Map<K | undefined, number>();

  take<T>(request: Promise<T>, key?: K): Promise<T> {
    const mine = this.next(key);
    return request.then(
      (reply) => (this.turns.get(key) === mine ? reply : never()),
      (error: unknown) => (this.turns.get(key) === mine ? Promise.reject(error) : never()),
    );
  }

  /** Drops the request still pending (of `key`): what it asked for no longer holds. */
  drop(key?: K): void {
    this.next(key);
  }

  private next(key: K | undefined): number {
    const turn = (this.turns.get(key) ?? 0) + 1;
    this.turns.set(key, turn);
    return turn;
  }
}

/** A fresh promise each time, so nothing long-lived holds the dropped continuations. */
function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}
