import type { BatteryState } from '../battery/types';

/** The switches a person or a test can flip on the simulated device. */
export interface DeviceSwitches {
  pinRequestAccepted: boolean;
  multiWindow: boolean;
  accessibilityServices: string[];
  usbDebugging: boolean;
  autoTime: boolean;
  dndGranted: boolean;
  batteryLevel: number;
  batteryState: BatteryState;
}

export type SimulatedUiMode = 'immersiveSticky' | 'edgeToEdge' | 'default';

export type DeviceState = DeviceSwitches & {
  pinned: boolean;
  dndOn: boolean;
  mediaVolume: number;
  alarmPlaying: boolean;
  secureWindow: boolean;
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
}
