/*
 * Creates the web target's one lifecycle dispatcher as the module loads, fed by the simulated
 * device and the browser.
 */
import { simulatedDevice } from '@/simulator/webDevice';

import { connectWebLifecycle } from './connectWebLifecycle';
import { LifecycleDispatcher } from './LifecycleDispatcher';
import type { AppLifecycle } from './types';

/**
 * Uses typeof because reading an undeclared global throws; without a DOM, only the simulated
 * device is connected.
 */
const hasDom = typeof document !== 'undefined' && typeof window !== 'undefined';
const dispatcher = new LifecycleDispatcher(
  hasDom && document.visibilityState === 'hidden' ? 'paused' : 'resumed',
);
connectWebLifecycle(dispatcher, {
  device: simulatedDevice,
  document: hasDom ? document : null,
  window: hasDom ? window : null,
});

export const lifecycle: AppLifecycle = dispatcher;
