import { type DeviceSecurityService, UNREADABLE_SWITCHES } from '@/core/services/DeviceSecurityService';
import type { DebugLog } from '@/platform/debug_log';
import type { AccessibilityServiceLabel, DebuggingSwitches } from '@/platform/security/types';

import { askDevice } from '../lockdown/askDevice';

/**
 * The settings the exam judges, at the door (the pre-checks) and during the exam (the integrity
 * passes) alike: a query that fails never counts against the student, and a debugging switch that
 * could not be read is unreadable, never off.
 */
export interface SecurityReadings {
  multiWindowOn(): Promise<boolean>;
  suspiciousServices(): Promise<string[]>;
  /** The same, with the names the student finds them by in the settings. */
  describedSuspiciousServices(): Promise<AccessibilityServiceLabel[]>;
  debugging(): Promise<DebuggingSwitches>;
  autoTimeOff(): Promise<boolean>;
  backgroundRestricted(): Promise<boolean>;
}

export function securityReadings(security: DeviceSecurityService, log: DebugLog): SecurityReadings {
  return {
    multiWindowOn: () => askDevice(log, () => security.isInMultiWindowMode(), false),
    suspiciousServices: () => askDevice(log, () => security.getSuspiciousAccessibilityServices(), []),
    describedSuspiciousServices: () =>
      askDevice(log, () => security.describeSuspiciousAccessibilityServices(), []),
    debugging: () => askDevice(log, () => security.getDebuggingSwitches(), UNREADABLE_SWITCHES),
    autoTimeOff: async () => !(await askDevice(log, () => security.isAutoTimeEnabled(), true)),
    backgroundRestricted: () => askDevice(log, () => security.isBackgroundRestricted(), false),
  };
}
