/*
 * Creates the phone's one lifecycle dispatcher as the module loads and connects its signals at
 * once.
 */
import { deviceBridge } from '@modules/device-bridge';
import { AppState } from 'react-native';

import { connectNativeLifecycle } from './connectNativeLifecycle';
import { LifecycleDispatcher } from './LifecycleDispatcher';
import type { AppLifecycle } from './types';

/**
 * Any current state other than 'background' counts as resumed; observers are not sent this
 * starting state.
 */
const dispatcher = new LifecycleDispatcher(AppState.currentState === 'background' ? 'paused' : 'resumed');
connectNativeLifecycle(dispatcher, { bridge: deviceBridge.lifecycle(), appState: AppState });

export const lifecycle: AppLifecycle = dispatcher;
