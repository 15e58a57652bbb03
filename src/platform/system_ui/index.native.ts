import { deviceBridge, type SystemBarsFunction } from '@modules/device-bridge';

import type { SystemUi, SystemUiMode } from './types';

const MODE_FUNCTIONS: Record<SystemUiMode, SystemBarsFunction> = {
  immersiveSticky: 'setImmersiveSticky',
  edgeToEdge: 'setEdgeToEdge',
};

export const systemUi: SystemUi = {
  async setMode(mode) {
    const module = deviceBridge.windowMode();
    const name = MODE_FUNCTIONS[mode];
    if (typeof module?.[name] !== 'function') return;
    try {
      await module[name]();
    } catch {
      // Callers neither wait for nor judge the mode change; the lock-down goes on with the bars as they are.
    }
  },
};
