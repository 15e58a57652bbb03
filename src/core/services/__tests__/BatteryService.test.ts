/*
 * Runs the battery service against a fake battery under Jest's fake timers and checks what it
 * stores, logs and announces. The first readings arrive asynchronously, so tests advance by 0 ms
 * to let start-up finish; that step accounts for one level read and one notification, which later
 * expected counts include. After start-up the level is renewed by the poll and the charging state
 * by pushed events, and the two paths are tested apart.
 */
import { FakeBattery } from '@test/platform/FakeBattery';
import { createRecordingLog } from '@test/platform/RecordingLog';
import { fakeTimersEach } from '@test/platform/timers';

import type { BatteryState } from '@/platform/battery/types';

import { BatteryService } from '../BatteryService';

/**
 * In milliseconds, and equal to the service's poll interval: the tests step to one millisecond
 * short of it and then across it, so another interval fails them.
 */
const POLL = 30_000;

/**
 * The listener is added in the same turn as construction, so the start-up notification is counted
 * too. The count sits in an object because a plain number would be copied on return and stay at 0
 * for the test.
 */
function setup(level = 50, state: BatteryState = 'discharging') {
  const battery = new FakeBattery(level, state);
  const log = createRecordingLog();
  const service = new BatteryService(battery, log);
  const notifications = { count: 0 };
  service.addListener(() => {
    notifications.count += 1;
  });
  return { battery, log, service, notifications };
}

fakeTimersEach();

describe('start-up', () => {
  it('keeps the defaults until the first readings arrive, then becomes available with one notification', async () => {
    const { battery, service, notifications } = setup(42, 'full');
    // Nothing has been awaited yet, so the defaults still show although the fake already holds 42
    // and 'full'.
    expect([service.batteryLevel, service.batteryState, service.isAvailable]).toEqual([
      100,
      'unknown',
      false,
    ]);
    await jest.advanceTimersByTimeAsync(0);
    expect([service.batteryLevel, service.batteryState, service.isAvailable]).toEqual([42, 'full', true]);
    expect(notifications.count).toBe(1);
    expect(battery.listenerCount).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  // A failing state reading still leaves the level stored, hence 15 in the second row, while a
  // failing level reading leaves the default 100.
  it.each<[string, (battery: FakeBattery) => void, number]>([
    ['level', (battery) => (battery.levelError = new Error('no battery')), 100],
    ['state', (battery) => (battery.stateError = new Error('no battery')), 15],
  ])(
    'stays unavailable, without poll or subscription, when the %s reading fails',
    async (_name, fail, level) => {
      const battery = new FakeBattery(15, 'discharging');
      fail(battery);
      const log = createRecordingLog();
      const service = new BatteryService(battery, log);
      const listener = jest.fn();
      service.addListener(listener);
      // Two whole intervals pass, so a poll armed in spite of the failure would show as extra
      // level reads beyond the first.
      await jest.advanceTimersByTimeAsync(POLL * 2);
      expect([service.batteryLevel, service.isAvailable]).toEqual([level, false]);
      expect(listener).not.toHaveBeenCalled();
      expect(log.lines).toEqual(['BatteryService unavailable: Error: no battery']);
      expect([battery.listenerCount, jest.getTimerCount(), battery.levelReads]).toEqual([0, 0, 1]);
    },
  );
});

describe('charging-state events', () => {
  it('stores every event and notifies also when the state is unchanged', async () => {
    const { battery, service, notifications } = setup(50, 'discharging');
    await jest.advanceTimersByTimeAsync(0);
    battery.emitState('discharging');
    // Start-up gave the first notification, so the unchanged event makes 2 and the changed one
    // below makes 3.
    expect(notifications.count).toBe(2);
    battery.emitState('charging');
    expect([service.batteryState, notifications.count]).toEqual(['charging', 3]);
  });

  it('logs a stream error and keeps taking events', async () => {
    const { battery, log, service, notifications } = setup(50, 'discharging');
    await jest.advanceTimersByTimeAsync(0);
    battery.emitError(new Error('receiver lost'));
    expect([service.batteryState, notifications.count]).toEqual(['discharging', 1]);
    battery.emitState('full');
    expect([service.batteryState, notifications.count]).toEqual(['full', 2]);
    expect(log.lines).toEqual(['Battery state stream error: Error: receiver lost']);
  });
});

describe('level poll', () => {
  it('reads the level every 30 s and notifies only when it changed', async () => {
    const { battery, service, notifications } = setup(21);
    await jest.advanceTimersByTimeAsync(0);
    battery.level = 20;
    // One millisecond short of the interval the level is still 21; the next millisecond fires the
    // poll.
    await jest.advanceTimersByTimeAsync(POLL - 1);
    expect([service.batteryLevel, notifications.count]).toEqual([21, 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect([service.batteryLevel, notifications.count]).toEqual([20, 2]);
    await jest.advanceTimersByTimeAsync(POLL);
    expect(notifications.count).toBe(2);
    // One read at start-up and two by the poll. The second poll finds 20 again, so it reads
    // without notifying.
    expect(battery.levelReads).toBe(3);
  });

  it('logs a failed reading, keeps the level and polls on', async () => {
    const { battery, log, service, notifications } = setup(30);
    await jest.advanceTimersByTimeAsync(0);
    battery.levelError = new Error('level unreadable');
    await jest.advanceTimersByTimeAsync(POLL);
    expect([service.batteryLevel, notifications.count]).toEqual([30, 1]);
    expect(log.lines).toEqual(['Battery poll error: Error: level unreadable']);
    battery.levelError = null;
    // Differs from the kept 30, so the recovered poll notifies and the count goes from 1 to 2.
    battery.level = 29;
    await jest.advanceTimersByTimeAsync(POLL);
    expect([service.batteryLevel, notifications.count]).toEqual([29, 2]);
  });

  it('leaves the charging state to the events', async () => {
    const { battery, service } = setup(30, 'discharging');
    await jest.advanceTimersByTimeAsync(0);
    battery.state = 'charging';
    await jest.advanceTimersByTimeAsync(POLL);
    expect(service.batteryState).toBe('discharging');
  });
});

describe('dispose', () => {
  it('cancels the subscription and the poll', async () => {
    const { battery, service } = setup();
    await jest.advanceTimersByTimeAsync(0);
    service.dispose();
    expect([battery.listenerCount, jest.getTimerCount()]).toEqual([0, 0]);
    // A timer that outlived the disposal would raise the reads from 1 to 3 here.
    await jest.advanceTimersByTimeAsync(POLL * 2);
    expect(battery.levelReads).toBe(1);
  });

  it('starts neither when disposed before the first readings arrive', async () => {
    const { battery, service } = setup();
    // The first readings are still pending at this point. When they arrive, the service has to see
    // that it was disposed and neither subscribe nor arm the poll.
    service.dispose();
    await jest.advanceTimersByTimeAsync(POLL);
    expect([battery.listenerCount, jest.getTimerCount(), service.isAvailable]).toEqual([0, 0, false]);
  });
});
