import { deviceBridge, type DndModule } from '../../../modules/device-bridge';
import { anyReply, callNative, failSoon, isBoolean } from '../device/nativeCall';
import { sharedEvents } from '../device/sharedEvents';
import { DeviceModuleMissing, UnexpectedReply } from '../device/types';
import { DND_CHANGES, type DndChange, type DndFacility } from './types';

const MODULE = 'DeviceBridgeDnd';

const call = (name: keyof DndModule & string) => callNative(deviceBridge.dnd(), MODULE, name, isBoolean);

export const dnd: DndFacility = {
  isGranted: () => call('isGranted'),
  openSettings: () => callNative(deviceBridge.dnd(), MODULE, 'openSettings', anyReply),
  enableDnd: () => call('enableDnd'),
  disableDnd: () => call('disableDnd'),
  filterChanges: sharedEvents((sink) => {
    const module = deviceBridge.dnd();
    if (module === null) return failSoon(sink, new DeviceModuleMissing(`No ${MODULE} in this build`));
    const subscription = module.addListener('onDndChange', (event) => {
      const change: unknown = event?.change;
      if ((DND_CHANGES as readonly unknown[]).includes(change)) sink.event(change as DndChange);
      else sink.error(new UnexpectedReply('DND change', change));
    });
    return () => subscription.remove();
  }),
};
