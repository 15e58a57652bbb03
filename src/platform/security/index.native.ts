import { deviceBridge, type SecurityModule } from '../../../modules/device-bridge';
import { callNative, isBoolean, nativeEvents, oneOf, type ReplyCheck } from '../device/nativeCall';
import {
  type DebuggingSwitches,
  SECURITY_CHANGE_KINDS,
  type SecurityFacility,
  type SwitchReading,
} from './types';

const MODULE = 'DeviceBridgeSecurity';

/** A list, its entries that are not texts dropped without comment. */
const textsOf: ReplyCheck<string[]> = (reply) =>
  Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : undefined;

const switchReading = oneOf<SwitchReading>(['on', 'off', 'unreadable']);

/** Both switches, each one of its three readings; anything else is a reply of the wrong type. */
const switchesOf: ReplyCheck<DebuggingSwitches> = (reply) => {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { usb, wireless } = reply as Record<string, unknown>;
  const usbReading = switchReading(usb);
  const wirelessReading = switchReading(wireless);
  if (usbReading === undefined || wirelessReading === undefined) return undefined;
  return { usb: usbReading, wireless: wirelessReading };
};

const call = (name: keyof SecurityModule & string) =>
  callNative(deviceBridge.security(), MODULE, name, isBoolean);

export const security: SecurityFacility = {
  getActiveAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'getActiveAccessibilityServices', textsOf),
  isInMultiWindowMode: () => call('isInMultiWindowMode'),
  isUsbDebuggingEnabled: () => call('isUsbDebuggingEnabled'),
  getDebuggingSwitches: () => callNative(deviceBridge.security(), MODULE, 'getDebuggingSwitches', switchesOf),
  isBackgroundRestricted: () => call('isBackgroundRestricted'),
  isAutoTimeEnabled: () => call('isAutoTimeEnabled'),
  changes: nativeEvents(
    deviceBridge.security,
    MODULE,
    'onSecurityChange',
    'kind',
    oneOf(SECURITY_CHANGE_KINDS),
    'Security change',
  ),
  obscuredTouches: nativeEvents(
    deviceBridge.windowMode,
    'DeviceBridgeWindowMode',
    'onObscuredTouch',
    'obscured',
    oneOf<true>([true]),
    'Obscured touch',
  ),
};
