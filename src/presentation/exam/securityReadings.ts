import type { DeviceSecurityService } from '../../core/services/DeviceSecurityService';
import type { DebugLog } from '../../platform/debug_log/types';
import { askDevice } from '../lockdown/askDevice';

/**
 * The four settings the exam judges, at the door (the pre-checks) and during the exam (the integrity
 * passes) alike: a query that fails never counts against the student.
 */
export interface SecurityReadings {
  multiWindowOn(): Promise<boolean>;
  suspiciousServices(): Promise<string[]>;
  usbDebuggingOn(): Promise<boolean>;
  autoTimeOff(): Promise<boolean>;
}

export function securityReadings(security: DeviceSecurityService, log: DebugLog): SecurityReadings {
  return {
    multiWindowOn: () => askDevice(log, () => security.isInMultiWindowMode(), false),
    suspiciousServices: () => askDevice(log, () => security.getSuspiciousAccessibilityServices(), []),
    usbDebuggingOn: () => askDevice(log, () => security.isUsbDebuggingEnabled(), false),
    autoTimeOff: async () => !(await askDevice(log, () => security.isAutoTimeEnabled(), true)),
  };
}
