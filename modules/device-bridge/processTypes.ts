/** The running process, as `getProcessInfo` of the process module answers. */
export interface ProcessInfo {
  pid: number;
  /** When this process started, milliseconds since the Unix epoch. */
  startedAtMillis: number;
  /** The installed build: version code and last update time, e.g. "7:1765432100000". */
  appVersion: string;
  /** Android's API level; 0 on the web target. */
  sdkInt: number;
}

/**
 * One record of `getExitRecords` (newest first, at most 5; null below API 30): Android's
 * `ApplicationExitInfo` with `reason` as its `REASON_*` integer.
 */
export interface ExitRecord {
  pid: number;
  reason: number;
  /** When the process died, milliseconds since the Unix epoch. */
  timestampMillis: number;
}

/** `ApplicationExitInfo.REASON_*`, the values the app tells apart. */
export const EXIT_REASON = {
  unknown: 0,
  exitSelf: 1,
  signaled: 2,
  lowMemory: 3,
  crash: 4,
  crashNative: 5,
  anr: 6,
  userRequested: 10,
  userStopped: 11,
} as const;

/**
 * What `onDndChange` carries: `restored`, the student changed the interruption filter and the exam's
 * was put back (below API 35); `alarmMuted`, the alarm sounds but the filter in force silences it and
 * the app may not change it (API 35 and later, where the student's own mode wins); `ruleRestored`,
 * the app's own DND rule was switched off and has been put back (API 35 and later, once per watch).
 */
export type DndChange = 'restored' | 'alarmMuted' | 'ruleRestored';

/** One debugging switch as the bridge read it: `unreadable` when the read failed or was refused. */
export type SwitchReading = 'on' | 'off' | 'unreadable';

/** What `getDebuggingSwitches` answers. */
export interface DebuggingSwitches {
  usb: SwitchReading;
  wireless: SwitchReading;
}

/** What `onSecurityChange` carries: which of the integrity checks' settings changed. */
export type SecurityChangeKind = 'multiWindow' | 'accessibilityServices' | 'adb' | 'autoTime';
