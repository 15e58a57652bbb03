import type { DebuggingSwitches, SecurityChangeKind } from '@modules/device-bridge/processTypes';

import type { DeviceEvents, DeviceReply } from '../device/types';

export type {
  DebuggingSwitches,
  SecurityChangeKind,
  SwitchReading,
} from '@modules/device-bridge/processTypes';

export const SECURITY_CHANGE_KINDS: readonly SecurityChangeKind[] = [
  'multiWindow',
  'accessibilityServices',
  'adb',
  'autoTime',
];

/** A running accessibility service as the student finds it in the settings. */
export interface AccessibilityServiceLabel {
  /** As `getActiveAccessibilityServices` reports it. */
  name: string;
  /** The app's label (the package manager's on Android); the name when the app has none. */
  label: string;
  /** The service's component ("package/.Class"), for the supervisor. */
  component: string;
}

/** The settings the integrity checks read. No call carries arguments. */
export interface SecurityFacility {
  /** The package names of the running accessibility services, in the system's order; entries that are not texts are dropped. */
  getActiveAccessibilityServices(): Promise<DeviceReply<string[]>>;
  /** The same services, in the same order, with their apps' labels; builds before it lack it. */
  describeAccessibilityServices(): Promise<DeviceReply<AccessibilityServiceLabel[]>>;
  isInMultiWindowMode(): Promise<DeviceReply<boolean>>;
  /** True when USB or wireless debugging is on; no reply when neither is on and one could not be read. */
  isUsbDebuggingEnabled(): Promise<DeviceReply<boolean>>;
  /** Each debugging switch on, off or unreadable (a read that failed or was refused). */
  getDebuggingSwitches(): Promise<DeviceReply<DebuggingSwitches>>;
  /** The app's battery setting is "Restricted": its alarm service may be refused in the background. */
  isBackgroundRestricted(): Promise<DeviceReply<boolean>>;
  isAutoTimeEnabled(): Promise<DeviceReply<boolean>>;
  /** Which of those settings has just changed; an event of another kind arrives as an error. */
  readonly changes: DeviceEvents<SecurityChangeKind>;
  /** A touch reached the app through another app's window (Android below 12, while the window is shielded). */
  readonly obscuredTouches: DeviceEvents<true>;
}
