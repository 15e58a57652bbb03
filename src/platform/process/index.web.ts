/*
 * Gives the web target the simulated device's process facility.
 */
import { simulatedFacilities } from '@/simulator/webDevice';

import type { ProcessFacility } from './types';

export const processFacility: ProcessFacility = simulatedFacilities.process;
