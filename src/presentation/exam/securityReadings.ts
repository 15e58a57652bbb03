import type { DeviceSecurityService } from '../../core/services/DeviceSecurityService';
import type { DebugLog } from '../../platform/debug_log/types';
import type { AccessibilityServiceLabel } from '../../platform/security/types';
import { askDevice } from '../lockdown/askDevice';

/**
 * The four settings the exam judges, at the door (the pre-checks) and during the exam (the integrity
 * passes) alike: a query that fails never counts against the student.
 */
export interface SecurityReadings {
  multiWindowOn(): Promise<boolean>;
  suspiciousServices(): Promise<string[]>;
  /** The same, with the names the student finds them by in the settings. */
  describedSuspiciousServices(): Promise<AccessibilityServiceLabel[]>;
  usbDebuggingOn(): Promise<boolean>;
  autoTimeOff(): Promise<boolean>;
}

export function securityReadings(security: DeviceSecurityService, log: DebugLog): SecurityReadings {
  return {
    multiWindowOn: () => askDevice(log, () => security.isInMultiWindowMode(), false),
    suspiciousServices: () => askDevice(log, () => security.getSuspiciousAccessibilityServices(), []),
    describedSuspiciousServices: () =>
      askDevice(log, () => security.describeSuspiciousAccessibilityServices(), []),
    usbDebuggingOn: () => askDevice(log, () => security.isUsbDebuggingEnabled(), false),
    autoTimeOff: async () => !(await askDevice(log, () => security.isAutoTimeEnabled(), true)),
  };
}
