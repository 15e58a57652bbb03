/**
 * The exam's and the lock screen's window flags, each switched on its own. On Android they are
 * FLAG_SECURE (8192: screenshots and screen recording blocked, and other apps' overlays shielded)
 * and FLAG_KEEP_SCREEN_ON (128: the display does not time out while the window is shown).
 */
export interface WindowFlags {
  /** Each answers whether the change was made. */
  setSecure(on: boolean): Promise<boolean>;
  setKeepScreenOn(on: boolean): Promise<boolean>;
}
