import { clear, createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { CopyStorage } from '../platform';

const DATABASE = 'talvo-copies';
const STORE = 'replies';

/**
 * The copies in the page's IndexedDB, in the browser and in the native web view alike. The
 * database opens on first use; where there is none (or it is refused), every call fails.
 */
export function indexedDbCopyStorage(database = DATABASE, storeName = STORE): CopyStorage {
  let store: UseStore | undefined;
  // createStore and the calls below may throw at once where IndexedDB is missing: the async
  // functions turn that into a failed call.
  const use = () => {
    store ??= createStore(database, storeName);
    return store;
  };
  return {
    get: async (key) => get(key, use()),
    set: async (key, value) => set(key, value, use()),
    remove: async (names) => (names.length === 1 ? del(names[0]!, use()) : delMany([...names], use())),
    keys: async () => (await keys(use())).filter((key): key is string => typeof key === 'string'),
    clear: async () => clear(use()),
  };
}
