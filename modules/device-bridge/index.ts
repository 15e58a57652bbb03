import type { EventSubscription } from 'expo-modules-core';
import { requireOptionalNativeModule } from 'expo-modules-core';

export interface PinningStatusEvent {
  pinned: boolean;
}

export interface ScreenPinningModule {
  startScreenPinning(): Promise<boolean>;
  stopScreenPinning(): Promise<boolean>;
  isScreenPinned(): Promise<boolean>;
  addListener(eventName: 'onPinningStatus', listener: (event: PinningStatusEvent) => void): EventSubscription;
}

export interface DndModule {
  isGranted(): Promise<boolean>;
  openSettings(): Promise<boolean>;
  enableDnd(): Promise<boolean>;
  disableDnd(): Promise<boolean>;
}

export interface SecurityModule {
  isInMultiWindowMode(): Promise<boolean>;
  getActiveAccessibilityServices(): Promise<string[]>;
  isUsbDebuggingEnabled(): Promise<boolean>;
  isAutoTimeEnabled(): Promise<boolean>;
}

export interface WindowModeModule {
  addSecureFlag(): Promise<boolean>;
  clearSecureFlag(): Promise<boolean>;
  addKeepScreenOn(): Promise<boolean>;
  clearKeepScreenOn(): Promise<boolean>;
  setImmersiveSticky(): Promise<boolean>;
  setEdgeToEdge(): Promise<boolean>;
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
};
