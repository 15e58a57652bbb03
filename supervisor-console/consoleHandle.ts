/** What the console page hands its browser tests on `window`: the session's QR text, its current codes, a scan. */
export interface ConsoleHandle {
  payload(): string | null;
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
