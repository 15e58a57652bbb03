import type { SimulatedDevice } from '@/simulator/SimulatedDevice';

import type { LifecycleDispatcher } from './LifecycleDispatcher';

interface EventSourceLike {
  addEventListener(type: string, listener: () => void): void;
}

export interface VisibilitySource extends EventSourceLike {
  readonly visibilityState: string;
}

/**
 * Feeds the browser's signals and the simulated device's Home / Recents into one dispatcher: a
 * hidden document or `leave()` is the app going to the background, `power()` the display going off
 * (and, again, on: the resume), a visible one or `resume()` its return, and a blurred window only
 * loses focus.
 */
export function connectWebLifecycle(
  dispatcher: LifecycleDispatcher,
  sources: { device: SimulatedDevice; document: VisibilitySource | null; window: EventSourceLike | null },
): void {
  sources.device.onAppMove((move) => {
    if (move === 'background') dispatcher.background();
    else if (move === 'screenOff') dispatcher.screenOff();
    else dispatcher.foreground();
  });
  // On a phone DND access is granted on a system settings page, and screens look at it again when
  // the app comes back from there. Flipping it on the simulated device stands for that visit: a
  // shown app loses focus and gets it back (nothing reaches one that is in the background).
  sources.device.addChangeListener((next, previous) => {
    if (next.dndGranted === previous.dndGranted) return;
    dispatcher.blur();
    dispatcher.focus();
  });
  // A reload or a closed tab is the web's process ending, not the app going to the background: the
  // browser hides the document after `pagehide`, and that must not reach the exam as a leave.
  let unloading = false;
  sources.window?.addEventListener('pagehide', () => {
    unloading = true;
  });
  sources.window?.addEventListener('pageshow', () => {
    unloading = false;
  });
  const doc = sources.document;
  doc?.addEventListener('visibilitychange', () => {
    if (unloading) return;
    if (doc.visibilityState === 'hidden') dispatcher.background();
    else dispatcher.foreground();
  });
  sources.window?.addEventListener('blur', () => {
    if (!unloading) dispatcher.blur();
  });
  sources.window?.addEventListener('focus', () => dispatcher.focus());
}
