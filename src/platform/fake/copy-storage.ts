import type { CopyStorage } from '../platform';

export interface FakeCopyStorage extends CopyStorage {
  /** What is kept, by key, as the structured clone would give it back. */
  readonly values: Map<string, unknown>;
  /** While set, every call fails, as a refused or full storage does. */
  refuse: boolean;
  /** The largest value (in characters of its JSON form) that `set` takes; larger ones fail. */
  quota: number;
}

/** Copies in memory, cloned on the way in and out as IndexedDB would. */
export function createFakeCopyStorage(): FakeCopyStorage {
  const values = new Map<string, unknown>();
  const storage: FakeCopyStorage = {
    values,
    refuse: false,
    quota: Number.POSITIVE_INFINITY,
    async get(key) {
      check();
      return structuredClone(values.get(key));
    },
    async set(key, value) {
      check();
      if (JSON.stringify(value).length > storage.quota) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, structuredClone(value));
    },
    async remove(names) {
      check();
      for (const name of names) values.delete(name);
    },
    async keys() {
      check();
      return [...values.keys()];
    },
    async clear() {
      check();
      values.clear();
    },
  };
  function check() {
    if (storage.refuse) throw new DOMException('refused', 'InvalidStateError');
  }
  return storage;
}
