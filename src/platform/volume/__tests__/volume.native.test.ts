import { VolumeManager } from 'react-native-volume-manager';

import { volume } from '../index';

jest.mock('react-native-volume-manager', () => ({
  VolumeManager: {
    getVolume: jest.fn(),
    setVolume: jest.fn(async () => undefined),
    showNativeVolumeUI: jest.fn(),
  },
}));

describe('volume of the Android target', () => {
  it('reads the music stream, where the alarm sound plays', async () => {
    jest.mocked(VolumeManager.getVolume).mockResolvedValue({ volume: 0.4, music: 0.4, alarm: 0.9 } as never);
    await expect(volume.getVolume()).resolves.toBe(0.4);
  });

  // The library reads k / steps and sets trunc(value × steps), both in float: a restored volume must keep its step.
  it.each([
    [7, 15],
    [14, 15],
    [13, 22],
    [7, 23],
    [15, 29],
    [1, 41],
  ])('restores step %p of %p without losing it', async (step, steps) => {
    await volume.setVolume(Math.fround(step / steps));
    const [sent] = jest.mocked(VolumeManager.setVolume).mock.calls.at(-1) ?? [];
    expect(Math.trunc(Math.fround(Math.fround(sent as number) * steps))).toBe(step);
  });

  it('hides the system panel only through its own flag, without taking over the volume keys', async () => {
    volume.setShowSystemPanel(false);
    await volume.setVolume(1);
    expect(VolumeManager.setVolume).toHaveBeenLastCalledWith(1, {
      type: 'music',
      showUI: false,
      playSound: false,
    });
    expect(VolumeManager.showNativeVolumeUI).not.toHaveBeenCalled();
  });

  it('refuses a volume that is not a number', async () => {
    await expect(volume.setVolume(Number.NaN)).rejects.toThrow(RangeError);
  });
});
