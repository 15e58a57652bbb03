/*
 * Checks the native volume control against a mocked device bridge whose alarm module is rebuilt
 * before each test. Readings must come back as finite numbers, writes are clamped and carry the
 * panel flag, and a bridge that returns null makes both calls reject. The panel flag lives in the
 * module under test, so it outlasts a test and is reset beside the mock.
 */
import type { AlarmModule } from '@modules/device-bridge';
import { deviceBridge } from '@modules/device-bridge';

import { DeviceModuleMissing } from '@/platform/device/types';

import { volume } from '../index';

jest.mock('@modules/device-bridge', () => ({ deviceBridge: { alarm: jest.fn() } }));

let native: jest.Mocked<AlarmModule>;

beforeEach(() => {
  native = {
    start: jest.fn().mockResolvedValue(true),
    stop: jest.fn().mockResolvedValue(true),
    getVolume: jest.fn().mockResolvedValue(0.4),
    setVolume: jest.fn().mockResolvedValue(true),
  };
  jest.mocked(deviceBridge.alarm).mockReturnValue(native);
  // Module state is not rebuilt with the mock; a false left by one test would reach the next one's
  // setVolume.
  volume.setShowSystemPanel(true);
});

describe('volume of the Android target', () => {
  it('reads the alarm stream from the native side', async () => {
    await expect(volume.getVolume()).resolves.toBe(0.4);
  });

  // The text '0.4' fails too: the reading is checked by type, not parsed.
  it.each([null, Number.NaN, '0.4'])('fails on a native reading of %p', async (reading) => {
    native.getVolume.mockResolvedValue(reading as number);

    await expect(volume.getVolume()).rejects.toThrow('Volume unavailable');
  });

  it.each([
    [0.25, 0.25],
    [1, 1],
    [1.5, 1],
    [-0.2, 0],
  ])('sets %p as %p on the alarm stream', async (value, sent) => {
    await volume.setVolume(value);

    expect(native.setVolume).toHaveBeenCalledWith(sent, true);
  });

  it('shows the system volume panel only while the process-wide setting is on', async () => {
    volume.setShowSystemPanel(false);
    await volume.setVolume(1);
    volume.setShowSystemPanel(true);
    await volume.setVolume(0.5);

    expect(native.setVolume.mock.calls).toEqual([
      [1, false],
      [0.5, true],
    ]);
  });

  // NaN would pass through Math.min and Math.max unchanged, so it is rejected before clamping.
  it('refuses a volume that is not a number', async () => {
    await expect(volume.setVolume(Number.NaN)).rejects.toThrow(RangeError);
    expect(native.setVolume).not.toHaveBeenCalled();
  });

  it('fails without the native module', async () => {
    jest.mocked(deviceBridge.alarm).mockReturnValue(null);

    await expect(volume.getVolume()).rejects.toBeInstanceOf(DeviceModuleMissing);
    await expect(volume.setVolume(1)).rejects.toBeInstanceOf(DeviceModuleMissing);
  });
});
