/*
 * Drives the app's own native lifecycle object through the listeners it registered on React
 * Native's app state while being imported, and checks the whole sequence of states. It needs
 * `AppState.addEventListener` to be a jest mock, since the handlers are taken from its recorded
 * calls.
 */
import { AppState } from 'react-native';

import { lifecycle } from '../index';
import type { LifecycleState } from '../types';

type AppStateHandler = (status?: string) => void;

function handlerOf(event: string): AppStateHandler {
  const call = jest.mocked(AppState.addEventListener).mock.calls.find(([type]) => type === event);
  if (call === undefined) throw new Error(`no ${event} listener`);
  return call[1] as AppStateHandler;
}

describe('lifecycle of the Android target', () => {
  it('reports the app state changes and focus as Android orders them', () => {
    // A 'change' listener exists only when the bridge has no lifecycle module, so this covers the
    // fallback path.
    const change = handlerOf('change');
    const blur = handlerOf('blur');
    const focus = handlerOf('focus');
    const events: LifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => events.push(state));

    blur();
    focus();
    blur();
    // The blur already gave 'inactive', so this adds only 'hidden' and 'paused'; the focus after
    // it adds nothing while paused.
    change('background');
    focus();
    change('active');
    change('background');
    change('background');
    change('active');
    stop();
    change('background');

    expect(events).toEqual([
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'resumed',
      'inactive',
      'hidden',
      'paused',
      'resumed',
    ]);
  });
});
