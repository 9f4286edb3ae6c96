import { type KeySource, sealedStorage } from '../browser/sealed-storage';
import type { SealedStorage } from '../platform';
import { createFakeCopyStorage, type FakeCopyStorage } from './copy-storage';

export interface FakeSealedStorage extends SealedStorage {
  /** The sealed records as stored, for a test to look at or to damage. */
  readonly records: FakeCopyStorage;
  /** Loses the key, as a reinstall does: the records stay but no longer open. */
  loseKey(): void;
}

/** The browser's sealing over records in memory, with a key made in memory. */
export function createFakeSealedStorage(): FakeSealedStorage {
  const records = createFakeCopyStorage();
  let key: Promise<CryptoKey> | undefined;
  const keys: KeySource = {
    key: () => {
      key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return key;
    },
  };
  return {
    ...sealedStorage(records, keys),
    records,
    loseKey() {
      key = undefined;
    },
  };
}
