/** What the console page hands its browser tests on `window`: the session's QR text and its current codes. */
export interface ConsoleHandle {
  payload(): string | null;
  exitCode(): Promise<string>;
  alarmCode(): Promise<string>;
}

declare global {
  interface Window {
    supervisorConsole: ConsoleHandle;
  }
}
