/*
 * Ties both process queries to one native module, each with its own reply reader in place of a
 * plain type check.
 */
import { deviceBridge } from '@modules/device-bridge';

import { callNative } from '../device/nativeCall';
import { exitRecordsOf, processInfoOf } from './processReplies';
import type { ProcessFacility } from './types';

const MODULE = 'DeviceBridgeProcess';

export const processFacility: ProcessFacility = {
  getProcessInfo: () => callNative(deviceBridge.process(), MODULE, 'getProcessInfo', processInfoOf),
  getExitRecords: () => callNative(deviceBridge.process(), MODULE, 'getExitRecords', exitRecordsOf),
};
