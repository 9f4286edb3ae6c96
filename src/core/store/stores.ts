import type { KeyValueStorage } from '../../platform/platform';
import { keysOf, type SessionKey, type TransientKey } from './store-keys';

/**
 * A key outside the table of store keys would outlive sign-out. In development and in the tests
 * that is a fault to fix at once; a built app keeps such a value for no one and writes nothing.
 */
function listed(keys: ReadonlySet<string>, key: string): boolean {
  if (keys.has(key)) return true;
  if (import.meta.env.DEV) throw new Error(`the store key ${key} is not listed in STORE_KEYS`);
  return false;
}

const SESSION_KEYS = keysOf('session');
const TRANSIENT_KEYS = keysOf('transient');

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

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SessionKey, value: string): void {
    if (!listed(SESSION_KEYS, key)) return;
    this.values.set(key, value);
    this.storage.set(key, value);
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    this.storage.remove(key);
  }

  /** Forgets every value held, those an earlier version of the app kept under other keys too. */
  clear(): void {
    for (const key of [...this.values.keys()]) {
      this.values.delete(key);
      this.storage.remove(key);
    }
  }
}

/** Values handed from one screen to the next within this run only. */
export class TransientStore {
  private readonly values = new Map<string, string>();

  get(key: TransientKey): string | undefined {
    return this.values.get(key);
  }

  set(key: TransientKey, value: string): void {
    if (!listed(TRANSIENT_KEYS, key)) return;
    this.values.set(key, value);
  }

  remove(key: TransientKey): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
