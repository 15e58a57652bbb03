import { AppState, type AppStateStatus } from 'react-native';

import { LifecycleDispatcher } from './LifecycleDispatcher';
import type { AppLifecycle } from './types';

const dispatcher = new LifecycleDispatcher(AppState.currentState === 'background' ? 'paused' : 'resumed');

function onChange(status: AppStateStatus): void {
  if (status === 'active') dispatcher.foreground();
  else if (status === 'background') dispatcher.background();
  else if (status === 'inactive') dispatcher.blur();
}

AppState.addEventListener('change', onChange);
// Android reports a lost window focus (notification shade, a system dialog over the app) only as
// blur / focus, never as the state "inactive".
AppState.addEventListener('blur', () => dispatcher.blur());
AppState.addEventListener('focus', () => dispatcher.focus());

export const lifecycle: AppLifecycle = dispatcher;
