import type { ExitRecord, ProcessInfo } from '@modules/device-bridge/processTypes';

import type { DeviceReply } from '../device/types';

export type { ExitRecord, ProcessInfo } from '@modules/device-bridge/processTypes';
export { EXIT_REASON } from '@modules/device-bridge/processTypes';

/** This process, and the system's record of how earlier processes of the app ended. */
export interface ProcessFacility {
  getProcessInfo(): Promise<DeviceReply<ProcessInfo>>;
  /** Newest first, at most 5; no reply below Android 11 or when the history cannot be read. */
  getExitRecords(): Promise<DeviceReply<ExitRecord[]>>;
}
