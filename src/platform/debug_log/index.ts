import type { Cancel } from '../cancel';
import { ThrottledLog } from './ThrottledLog';

/** One line to the debug console: a fixed text followed by a value. Never a secret, code or form value. */
export type DebugLog = (line: string) => void;

const throttled = new ThrottledLog((line) => console.log(line));

export const debugLog: DebugLog = (line) => throttled.log(line);

/** The last 200 lines, oldest first. */
export function recentLogLines(): readonly string[] {
  return throttled.recentLines();
}

export function onLogLine(listener: () => void): Cancel {
  return throttled.onLine(listener);
}
