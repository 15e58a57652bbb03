/** FLAG_SECURE: screenshots and screen recording blocked. */
export const SECURE_WINDOW_FLAG = 8192;
/** FLAG_KEEP_SCREEN_ON: the display does not time out while the window is shown. */
export const KEEP_SCREEN_ON_FLAG = 128;

export interface WindowFlags {
  /** Each answers whether the change was made. */
  addFlags(flags: number): Promise<boolean>;
  clearFlags(flags: number): Promise<boolean>;
}
