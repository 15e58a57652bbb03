import { windowModeBridge } from '../channels/index.native';
import type { SystemUi, SystemUiMode } from './types';

const modeCalls: Record<SystemUiMode, () => Promise<unknown>> = {
  immersiveSticky: windowModeBridge.setImmersiveSticky,
  edgeToEdge: windowModeBridge.setEdgeToEdge,
};

export const systemUi: SystemUi = {
  async setMode(mode) {
    try {
      await modeCalls[mode]();
    } catch {
      // Callers neither wait for nor judge the mode change; the lock-down goes on with the bars as they are.
    }
  },
};
