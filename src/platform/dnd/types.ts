import type { DeviceReply } from '../device/types';

/** Do Not Disturb through the notification policy. No call carries arguments. */
export interface DndFacility {
  /** Whether the app may change the Do Not Disturb mode. */
  isGranted(): Promise<DeviceReply<boolean>>;
  /** Opens the system page on which the user grants that; the reply means nothing to anyone. */
  openSettings(): Promise<DeviceReply<unknown>>;
  /** Whether Do Not Disturb is now on. */
  enableDnd(): Promise<DeviceReply<boolean>>;
  /** Whether Do Not Disturb is now off. */
  disableDnd(): Promise<DeviceReply<boolean>>;
}
