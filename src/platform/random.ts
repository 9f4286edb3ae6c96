import type { SecureRandom } from './platform';

/** Rejection sampling over 32-bit values keeps every result equally likely. */
export function cryptoRandom(crypto: Crypto = globalThis.crypto): SecureRandom {
  return {
    intUpTo(maxInclusive) {
      const range = maxInclusive + 1;
      const limit = Math.floor(0x1_0000_0000 / range) * range;
      const buffer = new Uint32Array(1);
      for (;;) {
        crypto.getRandomValues(buffer);
        const value = buffer[0]!;
        if (value < limit) return value % range;
      }
    },
  };
}
