import type { DebugLog } from '@/platform/debug_log';

/** A debug log that keeps every line it is given, in order. */
export type RecordingLog = DebugLog & { readonly lines: string[] };

export function createRecordingLog(): RecordingLog {
  const lines: string[] = [];
  const log: DebugLog = (line) => {
    lines.push(line);
  };
  return Object.assign(log, { lines });
}
