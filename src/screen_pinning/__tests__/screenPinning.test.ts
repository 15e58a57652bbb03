import {
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
} from '../../platform/channels/channelNames';
import { FakeChannelTransport } from '../../platform/testing/FakeChannelTransport';
import { createRecordingLog } from '../../platform/testing/RecordingLog';
import { createScreenPinning } from '../screenPinning';

describe('createScreenPinning', () => {
  it('makes the helper over the channel it hands out', () => {
    const pinning = createScreenPinning({ channels: new FakeChannelTransport(), log: createRecordingLog() });
    expect(pinning.helper.channel).toBe(pinning.channel);
  });

  it('talks over the screen pinning channels', async () => {
    const channels = new FakeChannelTransport();
    channels.reply(SCREEN_PINNING_METHOD_CHANNEL, 'isScreenPinned', true);
    const { channel } = createScreenPinning({ channels, log: createRecordingLog() });
    await expect(channel.isScreenPinned()).resolves.toBe(true);
    channel.watchScreenPinningStatus().listen(() => undefined);
    expect(channels.isListening(SCREEN_PINNING_EVENT_CHANNEL)).toBe(true);
  });
});
