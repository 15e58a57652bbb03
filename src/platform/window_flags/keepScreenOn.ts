import type { DebugLog } from '../debug_log/types';
import type { WindowFlags } from './types';

/**
 * Adds or clears the keep-screen-on flag without waiting for it. A refusal or a failure is logged
 * and stops nothing: the lock-down holds without it, only the display may then time out.
 */
export function setKeepScreenOn(windowFlags: WindowFlags, on: boolean, log: DebugLog): void {
  const change = windowFlags.setKeepScreenOn(on);
  const what = on ? 'add' : 'clear';
  change.then(
    (made) => {
      if (!made) log(`Keep screen on ${what} result: false`);
    },
    (error: unknown) => log(`Keep screen on ${what} error: ` + String(error)),
  );
}
