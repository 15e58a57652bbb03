/**
 * What the console page hands its browser tests on `window`: the session's QR text, its current codes, when
 * the sessions this browser kept are in the list, and a scan without a camera.
 */
export interface ConsoleHandle {
  payload(): string | null;
  /** Resolves with how many kept sessions were put into the list once the store has been read. */
  restored(): Promise<number>;
  exitCode(): Promise<string>;
  alarmCode(): Promise<string>;
  /** What the camera of "Pindai ponsel" does with a text it read, without a camera; null with no session shown. */
  scanReport(text: string): 'taken' | 'other' | 'malformed' | null;
}

declare global {
  interface Window {
    supervisorConsole: ConsoleHandle;
  }
}
