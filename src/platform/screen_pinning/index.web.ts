/*
 * Hands the simulated device's screen pinning to the web target.
 */
import { simulatedFacilities } from '@/simulator/webDevice';

import type { ScreenPinningFacility } from './types';

export const screenPinning: ScreenPinningFacility = simulatedFacilities.screenPinning;
