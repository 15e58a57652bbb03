import { type DeviceEvents, replyValueOr } from '../../platform/device/types';
import type {
  AccessibilityServiceLabel,
  SecurityChangeKind,
  SecurityFacility,
} from '../../platform/security/types';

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
   * Whether the phone lets the app read USB debugging (Android 17 and later do not; wireless
   * debugging is still read). Any failure, a binary without the method too, reads as readable: it
   * only decides a line of the exam's story.
   */
  async isUsbDebuggingReadable(): Promise<boolean> {
    try {
      return replyValueOr(await this.security.isUsbDebuggingReadable(), true);
    } catch {
      return true;
    }
  }

  /** True when it cannot be read: an unknown setting never counts against the student. */
  async isAutoTimeEnabled(): Promise<boolean> {
    return replyValueOr(await this.security.isAutoTimeEnabled(), true);
  }
}
