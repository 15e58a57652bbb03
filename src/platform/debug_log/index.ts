/*
 * Keeps one log with the default limits, so its callers share the same 50 lines per second and the
 * same recent lines.
 */
import type { Cancel } from '../cancel';
import { ThrottledLog } from './ThrottledLog';
import type { DebugLog } from './types';

const throttled = new ThrottledLog((line) => console.log(line));

export const debugLog: DebugLog = (line) => throttled.log(line);

/** The last 200 lines, oldest first. */
export function recentLogLines(): readonly string[] {
  return throttled.recentLines();
}

export function onLogLine(listener: () => void): Cancel {
  return throttled.onLine(listener);
}
