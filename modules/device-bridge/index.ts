import type { EventSubscription } from 'expo-modules-core';
import { requireOptionalNativeModule } from 'expo-modules-core';

import type {
  DebuggingSwitches,
  DndChange,
  ExitRecord,
  ProcessInfo,
  SecurityChangeKind,
} from './processTypes';

export interface PinningStatusEvent {
  pinned: boolean;
}

export interface ScreenPinningModule {
  startScreenPinning(): Promise<boolean>;
  stopScreenPinning(): Promise<boolean>;
  isScreenPinned(): Promise<boolean>;
  addListener(eventName: 'onPinningStatus', listener: (event: PinningStatusEvent) => void): EventSubscription;
}

export interface DndChangeEvent {
  change: DndChange;
}

export interface DndModule {
  isGranted(): Promise<boolean>;
  openSettings(): Promise<boolean>;
  /** True only when the filter in force afterwards lets fewer interruptions through than "all". */
  enableDnd(): Promise<boolean>;
  disableDnd(): Promise<boolean>;
  /** While observed, the interruption filter is watched: see `DndChange`. */
  addListener(eventName: 'onDndChange', listener: (event: DndChangeEvent) => void): EventSubscription;
}

export interface SecurityChangeEvent {
  kind: SecurityChangeKind;
}

export interface SecurityModule {
  isInMultiWindowMode(): Promise<boolean>;
  getActiveAccessibilityServices(): Promise<string[]>;
  /** Per active service: `name` as above, the app's `label` and the service's short `component`. */
  describeAccessibilityServices(): Promise<{ name: string; label: string; component: string }[]>;
  /**
   * Only in an older binary, one without `getDebuggingSwitches`: true when USB or wireless debugging
   * is on. This bridge no longer defines it; the app asks it only as that binary's fallback.
   */
  isUsbDebuggingEnabled(): Promise<boolean | null>;
  /** Each switch on, off or unreadable (from API 37 `ADB_ENABLED` reads 0 for third-party apps). */
  getDebuggingSwitches(): Promise<DebuggingSwitches>;
  /** The app's battery setting is "Restricted" (API 28 and later; false below). */
  isBackgroundRestricted(): Promise<boolean>;
  isAutoTimeEnabled(): Promise<boolean>;
  /** Sent while observed, the moment a setting the checks read changes. */
  addListener(
    eventName: 'onSecurityChange',
    listener: (event: SecurityChangeEvent) => void,
  ): EventSubscription;
}

export interface ProcessModule {
  getProcessInfo(): Promise<ProcessInfo>;
  /** Newest first, at most 5; null below API 30 or when the system's history cannot be read. */
  getExitRecords(): Promise<ExitRecord[] | null>;
}

/**
 * The app's state from its activities: only a stop of the activity is hidden and paused; a stop with
 * the display off (the power key) is screenOff, and the next resume is the display back on.
 */
export interface LifecycleEvent {
  state: 'resumed' | 'inactive' | 'hidden' | 'paused' | 'screenOff';
}

export interface LifecycleModule {
  addListener(eventName: 'onLifecycle', listener: (event: LifecycleEvent) => void): EventSubscription;
}

/** Sent below API 31, once per shield, when a touch reached the app through another app's window. */
export interface ObscuredTouchEvent {
  obscured: boolean;
}

/** The window mode module's system bar calls. */
export type SystemBarsFunction = 'setImmersiveSticky' | 'setEdgeToEdge';

export interface WindowModeModule {
  /** The secure flag, and with it the shield against other apps' overlays. */
  setSecure(on: boolean): Promise<boolean>;
  setKeepScreenOn(on: boolean): Promise<boolean>;
  setImmersiveSticky(): Promise<boolean>;
  setEdgeToEdge(): Promise<boolean>;
  addListener(eventName: 'onObscuredTouch', listener: (event: ObscuredTouchEvent) => void): EventSubscription;
}

/** The web views' storage of every origin. */
export interface WebStorageModule {
  deleteAllData(): Promise<boolean>;
}

/** The native alarm player and the alarm stream's volume. */
export interface AlarmModule {
  /** Plays the sound at this local URI with alarm usage, forcing the alarm stream to its maximum. */
  start(uri: string, looping: boolean): Promise<boolean>;
  /** Stops the sound and puts back the volume from before the start; false when nothing sounded. */
  stop(): Promise<boolean>;
  /** The alarm stream's volume as a fraction from 0.0 to 1.0. */
  getVolume(): Promise<number>;
  setVolume(fraction: number, showSystemPanel: boolean): Promise<boolean>;
}

/**
 * The native modules of the device bridge, each null when the running binary lacks it (a build
 * without the module, or jest). Looked up on every call: the lookup is a property read.
 */
export const deviceBridge = {
  screenPinning: (): ScreenPinningModule | null =>
    requireOptionalNativeModule<ScreenPinningModule>('DeviceBridgeScreenPinning'),
  dnd: (): DndModule | null => requireOptionalNativeModule<DndModule>('DeviceBridgeDnd'),
  security: (): SecurityModule | null => requireOptionalNativeModule<SecurityModule>('DeviceBridgeSecurity'),
  windowMode: (): WindowModeModule | null =>
    requireOptionalNativeModule<WindowModeModule>('DeviceBridgeWindowMode'),
  alarm: (): AlarmModule | null => requireOptionalNativeModule<AlarmModule>('DeviceBridgeAlarm'),
  process: (): ProcessModule | null => requireOptionalNativeModule<ProcessModule>('DeviceBridgeProcess'),
  lifecycle: (): LifecycleModule | null =>
    requireOptionalNativeModule<LifecycleModule>('DeviceBridgeLifecycle'),
  webStorage: (): WebStorageModule | null =>
    requireOptionalNativeModule<WebStorageModule>('DeviceBridgeWebStorage'),
};
