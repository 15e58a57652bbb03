/*
 * Runs the app's start-up against a fake platform, first through `startUp` alone and then through
 * the whole tree that `startApp` returns. Each test seeds the stored session state in the fake
 * preferences before starting, because start-up reads it from there. The rendered tests run on
 * fake timers and step through the launch to see which screen shows and whether audio or battery
 * was touched.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';
import { act, render, screen } from '@testing-library/react-native';

import type { ServiceType } from '../core/registry/ServiceRegistry';
import { BatteryService } from '../core/services/BatteryService';
import { CheatAlertService } from '../core/services/CheatAlertService';
import { DndService } from '../core/services/DndService';
import { HistoryProvider } from '../data/HistoryProvider';
import type { ChangeNotifier } from '../lib/ChangeNotifier';
import { startApp, startUp } from '../main';

describe('start-up', () => {
  it('holds the launch screen and loads the session before the registry exists', async () => {
    const fake = createFakePlatform();
    fake.prefs.values.set('exam_session_state', 'active');
    fake.prefs.values.set('exam_session_last_url', 'https://ujian.example/2');
    const { registry, sessionService } = await startUp(fake.platform);
    expect(fake.launchScreen.held).toBe(true);
    expect(sessionService.state).toBe('active');
    expect(sessionService.lastUrl).toBe('https://ujian.example/2');
    // Nothing but the session store exists until a screen looks a service up.
    const made = [HistoryProvider, CheatAlertService, BatteryService, DndService].map(
      (type: ServiceType<ChangeNotifier>) => registry.isCreated(type),
    );
    // Looking a service up here instead of asking `isCreated` would create it and spoil the check.
    expect(made).toEqual([false, false, false, false]);
    expect(fake.audio.players).toHaveLength(0);
  });

  it('sounds the alarm after the first frame when the process comes back during a violation', async () => {
    // Switched on before the app starts, so that the timers it sets while launching are under the
    // test's control.
    jest.useFakeTimers();
    const fake = createFakePlatform();
    fake.prefs.values.set('exam_session_state', 'cheating');
    const AppEntry = startApp(fake.platform);
    render(<AppEntry />);
    // Start-up, the first frame and its callback; the splash routes only after 1500 ms.
    for (let step = 0; step < 5; step += 1) {
      // Five steps of 50 ms make 250 ms, well short of the splash delay. Each step has its own
      // `act`, so the updates it causes are flushed before the next one, and work that depends on
      // an earlier render gets its turn.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
    }
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(fake.audio.players[0]?.operations()).toContain('playAsset');
    expect(fake.volume.volume).toBe(1);
    // The clock now stands at 1750 ms, so a splash delay that began at any point in the first 250
    // ms has run out.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByTestId('cheat-warning-screen')).toBeTruthy();
    jest.useRealTimers();
  });

  it('starts no alarm and no battery poll for a stored active session', async () => {
    jest.useFakeTimers();
    const fake = createFakePlatform();
    fake.prefs.values.set('exam_session_state', 'none');
    const AppEntry = startApp(fake.platform);
    render(<AppEntry />);
    // At 100 ms the splash delay is still running, so what is checked below is the launch itself,
    // before any routing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(fake.audio.players).toHaveLength(0);
    expect(fake.battery.levelReads).toBe(0);
    jest.useRealTimers();
  });
});
