/*
 * Hands the simulated device's security facility to the web target.
 */
import { simulatedFacilities } from '@/simulator/webDevice';

import type { SecurityFacility } from './types';

export const security: SecurityFacility = simulatedFacilities.security;
