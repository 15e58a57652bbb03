/*
 * Ties the screen pinning calls and status events to one native module, with a boolean demanded of
 * every reply and event.
 */
import { deviceBridge, type ScreenPinningModule } from '@modules/device-bridge';

import { callNative, isBoolean, nativeEvents } from '../device/nativeCall';
import type { ScreenPinningFacility } from './types';

const MODULE = 'DeviceBridgeScreenPinning';

/**
 * The module is looked up on each call, and the key type limits names to the module's own members.
 */
const call = (name: keyof ScreenPinningModule & string) =>
  callNative(deviceBridge.screenPinning(), MODULE, name, isBoolean);

export const screenPinning: ScreenPinningFacility = {
  startScreenPinning: () => call('startScreenPinning'),
  stopScreenPinning: () => call('stopScreenPinning'),
  isScreenPinned: () => call('isScreenPinned'),
  status: nativeEvents(
    deviceBridge.screenPinning,
    MODULE,
    'onPinningStatus',
    'pinned',
    isBoolean,
    'Screen pinning status',
  ),
};
