/** FLAG_SECURE: screenshots and screen recording blocked. */
export const SECURE_WINDOW_FLAG = 8192;

export interface WindowFlags {
  /** Each answers whether the change was made. */
  addFlags(flags: number): Promise<boolean>;
  clearFlags(flags: number): Promise<boolean>;
}
