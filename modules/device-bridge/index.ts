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
  setImmersiveSticky(): Promise<boolean>;
  setEdgeToEdge(): Promise<boolean>;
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
};
