import type { DeviceEvents, DeviceReply } from '../device/types';

/** The system's screen pinning (lock task mode on Android). No call carries arguments. */
export interface ScreenPinningFacility {
  /** Whether the system accepted the request to pin the screen. */
  startScreenPinning(): Promise<DeviceReply<boolean>>;
  stopScreenPinning(): Promise<DeviceReply<boolean>>;
  isScreenPinned(): Promise<DeviceReply<boolean>>;
  /**
   * The status as it changes, true pinned; the source tells the status it finds when it starts.
   * A status that is not a boolean arrives as an error, and later ones as usual.
   */
  readonly status: DeviceEvents<boolean>;
}
