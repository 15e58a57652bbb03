/*
 * Checks how the battery facility translates expo-battery's values: fractions into whole percent,
 * numeric states into names, and unreadable values into failures. The library is mocked, so each
 * test sets the raw value and reads the translated one.
 */
import * as Battery from 'expo-battery';

import { battery } from '../index';
import type { BatteryState } from '../types';

// The enum numbers are needed as soon as the facility loads, because its state table takes its
// keys from them. The rows of the state test rely on the same numbers.
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3, NOT_CHARGING: 4 },
  getBatteryLevelAsync: jest.fn(),
  getBatteryStateAsync: jest.fn(),
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

describe('battery of the Android target', () => {
  // 0.759999 becomes 75.9999 and rounds to 76, where cutting off would give 75.
  it.each([
    [0.759999, 76],
    [0, 0],
    [1, 100],
  ])('reads a level of %p as %p percent', async (fraction, percent) => {
    jest.mocked(Battery.getBatteryLevelAsync).mockResolvedValue(fraction);
    await expect(battery.getLevel()).resolves.toBe(percent);
  });

  it('fails the reading when the device cannot tell its level', async () => {
    jest.mocked(Battery.getBatteryLevelAsync).mockResolvedValue(-1);
    await expect(battery.getLevel()).rejects.toThrow('Battery level unavailable');
  });

  it.each<[number, BatteryState]>([
    [0, 'unknown'],
    [1, 'discharging'],
    [2, 'charging'],
    [3, 'full'],
    [4, 'connectedNotCharging'],
  ])('reads state %p as %p', async (state, mapped) => {
    jest.mocked(Battery.getBatteryStateAsync).mockResolvedValue(state);
    await expect(battery.getState()).resolves.toBe(mapped);
  });

  it('passes state events on, and one it cannot read as an error event', () => {
    const states: BatteryState[] = [];
    const errors: unknown[] = [];
    battery.onStateChange(
      (state) => states.push(state),
      (error) => errors.push(error),
    );
    // This is the facility's own wrapper as handed to the library, so calling it plays the part of
    // a native event.
    const listener = jest.mocked(Battery.addBatteryStateListener).mock.calls[0]?.[0];
    listener?.({ batteryState: 2 });
    // 9 has no entry in the table. It goes to the error callback, and the next event must still
    // arrive.
    listener?.({ batteryState: 9 as Battery.BatteryState });
    listener?.({ batteryState: 3 });
    expect(states).toEqual(['charging', 'full']);
    expect(errors).toEqual([expect.any(Error)]);
  });
});
