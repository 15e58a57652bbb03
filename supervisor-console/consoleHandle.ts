/**
 * What the console page hands its browser tests on `window`: the session's QR text, its current codes, and
 * when the sessions this browser kept are in the list.
 */
export interface ConsoleHandle {
  payload(): string | null;
  /** Resolves with how many kept sessions were put into the list once the store has been read. */
  restored(): Promise<number>;
  exitCode(): Promise<string>;
  alarmCode(): Promise<string>;
}

declare global {
  interface Window {
    supervisorConsole: ConsoleHandle;
  }
}
