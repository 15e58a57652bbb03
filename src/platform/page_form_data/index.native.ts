import { deviceBridge } from '@modules/device-bridge';

import { DeviceModuleMissing } from '../device/types';
import type { PageFormData } from './types';

/**
 * On the phone each exam page keeps its answers in its own origin's web storage, which the app reaches
 * only as a whole: it is emptied when no exam's answers are to be kept (another exam's admission, an
 * exam that is over). While an exam runs its own are kept, and an older exam's that may lie beside
 * them are never restored under its token; the next page of their origin replaces them.
 */
export const pageFormData: PageFormData = {
  remove: async (keptToken) => {
    if (keptToken !== undefined) return;
    const module = deviceBridge.webStorage();
    if (typeof module?.deleteAllData !== 'function') {
      throw new DeviceModuleMissing('DeviceBridgeWebStorage.deleteAllData');
    }
    await module.deleteAllData();
  },
};
