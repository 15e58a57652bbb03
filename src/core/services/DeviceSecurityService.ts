import type { BroadcastStream } from '../../platform/channels/BroadcastStream';
import type { EventChannel } from '../../platform/channels/EventChannel';
import type { MethodChannel } from '../../platform/channels/MethodChannel';
import { PlatformException } from '../../platform/channels/PlatformException';
import type { SecurityChangeKind } from '../../platform/channels/processTypes';

const CHANGE_KINDS: readonly SecurityChangeKind[] = [
  'multiWindow',
  'accessibilityServices',
  'adb',
  'autoTime',
];

/** Accessibility services that never count as suspicious; compared as whole, case-sensitive names. */
export const allowedAccessibilityServices: ReadonlySet<string> = new Set([
  'com.android.systemui',
  'com.google.android.marvin.talkback',
  'com.samsung.accessibility',
  'com.samsung.android.accessibility.talkback',
  'com.miui.accessibility',
]);

/**
 * Integrity questions over the device bridge's security channel. A missing reply or an error answered
 * by the native side gives the answer that raises no violation; any other failure reaches the caller.
 */
export class DeviceSecurityService {
  private changes: BroadcastStream<SecurityChangeKind> | null = null;

  constructor(
    private readonly channel: MethodChannel,
    private readonly events: EventChannel | null = null,
  ) {}

  /**
   * Which setting the checks read has just changed, pushed by the native side as it happens; an event
   * of another kind arrives as an error. Null when this phone has no such source.
   */
  watchChanges(): BroadcastStream<SecurityChangeKind> | null {
    if (this.events === null) return null;
    this.changes ??= this.events.receiveBroadcastStream().map((event) => {
      if (!(CHANGE_KINDS as readonly unknown[]).includes(event)) {
        throw new TypeError(`Security change is not a known kind: ${String(event)}`);
      }
      return event as SecurityChangeKind;
    });
    return this.changes;
  }

  async getSuspiciousAccessibilityServices(): Promise<string[]> {
    const method = 'getActiveAccessibilityServices';
    const reply = await this.call(method);
    if (reply === null) return [];
    if (!Array.isArray(reply)) throw new TypeError(`Reply to ${method} is not a list: ${String(reply)}`);
    return reply.filter(
      (entry): entry is string => typeof entry === 'string' && !allowedAccessibilityServices.has(entry),
    );
  }

  isInMultiWindowMode(): Promise<boolean> {
    return this.booleanCall('isInMultiWindowMode', false);
  }

  isUsbDebuggingEnabled(): Promise<boolean> {
    return this.booleanCall('isUsbDebuggingEnabled', false);
  }

  /**
   * Whether the phone lets the app read USB debugging (Android 17 and later do not; wireless
   * debugging is still read). Any failure, a binary without the method too, reads as readable: it
   * only decides a line of the exam's story.
   */
  async isUsbDebuggingReadable(): Promise<boolean> {
    try {
      return await this.booleanCall('isUsbDebuggingReadable', true);
    } catch {
      return true;
    }
  }

  /** True when it cannot be read: an unknown setting never counts against the student. */
  isAutoTimeEnabled(): Promise<boolean> {
    return this.booleanCall('isAutoTimeEnabled', true);
  }

  private async booleanCall(method: string, fallback: boolean): Promise<boolean> {
    const reply = await this.call(method);
    if (reply === null) return fallback;
    if (typeof reply !== 'boolean')
      throw new TypeError(`Reply to ${method} is not a boolean: ${String(reply)}`);
    return reply;
  }

  /** The reply, with an error answered by the native side read as a missing reply. */
  private async call(method: string): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method);
    } catch (error) {
      if (error instanceof PlatformException) return null;
      throw error;
    }
  }
}
