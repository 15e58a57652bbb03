import { type DeviceEvents, DeviceModuleMissing, replyValueOr } from '@/platform/device/types';
import type {
  AccessibilityServiceLabel,
  DebuggingSwitches,
  SecurityChangeKind,
  SecurityFacility,
} from '@/platform/security/types';

/** Neither switch could be read: nothing counts against the student, and the story names both. */
export const UNREADABLE_SWITCHES: DebuggingSwitches = { usb: 'unreadable', wireless: 'unreadable' };

/** Accessibility services that never count as suspicious; compared as whole, case-sensitive names. */
export const allowedAccessibilityServices: ReadonlySet<string> = new Set([
  'com.android.systemui',
  'com.google.android.marvin.talkback',
  'com.samsung.accessibility',
  'com.samsung.android.accessibility.talkback',
  'com.miui.accessibility',
]);

/**
 * Integrity questions to the device bridge. A missing reply or an error answered by the native side
 * gives the answer that raises no violation; any other failure reaches the caller.
 */
export class DeviceSecurityService {
  constructor(private readonly security: SecurityFacility) {}

  /** Which setting the checks read has just changed, pushed by the native side as it happens. */
  watchChanges(): DeviceEvents<SecurityChangeKind> {
    return this.security.changes;
  }

  async getSuspiciousAccessibilityServices(): Promise<string[]> {
    const active = replyValueOr(await this.security.getActiveAccessibilityServices(), []);
    return active.filter((name) => !allowedAccessibilityServices.has(name));
  }

  /**
   * The suspicious services with their apps' labels, for the student to find them in the settings. A
   * service the device does not describe (an older build, a failed query) is named by its name.
   */
  async describeSuspiciousAccessibilityServices(): Promise<AccessibilityServiceLabel[]> {
    const suspicious = await this.getSuspiciousAccessibilityServices();
    if (suspicious.length === 0) return [];
    let described: AccessibilityServiceLabel[] = [];
    try {
      described = replyValueOr(await this.security.describeAccessibilityServices(), []);
    } catch {
      // Named by their names below.
    }
    // Taken in order, so that two services of one package keep their own components.
    const left = [...described];
    return suspicious.map((name) => {
      const index = left.findIndex((service) => service.name === name);
      if (index < 0) return { name, label: name, component: '' };
      return left.splice(index, 1)[0] as AccessibilityServiceLabel;
    });
  }

  async isInMultiWindowMode(): Promise<boolean> {
    return replyValueOr(await this.security.isInMultiWindowMode(), false);
  }

  async isUsbDebuggingEnabled(): Promise<boolean> {
    return replyValueOr(await this.security.isUsbDebuggingEnabled(), false);
  }

  /**
   * Each debugging switch: on, off, or unreadable (a read that failed or was refused, also a missing
   * reply or a native error of the whole call): never off for want of a reading. A binary without
   * the call answers from `isUsbDebuggingEnabled`, where "on" cannot say which switch.
   */
  async getDebuggingSwitches(): Promise<DebuggingSwitches> {
    try {
      return replyValueOr(await this.security.getDebuggingSwitches(), UNREADABLE_SWITCHES);
    } catch (error) {
      if (!(error instanceof DeviceModuleMissing)) throw error;
    }
    const reply = await this.security.isUsbDebuggingEnabled();
    if (reply.kind !== 'value') return UNREADABLE_SWITCHES;
    return reply.value ? { usb: 'on', wireless: 'off' } : { usb: 'off', wireless: 'off' };
  }

  /** False when it cannot be read: only a restriction seen is asked to be lifted. */
  async isBackgroundRestricted(): Promise<boolean> {
    return replyValueOr(await this.security.isBackgroundRestricted(), false);
  }

  /** Touches that reached the app through another app's window. */
  watchObscuredTouches(): DeviceEvents<true> {
    return this.security.obscuredTouches;
  }

  /** True when it cannot be read: an unknown setting never counts against the student. */
  async isAutoTimeEnabled(): Promise<boolean> {
    return replyValueOr(await this.security.isAutoTimeEnabled(), true);
  }
}
