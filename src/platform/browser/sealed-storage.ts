import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { CopyStorage, SealedStorage } from '../platform';
import { indexedDbCopyStorage } from './copy-storage';

/** Where the key of the sealed records comes from, made on first use. */
export interface KeySource {
  key(): Promise<CryptoKey>;
}

/** A sealed record as stored: its nonce and the ciphertext with its tag. */
interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();

/**
 * Records sealed with AES-GCM, each under a fresh nonce and bound to its name (a record copied
 * under another name does not open). A record that does not open is removed as it is read.
 */
export function sealedStorage(
  records: CopyStorage,
  keys: KeySource,
  crypto: Crypto = globalThis.crypto,
): SealedStorage {
  const { subtle } = crypto;
  return {
    async read(name) {
      const record = (await records.get(name)) as Partial<SealedRecord> | undefined;
      if (record === undefined) return undefined;
      try {
        if (!(record.iv instanceof Uint8Array) || !(record.data instanceof ArrayBuffer))
          throw new Error('shape');
        const key = await keys.key();
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          key,
          record.data,
        );
        return new Uint8Array(plain);
      } catch {
        await records.remove([name]).catch(() => undefined);
        return undefined;
      }
    },
    async write(name, bytes) {
      const key = await keys.key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        bytes as Uint8Array<ArrayBuffer>,
      );
      await records.set(name, { iv, data } satisfies SealedRecord);
    },
    remove: (name) => records.remove([name]),
    names: () => records.keys(),
  };
}

const KEY_DATABASE = 'talvo-sealed-key';
const KEY_STORE = 'key';
const KEY_NAME = 'aes-gcm';

/**
 * A Web Crypto key that cannot be exported, kept in the page's IndexedDB: the page can use it but
 * no script can read its bytes. Two tabs that make one at once settle on the one stored last.
 */
export function indexedDbKeySource(crypto: Crypto = globalThis.crypto): KeySource {
  let store: UseStore | undefined;
  let made: Promise<CryptoKey> | undefined;
  const use = () => {
    store ??= createStore(KEY_DATABASE, KEY_STORE);
    return store;
  };
  async function load(): Promise<CryptoKey> {
    const kept = await get<CryptoKey>(KEY_NAME, use());
    if (kept instanceof CryptoKey) return kept;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_NAME, fresh, use());
    return (await get<CryptoKey>(KEY_NAME, use())) ?? fresh;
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

/** The sealed records of the browser: ciphertext in IndexedDB, the key beside it, unreadable. */
export function browserSealedStorage(): SealedStorage {
  return sealedStorage(indexedDbCopyStorage('talvo-sealed', 'records'), indexedDbKeySource());
}
