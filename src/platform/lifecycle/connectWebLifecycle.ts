import type { SimulatedDevice } from '../simulator/SimulatedDevice';
import type { LifecycleDispatcher } from './LifecycleDispatcher';

interface EventSourceLike {
  addEventListener(type: string, listener: () => void): void;
}

export interface VisibilitySource extends EventSourceLike {
  readonly visibilityState: string;
}

/**
 * Feeds the browser's signals and the simulated device's Home / Recents into one dispatcher: a
 * hidden document or `leave()` is the app going to the background, a visible one or `resume()`
 * its return, and a blurred window only loses focus.
 */
export function connectWebLifecycle(
  dispatcher: LifecycleDispatcher,
  sources: { device: SimulatedDevice; document: VisibilitySource | null; window: EventSourceLike | null },
): void {
  sources.device.onAppMove((move) =>
    move === 'background' ? dispatcher.background() : dispatcher.foreground(),
  );
  const doc = sources.document;
  doc?.addEventListener('visibilitychange', () =>
    doc.visibilityState === 'hidden' ? dispatcher.background() : dispatcher.foreground(),
  );
  sources.window?.addEventListener('blur', () => dispatcher.blur());
  sources.window?.addEventListener('focus', () => dispatcher.focus());
}
