import { simulatedDevice } from '@/simulator/webDevice';

import { BackDispatcher } from './BackDispatcher';
import type { SystemBack } from './types';

const dispatcher = new BackDispatcher();
simulatedDevice.onBack(() => dispatcher.press());

export const systemBack: SystemBack = dispatcher;

/** What a Back press that no handler took does; the app makes it pop the navigation stack. */
export function setSystemBackFallback(fallback: (() => void) | null): void {
  dispatcher.setFallback(fallback);
}
