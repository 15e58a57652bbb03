/** What the console page hands its browser tests on `window`: the session's QR text and its current codes. */
export interface ConsoleHandle {
  payload(): string | null;
  /** The fingerprints of every session in the tab, newest first. */
  fingerprints(): string[];
  exitCode(): Promise<string>;
  alarmCode(): Promise<string>;
}

declare global {
  interface Window {
    supervisorConsole: ConsoleHandle;
  }
}
