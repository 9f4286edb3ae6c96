import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { KeySource } from '../browser/sealed-storage';
import type { KeyValueStorage } from '../platform';

/** The secure storage's entry that holds the sealed records' key; never a session value. */
export const SEALED_KEY_ENTRY = 'talvo-sealed-key';

/** The calls made of the secure storage plugin (Keystore on Android, Keychain on iOS). */
export interface SecureStorageBoundary {
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The calls made of the plain preferences plugin, where earlier versions kept the values. */
export interface PreferencesBoundary {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The session values in the platform's secure storage. Values that an earlier version left in
 * plain preferences move over on the first start: each one is removed from the preferences only
 * once the secure storage has taken it, so an interrupted start loses nothing.
 */
export function secureKeyValueStorage(
  secure: SecureStorageBoundary,
  preferences: PreferencesBoundary,
): KeyValueStorage {
  // Writes are fired and forgotten; the chain keeps them in the order they were made, so the
  // last value written to a key is the one that stays.
  let writes: Promise<unknown> = Promise.resolve();
  function write(op: () => Promise<unknown>) {
    writes = writes.then(op).catch(() => undefined);
  }

  return {
    async loadAll() {
      const legacy = await readPreferences(preferences);
      let values: Record<string, string>;
      try {
        // The session values stay on this device: no backup of the phone carries them elsewhere.
        // Awaited first: the plugin keeps the setting in the instance that its first call loads.
        await secure.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
        values = await readSecure(secure);
      } catch {
        // The secure storage cannot be read on this device: this run makes do with what the
        // preferences hold, and they stay where they are until it can.
        return legacy;
      }
      for (const [key, value] of Object.entries(legacy)) {
        // A value in both places is left over from an interrupted move: the secure one is newer.
        if (!(key in values)) {
          values[key] = value;
          try {
            await secure.setItem(key, value);
          } catch {
            continue; // stays in the preferences, to move on a later start
          }
        }
        await preferences.remove({ key }).catch(() => undefined);
      }
      return values;
    },
    set(key, value) {
      write(() => secure.setItem(key, value));
    },
    remove(key) {
      // The preferences too: a value whose move failed must not come back on the next start.
      write(() => Promise.allSettled([secure.removeItem(key), preferences.remove({ key })]));
    },
  };
}

async function readSecure(secure: SecureStorageBoundary): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const key of await secure.keys()) {
    if (key === SEALED_KEY_ENTRY) continue;
    try {
      const value = await secure.getItem(key);
      if (value !== null) values[key] = value;
    } catch {
      // One value that no longer decrypts (its key was lost) counts as never written.
    }
  }
  return values;
}

async function readPreferences(preferences: PreferencesBoundary): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  try {
    const { keys } = await preferences.keys();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) values[key] = value;
    }
  } catch {
    // Nothing left to move.
  }
  return values;
}

/**
 * The sealed records' key in the secure storage (Keystore, Keychain): its bytes leave it only to
 * be taken in as a key that cannot be exported again.
 */
export function secureKeySource(
  secure: SecureStorageBoundary,
  crypto: Crypto = globalThis.crypto,
): KeySource {
  let made: Promise<CryptoKey> | undefined;
  async function load(): Promise<CryptoKey> {
    let raw = fromBase64(await secure.getItem(SEALED_KEY_ENTRY));
    if (raw?.length !== 32) {
      raw = crypto.getRandomValues(new Uint8Array(32));
      await secure.setItem(SEALED_KEY_ENTRY, toBase64(raw));
    }
    const key = await crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    raw.fill(0);
    return key;
  }
  return {
    key() {
      made ??= load().catch((error: unknown) => {
        made = undefined;
        throw error;
      });
      return made;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string | null): Uint8Array | undefined {
  if (text === null) return undefined;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
