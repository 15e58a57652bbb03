/*
 * Supplies random bytes on native targets through expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

export const randomSource: RandomSource = {
  bytes: (count) => getRandomBytes(count),
};
