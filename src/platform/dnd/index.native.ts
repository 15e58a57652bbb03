/*
 * Ties the Do Not Disturb calls and change events to one native module, each passing the shared
 * helpers the check its reply or event must satisfy.
 */
import { deviceBridge, type DndModule } from '@modules/device-bridge';

import { anyReply, callNative, isBoolean, nativeEvents, oneOf } from '../device/nativeCall';
import { DND_CHANGES, type DndFacility } from './types';

const MODULE = 'DeviceBridgeDnd';

const call = (name: keyof DndModule & string) => callNative(deviceBridge.dnd(), MODULE, name, isBoolean);

export const dnd: DndFacility = {
  isGranted: () => call('isGranted'),
  // Takes any reply where the others demand a boolean, because this one carries no meaning.
  openSettings: () => callNative(deviceBridge.dnd(), MODULE, 'openSettings', anyReply),
  enableDnd: () => call('enableDnd'),
  disableDnd: () => call('disableDnd'),
  filterChanges: nativeEvents(
    deviceBridge.dnd,
    MODULE,
    'onDndChange',
    'change',
    oneOf(DND_CHANGES),
    'DND change',
  ),
};
