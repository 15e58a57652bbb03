import { EXIT_REASON, type ExitRecord, type ProcessInfo } from '@/platform/process/types';

import { type PinSeenProcess, sameProcess, type StoredProcess } from './sessionRecords';

/** How the process that ran the exam ended, as far as the phone's exit history tells. */
export type ExitReasonName =
  | 'userRequested'
  | 'userStopped'
  | 'crash'
  | 'anr'
  | 'lowMemory'
  | 'signaled'
  | 'exitSelf'
  | 'other'
  | 'unknown';

export interface ExitVerdict {
  reason: ExitReasonName;
  /** The student ended the app on purpose while the exam ran: a violation. */
  closedByUser: boolean;
  /** When that process died, from the record; absent when no record matched. */
  atMillis?: number;
}

export interface LastExitInput {
  /** The process the exam last started in, as stored with the session. */
  stored: StoredProcess | undefined;
  /**
   * The process in which pinning was seen in this exam: only that process's own end counts. Before
   * pinning, or in a later process that has not pinned yet (a splash screen or a pre-check after a
   * crash), leaving is no violation.
   */
  pinSeen: PinSeenProcess | undefined;
  /** This process; its build is compared with the stored one. */
  current: ProcessInfo | null;
  /** The system's exit history, newest first; null below Android 11 or when it cannot be read. */
  records: readonly ExitRecord[] | null;
}

function reasonName(reason: number): ExitReasonName {
  switch (reason) {
    case EXIT_REASON.userRequested:
      return 'userRequested';
    case EXIT_REASON.userStopped:
      return 'userStopped';
    case EXIT_REASON.crash:
    case EXIT_REASON.crashNative:
      return 'crash';
    case EXIT_REASON.anr:
      return 'anr';
    case EXIT_REASON.lowMemory:
      return 'lowMemory';
    case EXIT_REASON.signaled:
      return 'signaled';
    case EXIT_REASON.exitSelf:
      return 'exitSelf';
    case EXIT_REASON.unknown:
      return 'unknown';
    default:
      return 'other';
  }
}

/**
 * Killed or crashed? Only a user-requested end (swiped away from Recents, force-stopped) of the very
 * process that ran this exam, on the same build (before Android 14 an update also reads as
 * user-requested), when pinning was seen in that same process, counts as leaving the exam.
 * Everything else resumes.
 */
export function judgeLastExit({ stored, pinSeen, current, records }: LastExitInput): ExitVerdict {
  if (stored === undefined || records === null) return { reason: 'unknown', closedByUser: false };
  const record = records.find(
    (entry) => entry.pid === stored.pid && entry.timestampMillis >= stored.startedAtMillis,
  );
  if (record === undefined) return { reason: 'unknown', closedByUser: false };
  const reason = reasonName(record.reason);
  const sameBuild = current !== null && current.appVersion === stored.appVersion;
  return {
    reason,
    closedByUser: reason === 'userRequested' && sameBuild && pinnedIn(stored, pinSeen),
    atMillis: record.timestampMillis,
  };
}

function pinnedIn(process: StoredProcess, pinSeen: PinSeenProcess | undefined): boolean {
  return pinSeen !== undefined && sameProcess(process, pinSeen);
}
