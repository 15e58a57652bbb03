/*
 * Answers the security questions by calling the native module and checking what comes back before
 * the app uses it. A check turns a raw reply into a typed value, or into undefined when its shape
 * is wrong, and travels to `callNative` with the module's and method's names. The two event
 * sources take a check of the same kind for the value each event carries.
 */
import { deviceBridge, type SecurityModule } from '@modules/device-bridge';

import { callNative, isBoolean, nativeEvents, oneOf, type ReplyCheck } from '../device/nativeCall';
import {
  type AccessibilityServiceLabel,
  type DebuggingSwitches,
  SECURITY_CHANGE_KINDS,
  type SecurityFacility,
  type SwitchReading,
} from './types';

const MODULE = 'DeviceBridgeSecurity';

/** A list, its entries that are not texts dropped without comment. */
const textsOf: ReplyCheck<string[]> = (reply) =>
  Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : undefined;

/** A list of services with three texts each; an entry of another shape is dropped. */
const labelsOf: ReplyCheck<AccessibilityServiceLabel[]> = (reply) => {
  // Undefined rejects the whole reply; a bad entry further down costs only itself.
  if (!Array.isArray(reply)) return undefined;
  return reply.flatMap((entry: unknown) => {
    // `typeof null` is also 'object', and destructuring null would throw, so null has its own
    // test.
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, label, component } = entry as Record<string, unknown>;
    return typeof name === 'string' && typeof label === 'string' && typeof component === 'string'
      ? [{ name, label, component }]
      : [];
  });
};

const switchReading = oneOf<SwitchReading>(['on', 'off', 'unreadable']);

/** Both switches, each one of its three readings; anything else is a reply of the wrong type. */
const switchesOf: ReplyCheck<DebuggingSwitches> = (reply) => {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { usb, wireless } = reply as Record<string, unknown>;
  const usbReading = switchReading(usb);
  const wirelessReading = switchReading(wireless);
  // 'unreadable' is a valid reading and passes; a reply with `usb` 'on' and no `wireless` is
  // refused whole, not half used.
  if (usbReading === undefined || wirelessReading === undefined) return undefined;
  return { usb: usbReading, wireless: wirelessReading };
};

/**
 * For the questions answered by true or false; lists and records go through `callNative` with
 * their own check.
 */
const call = (name: keyof SecurityModule & string) =>
  callNative(deviceBridge.security(), MODULE, name, isBoolean);

export const security: SecurityFacility = {
  getActiveAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'getActiveAccessibilityServices', textsOf),
  describeAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'describeAccessibilityServices', labelsOf),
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
