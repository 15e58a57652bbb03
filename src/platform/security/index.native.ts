/*
 * Reads the device's security settings through the bridge and reports their changes as events.
 * Each reply passes a check that fits its type: booleans share one helper, the service list has
 * its own check, and change events must name one of the known kinds.
 */
import { deviceBridge, type SecurityModule } from '../../../modules/device-bridge';
import { callNative, isBoolean, nativeEvents, oneOf, type ReplyCheck } from '../device/nativeCall';
import { SECURITY_CHANGE_KINDS, type SecurityFacility } from './types';

const MODULE = 'DeviceBridgeSecurity';

/** A list, its entries that are not texts dropped without comment. */
const textsOf: ReplyCheck<string[]> = (reply) =>
  Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : undefined;

/**
 * Fits only methods that reply with a boolean, although its type accepts every method name of the
 * module.
 */
const call = (name: keyof SecurityModule & string) =>
  callNative(deviceBridge.security(), MODULE, name, isBoolean);

export const security: SecurityFacility = {
  // Goes around `call` because the reply is a list, which the boolean check does not describe.
  getActiveAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'getActiveAccessibilityServices', textsOf),
  isInMultiWindowMode: () => call('isInMultiWindowMode'),
  isUsbDebuggingEnabled: () => call('isUsbDebuggingEnabled'),
  isUsbDebuggingReadable: () => call('isUsbDebuggingReadable'),
  isAutoTimeEnabled: () => call('isAutoTimeEnabled'),
  changes: nativeEvents(
    deviceBridge.security,
    MODULE,
    'onSecurityChange',
    'kind',
    oneOf(SECURITY_CHANGE_KINDS),
    'Security change',
  ),
};
