import { simulatedDevice } from '../simulator/webDevice';
import type { WindowFlags } from './types';
import { SECURE_WINDOW_FLAG } from './types';

// The browser has no window flags; the simulated device shows the secure flag, the only one in use.
// Any other bit cannot be made, so the answer is false when one is asked for.
export const windowFlags: WindowFlags = {
  async addFlags(flags) {
    if ((flags & SECURE_WINDOW_FLAG) !== 0) simulatedDevice.update({ secureWindow: true });
    return (flags & ~SECURE_WINDOW_FLAG) === 0;
  },
  async clearFlags(flags) {
    if ((flags & SECURE_WINDOW_FLAG) !== 0) simulatedDevice.update({ secureWindow: false });
    return (flags & ~SECURE_WINDOW_FLAG) === 0;
  },
};
