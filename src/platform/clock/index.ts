/*
 * Reads the wall clock, which can jump when the device's time is changed.
 */
import type { Clock } from './types';

export const systemClock: Clock = {
  nowMillis: () => Date.now(),
};
