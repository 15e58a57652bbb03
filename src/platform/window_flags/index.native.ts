import { windowModeBridge } from '../channels/index.native';
import type { WindowFlags } from './types';
import { KEEP_SCREEN_ON_FLAG, SECURE_WINDOW_FLAG } from './types';

type BridgeCall = () => Promise<unknown>;

// The flags the bridge sets, one at a time; any other value (a combination included) is answered
// "not made" without a native call.
const ADD: ReadonlyMap<number, BridgeCall> = new Map([
  [SECURE_WINDOW_FLAG, windowModeBridge.addSecureFlag],
  [KEEP_SCREEN_ON_FLAG, windowModeBridge.addKeepScreenOn],
]);
const CLEAR: ReadonlyMap<number, BridgeCall> = new Map([
  [SECURE_WINDOW_FLAG, windowModeBridge.clearSecureFlag],
  [KEEP_SCREEN_ON_FLAG, windowModeBridge.clearKeepScreenOn],
]);

/** Never throws: a missing module or a native error answers false. */
async function applyFlags(call: BridgeCall | undefined): Promise<boolean> {
  if (call === undefined) return false;
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

export const windowFlags: WindowFlags = {
  addFlags: (flags) => applyFlags(ADD.get(flags)),
  clearFlags: (flags) => applyFlags(CLEAR.get(flags)),
};
