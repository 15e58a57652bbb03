/*
 * Supplies random bytes through Web Crypto, which throws above 65536 per call.
 */
import type { RandomSource } from './types';

export const randomSource: RandomSource = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
