import type { KeyValueStorage } from '../platform/platform';

/** Values kept between runs. Loaded before the first screen so that reads are synchronous. */
export class SessionStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly storage: KeyValueStorage,
  ) {}

  static async load(storage: KeyValueStorage): Promise<SessionStore> {
    let values: Record<string, string> = {};
    try {
      values = await storage.loadAll();
    } catch {
      // An unreadable store starts the app as on its first run.
    }
    return new SessionStore(new Map(Object.entries(values)), storage);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.storage.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.storage.remove(key);
  }
}

/** Values handed from one screen to the next within this run only. */
export class TransientStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  clear(): void {
    this.values.clear();
  }
}
