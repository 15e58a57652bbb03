import { deviceBridge, type SecurityModule } from '../../../modules/device-bridge';
import { callNative, isBoolean, nativeEvents, oneOf, type ReplyCheck } from '../device/nativeCall';
import { type AccessibilityServiceLabel, SECURITY_CHANGE_KINDS, type SecurityFacility } from './types';

const MODULE = 'DeviceBridgeSecurity';

/** A list, its entries that are not texts dropped without comment. */
const textsOf: ReplyCheck<string[]> = (reply) =>
  Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : undefined;

/** A list of services with three texts each; an entry of another shape is dropped. */
const labelsOf: ReplyCheck<AccessibilityServiceLabel[]> = (reply) => {
  if (!Array.isArray(reply)) return undefined;
  return reply.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, label, component } = entry as Record<string, unknown>;
    return typeof name === 'string' && typeof label === 'string' && typeof component === 'string'
      ? [{ name, label, component }]
      : [];
  });
};

const call = (name: keyof SecurityModule & string) =>
  callNative(deviceBridge.security(), MODULE, name, isBoolean);

export const security: SecurityFacility = {
  getActiveAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'getActiveAccessibilityServices', textsOf),
  describeAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'describeAccessibilityServices', labelsOf),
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
