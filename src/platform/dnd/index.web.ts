/*
 * Gives the web target the simulated device's Do Not Disturb facility.
 */
import { simulatedFacilities } from '@/simulator/webDevice';

import type { DndFacility } from './types';

export const dnd: DndFacility = simulatedFacilities.dnd;
