import type { DeviceSecurityService } from '@/core/services/DeviceSecurityService';
import type { ViolationCause } from '@/core/services/sessionRecords';
import type { Cancel } from '@/platform/cancel';
import type { DebugLog } from '@/platform/debug_log';
import type { DebuggingSwitches } from '@/platform/security/types';

import { type SecurityReadings, securityReadings } from './securityReadings';

export const SECURITY_CHECK_MILLIS = 5000;

export interface IntegrityMonitorPorts {
  security: DeviceSecurityService;
  /** Automatic time matters only while there are codes, which are time-based. */
  asksAutoTime(): boolean;
  log: DebugLog;
  /** Aborted when the lock-down ends: from then on the monitor does nothing. */
  signal: AbortSignal;
  onViolation(cause: ViolationCause): void;
  /** A pass read the debugging switches; the unreadable ones are for the story. */
  onDebuggingRead(switches: DebuggingSwitches): void;
}

/**
 * The integrity checks: a pass on demand, a pass for every pushed change of a setting they read,
 * and a pass every 5 s. Failed queries count as passed.
 */
export class IntegrityMonitor {
  private stopChanges: Cancel | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly readings: SecurityReadings;

  constructor(private readonly ports: IntegrityMonitorPorts) {
    this.readings = securityReadings(ports.security, ports.log);
  }

  /** Each change pushed by the device runs a pass at once. */
  watchChanges(): void {
    if (this.ended) return;
    this.stopChanges = this.ports.security.watchChanges().listen(
      () => void this._runSecurityChecks(),
      (error) => this.ports.log('Security change error: ' + String(error)),
    );
  }

  startPeriodic(): void {
    if (this.ended) return;
    this.timer = setInterval(() => void this._runSecurityChecks(), SECURITY_CHECK_MILLIS);
  }

  /** One pass: the first failing check is the violation and ends the pass; the later ones are not asked. */
  async _runSecurityChecks(): Promise<void> {
    const { onViolation } = this.ports;
    const readings = this.readings;
    if (this.ended) return;
    if (await readings.multiWindowOn()) return onViolation({ kind: 'multiWindow' });
    if (this.ended) return;
    const suspicious = await readings.suspiciousServices();
    if (suspicious.length > 0) {
      return onViolation({ kind: 'accessibilityService', detail: suspicious.join(', ') });
    }
    if (this.ended) return;
    const debugging = await readings.debugging();
    if (this.ended) return;
    this.ports.onDebuggingRead(debugging);
    if (debugging.usb === 'on') return onViolation({ kind: 'usbDebugging' });
    if (debugging.wireless === 'on') return onViolation({ kind: 'wirelessDebugging' });
    if (this.ended) return;
    if (this.ports.asksAutoTime() && (await readings.autoTimeOff())) {
      return onViolation({ kind: 'autoTimeOff' });
    }
  }

  stop(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private get ended(): boolean {
    return this.ports.signal.aborted;
  }
}
