/** The device's wall clock. */
export interface Clock {
  /** Milliseconds since the Unix epoch (UTC). */
  nowMillis(): number;
}
