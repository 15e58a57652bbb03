import { windowModeBridge } from '../channels/index.native';
import type { WindowFlags } from './types';
import { SECURE_WINDOW_FLAG } from './types';

/** The bridge sets only the secure flag; any other flag set is answered "not made". Never throws. */
async function applyFlags(flags: number, call: () => Promise<unknown>): Promise<boolean> {
  if (flags !== SECURE_WINDOW_FLAG) return false;
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

export const windowFlags: WindowFlags = {
  addFlags: (flags) => applyFlags(flags, windowModeBridge.addSecureFlag),
  clearFlags: (flags) => applyFlags(flags, windowModeBridge.clearSecureFlag),
};
