import { deviceBridge } from '@modules/device-bridge';

import type { WindowFlags } from './types';

/** Never throws: a missing module or function, or a native error, answers false. */
async function setFlag(name: keyof WindowFlags, on: boolean): Promise<boolean> {
  const module = deviceBridge.windowMode();
  if (typeof module?.[name] !== 'function') return false;
  try {
    return (await module[name](on)) === true;
  } catch {
    return false;
  }
}

export const windowFlags: WindowFlags = {
  setSecure: (on) => setFlag('setSecure', on),
  setKeepScreenOn: (on) => setFlag('setKeepScreenOn', on),
};
