import type { DndChange } from '@modules/device-bridge/processTypes';

import type { DeviceEvents, DeviceReply } from '../device/types';

export type { DndChange } from '@modules/device-bridge/processTypes';

export const DND_CHANGES: readonly DndChange[] = ['restored', 'alarmMuted', 'ruleRestored'];

/** Do Not Disturb through the notification policy. No call carries arguments. */
export interface DndFacility {
  /** Whether the app may change the Do Not Disturb mode. */
  isGranted(): Promise<DeviceReply<boolean>>;
  /** Opens the system page on which the user grants that; the reply means nothing to anyone. */
  openSettings(): Promise<DeviceReply<unknown>>;
  /** Whether Do Not Disturb is now on: the filter in force afterwards lets fewer interruptions through than "all". */
  enableDnd(): Promise<DeviceReply<boolean>>;
  /** Whether Do Not Disturb is now off. */
  disableDnd(): Promise<DeviceReply<boolean>>;
  /**
   * While listened to, the interruption filter is watched: `restored` when the student changed it and
   * the exam's was put back, `alarmMuted` when the alarm sounds under a filter the app may not change,
   * `ruleRestored` when the app's own rule was switched off and has been put back (API 35 and later).
   * An event of another kind arrives as an error.
   */
  readonly filterChanges: DeviceEvents<DndChange>;
}
