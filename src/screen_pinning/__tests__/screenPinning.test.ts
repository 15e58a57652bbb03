/*
 * Checks that the factory builds one channel, gives that same channel to the helper, and connects
 * it to the pinning facility of the platform it was passed. A fake bridge supplies the device's
 * replies.
 */
import { FakeDeviceBridge } from '../../../test/platform/FakeDeviceBridge';
import { createRecordingLog } from '../../../test/platform/RecordingLog';
import { createScreenPinning } from '../screenPinning';

describe('createScreenPinning', () => {
  it('makes the helper over the channel it hands out', () => {
    const pinning = createScreenPinning({ screenPinning: new FakeDeviceBridge(), log: createRecordingLog() });
    expect(pinning.helper.channel).toBe(pinning.channel);
  });

  it('talks to the platform screen pinning facility', async () => {
    const device = new FakeDeviceBridge();
    device.reply('isScreenPinned', true);
    const { channel } = createScreenPinning({ screenPinning: device, log: createRecordingLog() });
    await expect(channel.isScreenPinned()).resolves.toBe(true);
    // The callbacks are empty because the check below is only about the subscription that reaches
    // the device.
    channel.watchScreenPinningStatus().listen(
      () => undefined,
      () => undefined,
    );
    expect(device.isWatching('pinStatus')).toBe(true);
  });
});
