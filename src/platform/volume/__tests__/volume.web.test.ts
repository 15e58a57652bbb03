/*
 * Checks the web volume control against the shared simulated device, which is put back to known
 * volumes before each test. Media and alarm start at different values, 0.4 and 0.6, so a write to
 * the wrong stream shows.
 */
import { DEFAULT_DEVICE_STATE } from '@/simulator/SimulatedDevice';
import { simulatedDevice } from '@/simulator/webDevice';

import { volume } from '../index.web';

beforeEach(() => simulatedDevice.update({ ...DEFAULT_DEVICE_STATE, mediaVolume: 0.4, alarmVolume: 0.6 }));

describe('volume of the web target', () => {
  it('reads and sets the alarm stream, leaving the media volume as it was', async () => {
    await expect(volume.getVolume()).resolves.toBe(0.6);
    await volume.setVolume(1);
    expect(simulatedDevice.state()).toMatchObject({ alarmVolume: 1, mediaVolume: 0.4 });
    await volume.setVolume(0.6);
    expect(simulatedDevice.state()).toMatchObject({ alarmVolume: 0.6, mediaVolume: 0.4 });
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
  ])('keeps %p as %p', async (asked, kept) => {
    await volume.setVolume(asked);
    expect(simulatedDevice.state().alarmVolume).toBe(kept);
  });

  // Clamping cannot catch NaN; the unchanged 0.6 shows the check comes before the update.
  it('refuses a volume that is not a number and changes nothing', async () => {
    await expect(volume.setVolume(Number.NaN)).rejects.toThrow(RangeError);
    expect(simulatedDevice.state().alarmVolume).toBe(0.6);
  });
});
