/*
 * Runs connectNativeLifecycle with a real dispatcher between two fakes, one for the bridge and one
 * for React Native's app state. Each table case plays a list of signals into the fakes and
 * compares everything an observer received. Further tests check which source is subscribed to with
 * the bridge present and without it.
 */
import type { LifecycleModule } from '@modules/device-bridge';
import { fakeNativeModule } from '@test/device-bridge/fakeNativeModule';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import { type AppStateSource, connectNativeLifecycle } from '../connectNativeLifecycle';
import { LifecycleDispatcher } from '../LifecycleDispatcher';
import type { LifecycleState } from '../types';

/**
 * A native state is a plain string so that a case can send one the code does not know, such as
 * 'stopped'.
 */
type Step = { native: string } | { appState: AppStateStatus } | { window: 'blur' | 'focus' };

/**
 * Keeps listeners by event type, so a test can fire them synchronously and count the subscriptions
 * of each type.
 */
function fakeAppState() {
  const listeners = new Map<string, ((status?: AppStateStatus) => void)[]>();
  const source = {
    addEventListener(type: string, listener: (status?: AppStateStatus) => void): NativeEventSubscription {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      // Removal does nothing, since connectNativeLifecycle keeps no subscription to remove.
      return { remove: () => undefined };
    },
  } as AppStateSource;
  const send = (type: string, status?: AppStateStatus) => {
    // A type nobody listens to is passed over, so with the bridge connected an app state step has
    // no effect instead of failing.
    for (const listener of listeners.get(type) ?? []) listener(status);
  };
  return { source, send, listenerCount: (type: string) => (listeners.get(type) ?? []).length };
}

/**
 * Starts from 'resumed', so a return reported before anything else would send nothing.
 */
function connect(withBridge: boolean) {
  const bridge = fakeNativeModule({});
  const appState = fakeAppState();
  const dispatcher = new LifecycleDispatcher('resumed');
  const events: LifecycleState[] = [];
  dispatcher.addObserver((state) => events.push(state));
  connectNativeLifecycle(dispatcher, {
    bridge: withBridge ? (bridge.module as unknown as LifecycleModule) : null,
    appState: appState.source,
  });
  // Returns the live array: a second run on the same connection would include the events of the
  // first.
  const run = (steps: Step[]): LifecycleState[] => {
    for (const step of steps) {
      if ('native' in step) bridge.emit('onLifecycle', { state: step.native });
      else if ('appState' in step) appState.send('change', step.appState);
      else appState.send(step.window);
    }
    return events;
  };
  return { run, bridge, appState };
}

/**
 * native('hidden', 'paused') gives two steps in that order, ready to be spread among steps of
 * other kinds.
 */
const native = (...states: string[]): Step[] => states.map((state) => ({ native: state }));

// In the repeated-state case the second 'inactive' finds the app no longer resumed, 'stopped'
// matches no branch, and the first 'paused' sends hidden and then paused; the last two reports
// return early.
describe('the Android lifecycle from the device bridge', () => {
  it.each<[string, Step[], LifecycleState[]]>([
    [
      'a permission prompt over the app (paused, never stopped) is only inactive',
      [
        { window: 'blur' },
        { appState: 'background' },
        ...native('inactive'),
        ...native('resumed'),
        { window: 'focus' },
      ],
      ['inactive', 'resumed'],
    ],
    [
      'Home, Recents or a call (stopped) is hidden and paused',
      [
        ...native('inactive'),
        { appState: 'background' },
        ...native('hidden', 'paused'),
        ...native('resumed'),
      ],
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [
      'the return waits for the resume, not for the app state',
      [
        ...native('inactive', 'hidden', 'paused'),
        { appState: 'active' },
        { window: 'focus' },
        ...native('resumed'),
      ],
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [
      'a stop reported without the pause before it still passes through inactive',
      native('hidden', 'paused'),
      ['inactive', 'hidden', 'paused'],
    ],
    [
      'a repeated or unknown state sends nothing',
      native('inactive', 'inactive', 'stopped', 'paused', 'paused', 'hidden'),
      ['inactive', 'hidden', 'paused'],
    ],
    [
      'the power key (stopped with the display off) is screenOff; the display back on is the resume',
      [
        ...native('inactive'),
        { appState: 'background' },
        ...native('screenOff'),
        // The window's focus comes back before the activity resumes behind the keyguard.
        { window: 'focus' },
        ...native('resumed'),
      ],
      ['inactive', 'screenOff', 'resumed'],
    ],
    [
      'a screenOff while already hidden sends nothing',
      native('inactive', 'hidden', 'paused', 'screenOff'),
      ['inactive', 'hidden', 'paused'],
    ],
    [
      'a lost window focus alone is inactive, and its return resumed',
      [{ window: 'blur' }, { window: 'focus' }],
      ['inactive', 'resumed'],
    ],
  ])('%s', (_case, steps, expected) => {
    // A new connection for each case keeps the state and events of one from reaching the next.
    expect(connect(true).run(steps)).toEqual(expected);
  });

  it('listens to the bridge and not to the app state changes', () => {
    const { bridge, appState } = connect(true);

    expect(bridge.listenerCount('onLifecycle')).toBe(1);
    // Listening to both would turn the pause under a permission prompt into hidden and paused,
    // because React Native calls it "background".
    expect(appState.listenerCount('change')).toBe(0);
  });

  it('without the bridge module, the app state changes stand in', () => {
    const { run, appState } = connect(false);

    expect(appState.listenerCount('change')).toBe(1);
    // One 'background' yields three events: background() goes through hide(), which sends inactive
    // and hidden, and then adds paused.
    expect(run([{ appState: 'background' }, { appState: 'active' }])).toEqual([
      'inactive',
      'hidden',
      'paused',
      'resumed',
    ]);
  });
});
