import { deviceBridge, type WindowModeFunction } from '../../../modules/device-bridge';
import type { WindowFlags } from './types';
import { KEEP_SCREEN_ON_FLAG, SECURE_WINDOW_FLAG } from './types';

// The flags the bridge sets, one at a time; any other value (a combination included) is answered
// "not made" without a native call.
const ADD: ReadonlyMap<number, WindowModeFunction> = new Map([
  [SECURE_WINDOW_FLAG, 'addSecureFlag'],
  [KEEP_SCREEN_ON_FLAG, 'addKeepScreenOn'],
]);
const CLEAR: ReadonlyMap<number, WindowModeFunction> = new Map([
  [SECURE_WINDOW_FLAG, 'clearSecureFlag'],
  [KEEP_SCREEN_ON_FLAG, 'clearKeepScreenOn'],
]);

/** Never throws: a missing module or function, or a native error, answers false. */
async function applyFlags(name: WindowModeFunction | undefined): Promise<boolean> {
  if (name === undefined) return false;
  const module = deviceBridge.windowMode();
  if (typeof module?.[name] !== 'function') return false;
  try {
    return (await module[name]()) === true;
  } catch {
    return false;
  }
}

export const windowFlags: WindowFlags = {
  addFlags: (flags) => applyFlags(ADD.get(flags)),
  clearFlags: (flags) => applyFlags(CLEAR.get(flags)),
};
