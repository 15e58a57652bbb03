import { deviceBridge, type DndModule } from '../../../modules/device-bridge';
import { anyReply, callNative, isBoolean } from '../device/nativeCall';
import type { DndFacility } from './types';

const MODULE = 'DeviceBridgeDnd';

const call = (name: keyof DndModule & string) => callNative(deviceBridge.dnd(), MODULE, name, isBoolean);

export const dnd: DndFacility = {
  isGranted: () => call('isGranted'),
  openSettings: () => callNative(deviceBridge.dnd(), MODULE, 'openSettings', anyReply),
  enableDnd: () => call('enableDnd'),
  disableDnd: () => call('disableDnd'),
};
