import type { DeviceState } from '../../simulator/types';
import { simulatedDevice } from '../../simulator/webDevice';
import type { WindowFlags } from './types';
import { KEEP_SCREEN_ON_FLAG, SECURE_WINDOW_FLAG } from './types';

// The browser has no window flags; the simulated device shows the two in use. Any other bit cannot
// be made, so the answer is false when one is asked for.
const SIMULATED: readonly [number, 'secureWindow' | 'keepScreenOn'][] = [
  [SECURE_WINDOW_FLAG, 'secureWindow'],
  [KEEP_SCREEN_ON_FLAG, 'keepScreenOn'],
];
const SIMULATED_BITS = SECURE_WINDOW_FLAG | KEEP_SCREEN_ON_FLAG;

function apply(flags: number, on: boolean): boolean {
  const patch: Partial<DeviceState> = {};
  for (const [bit, key] of SIMULATED) if ((flags & bit) !== 0) patch[key] = on;
  simulatedDevice.update(patch);
  return (flags & ~SIMULATED_BITS) === 0;
}

export const windowFlags: WindowFlags = {
  addFlags: async (flags) => apply(flags, true),
  clearFlags: async (flags) => apply(flags, false),
};
