import type { BatteryState } from '../battery/types';

/**
 * How the simulated device answers one function of a device facility instead of its normal answer:
 * an error answered by the native side, no reply, or no native module in this build.
 */
export type DeviceFault = 'error' | 'null' | 'missingPlugin';

/**
 * Android's interruption filter: everything, priority only (here: alarms muted, as a student's own
 * priority mode may have it), alarms only, or total silence.
 */
export type DndFilter = 'all' | 'priority' | 'alarms' | 'none';

/** The switches a person or a test can flip on the simulated device. */
export interface DeviceSwitches {
  pinRequestAccepted: boolean;
  multiWindow: boolean;
  accessibilityServices: string[];
  usbDebugging: boolean;
  /** Android 11's wireless debugging: a laptop drives the phone as over USB. */
  wirelessDebugging: boolean;
  autoTime: boolean;
  /** "Restricted" in the app's battery settings: Android may refuse the alarm's service in the background. */
  backgroundRestricted: boolean;
  dndGranted: boolean;
  /** The filter in force; the student may change it whenever the phone is not pinned. */
  dndFilter: DndFilter;
  batteryLevel: number;
  batteryState: BatteryState;
  /** Function name → fault; a function not listed answers normally. Setting it replaces the whole map. */
  faults?: Record<string, DeviceFault>;
}

export type SimulatedUiMode = 'immersiveSticky' | 'edgeToEdge' | 'default';

export type DeviceState = DeviceSwitches & {
  pinned: boolean;
  /** Any filter other than `all`. */
  dndOn: boolean;
  /** The media (music) stream's volume, 0.0 to 1.0: what the student's own media plays at. */
  mediaVolume: number;
  /** The alarm stream's volume, 0.0 to 1.0: what the violation alarm plays at. */
  alarmVolume: number;
  alarmPlaying: boolean;
  secureWindow: boolean;
  /** The window keeps the display from timing out. */
  keepScreenOn: boolean;
  /** The display is on; `power()` switches it. */
  screenOn: boolean;
  systemUiMode: SimulatedUiMode;
};

/** The programmatic handle on `window.sinaruDevice`. */
export interface SinaruDeviceHandle {
  state(): DeviceState;
  set(patch: Partial<DeviceSwitches>): void;
  unpin(): void;
  scan(text: string): void;
  back(): void;
  leave(): void;
  resume(): void;
  /** The process dies by a fault: the page reloads, and the next start finds a crash in the exit history. */
  crash(): void;
  /** The student closes the app from Recents: the page reloads, exit reason user-requested. */
  kill(): void;
  /** The power key: the display goes off (the app stopped with the display off); again: back on. */
  power(): void;
  /** A touch through another app's window, as Android below 12 reports it while the window is shielded. */
  overlayTouch(): void;
}
