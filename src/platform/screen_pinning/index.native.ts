import { deviceBridge, type ScreenPinningModule } from '../../../modules/device-bridge';
import { callNative, failSoon, isBoolean } from '../device/nativeCall';
import { sharedEvents } from '../device/sharedEvents';
import { DeviceModuleMissing, UnexpectedReply } from '../device/types';
import type { ScreenPinningFacility } from './types';

const MODULE = 'DeviceBridgeScreenPinning';

const call = (name: keyof ScreenPinningModule & string) =>
  callNative(deviceBridge.screenPinning(), MODULE, name, isBoolean);

export const screenPinning: ScreenPinningFacility = {
  startScreenPinning: () => call('startScreenPinning'),
  stopScreenPinning: () => call('stopScreenPinning'),
  isScreenPinned: () => call('isScreenPinned'),
  status: sharedEvents((sink) => {
    const module = deviceBridge.screenPinning();
    if (module === null) return failSoon(sink, new DeviceModuleMissing(`No ${MODULE} in this build`));
    const subscription = module.addListener('onPinningStatus', (event) => {
      const pinned: unknown = event?.pinned;
      if (typeof pinned === 'boolean') sink.event(pinned);
      else sink.error(new UnexpectedReply('Screen pinning status', pinned));
    });
    return () => subscription.remove();
  }),
};
