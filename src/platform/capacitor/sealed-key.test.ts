/*
 * Runs the secure key source and the browser's sealing together over in-memory stores. A restart
 * is played by building new objects over the same maps, so what passes from one run to the next is
 * just what the maps hold. The same secure storage also serves the session values, which must not
 * show the key's entry.
 */
import { describe, expect, it } from 'vitest';
import { sealedStorage } from '../browser/sealed-storage';
import { createFakeCopyStorage } from '../fake/copy-storage';
import {
  SEALED_KEY_ENTRY,
  type SecureStorageBoundary,
  secureKeySource,
  secureKeyValueStorage,
} from './storage';

/** The secure storage plugin as a map; what it holds survives a restart of the app. */
function fakeSecure(): SecureStorageBoundary & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    setDefaultKeychainAccess: async () => undefined,
    keys: async () => [...items.keys()],
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

const noPreferences = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  remove: async () => undefined,
};

describe('the sealed records in the shells', () => {
  it('open after a restart with the key the secure storage keeps, and not without it', async () => {
    const secure = fakeSecure();
    const records = createFakeCopyStorage();
    const bytes = new TextEncoder().encode('البوابة الشرقية');
    await sealedStorage(records, secureKeySource(secure)).write('draft:nearmiss', bytes);

    // This key source has not loaded a key yet, so it must read back the entry that the first one
    // stored.
    const again = sealedStorage(records, secureKeySource(secure));
    expect(await again.read('draft:nearmiss')).toEqual(bytes);

    secure.items.delete(SEALED_KEY_ENTRY);
    // With its entry gone, the source makes and stores a different key, under which the old record
    // does not open.
    const reinstalled = sealedStorage(records, secureKeySource(secure));
    expect(await reinstalled.read('draft:nearmiss')).toBeUndefined();
    // Checked after the read, since it is the failed read that removes the record.
    expect(await reinstalled.names()).toEqual([]);
  });

  it('keep their key out of the session values', async () => {
    const secure = fakeSecure();
    // Makes the source write its entry, so that there is a key for `loadAll` to leave out.
    await secureKeySource(secure).key();
    secure.items.set('e_num', '1001');
    expect(await secureKeyValueStorage(secure, noPreferences).loadAll()).toEqual({ e_num: '1001' });
  });
});
