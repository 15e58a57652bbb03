import type { LifecycleEvent, LifecycleModule } from '@modules/device-bridge';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import type { LifecycleDispatcher } from './LifecycleDispatcher';

export interface AppStateSource {
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): NativeEventSubscription;
  addEventListener(type: 'blur' | 'focus', listener: () => void): NativeEventSubscription;
}

/**
 * Feeds Android's signals into one dispatcher. The states come from the device bridge's activity
 * callbacks, where only a stop (Home, Recents, a call, the power key) is hidden and paused, and a
 * pause alone (a permission prompt or a chooser over the app) stays inactive. React Native's app
 * state calls every pause "background", so it is used for that only when the binary lacks the
 * bridge's lifecycle module. Window focus comes from the app state either way: Android reports a
 * lost focus (notification shade, a system dialog over the app) only as blur and focus.
 */
export function connectNativeLifecycle(
  dispatcher: LifecycleDispatcher,
  sources: { bridge: LifecycleModule | null; appState: AppStateSource },
): void {
  const { bridge, appState } = sources;
  if (bridge !== null) {
    bridge.addListener('onLifecycle', (event) => report(dispatcher, event));
  } else {
    appState.addEventListener('change', (status) => {
      if (status === 'active') dispatcher.foreground();
      else if (status === 'background') dispatcher.background();
      else if (status === 'inactive') dispatcher.blur();
    });
  }
  appState.addEventListener('blur', () => dispatcher.blur());
  appState.addEventListener('focus', () => dispatcher.focus());
}

function report(dispatcher: LifecycleDispatcher, event: LifecycleEvent): void {
  switch (event.state) {
    case 'resumed':
      return dispatcher.foreground();
    case 'inactive':
      return dispatcher.blur();
    case 'hidden':
      return dispatcher.hide();
    case 'paused':
      return dispatcher.background();
    case 'screenOff':
      return dispatcher.screenOff();
  }
}
