import { deviceBridge, type SecurityModule } from '../../../modules/device-bridge';
import { callNative, failSoon, isBoolean, type ReplyCheck } from '../device/nativeCall';
import { sharedEvents } from '../device/sharedEvents';
import { DeviceModuleMissing, UnexpectedReply } from '../device/types';
import { SECURITY_CHANGE_KINDS, type SecurityChangeKind, type SecurityFacility } from './types';

const MODULE = 'DeviceBridgeSecurity';

/** A list, its entries that are not texts dropped without comment. */
const textsOf: ReplyCheck<string[]> = (reply) =>
  Array.isArray(reply) ? reply.filter((entry): entry is string => typeof entry === 'string') : undefined;

const call = (name: keyof SecurityModule & string) =>
  callNative(deviceBridge.security(), MODULE, name, isBoolean);

export const security: SecurityFacility = {
  getActiveAccessibilityServices: () =>
    callNative(deviceBridge.security(), MODULE, 'getActiveAccessibilityServices', textsOf),
  isInMultiWindowMode: () => call('isInMultiWindowMode'),
  isUsbDebuggingEnabled: () => call('isUsbDebuggingEnabled'),
  isUsbDebuggingReadable: () => call('isUsbDebuggingReadable'),
  isAutoTimeEnabled: () => call('isAutoTimeEnabled'),
  changes: sharedEvents((sink) => {
    const module = deviceBridge.security();
    if (module === null) return failSoon(sink, new DeviceModuleMissing(`No ${MODULE} in this build`));
    const subscription = module.addListener('onSecurityChange', (event) => {
      const kind: unknown = event?.kind;
      if ((SECURITY_CHANGE_KINDS as readonly unknown[]).includes(kind))
        sink.event(kind as SecurityChangeKind);
      else sink.error(new UnexpectedReply('Security change', kind));
    });
    return () => subscription.remove();
  }),
};
