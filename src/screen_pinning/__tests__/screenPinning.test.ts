import {
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
} from '../../platform/channels/channelNames';
import { FakeChannelTransport } from '../../platform/testing/FakeChannelTransport';
import { createRecordingLog } from '../../platform/testing/RecordingLog';
import {
  getScreenPinningChannel,
  getScreenPinningHelper,
  resetScreenPinningForTests,
} from '../screenPinning';

afterEach(() => {
  resetScreenPinningForTests();
});

describe('process-wide screen pinning', () => {
  it('makes one helper over one channel, whichever is asked for first', () => {
    const platform = { channels: new FakeChannelTransport(), log: createRecordingLog() };
    const helper = getScreenPinningHelper(platform);
    expect(getScreenPinningHelper(platform)).toBe(helper);
    expect(getScreenPinningChannel(platform)).toBe(helper.channel);
  });

  it('talks over the screen pinning channels', async () => {
    const channels = new FakeChannelTransport();
    channels.reply(SCREEN_PINNING_METHOD_CHANNEL, 'isScreenPinned', true);
    const channel = getScreenPinningChannel({ channels, log: createRecordingLog() });
    await expect(channel.isScreenPinned()).resolves.toBe(true);
    channel.watchScreenPinningStatus().listen(() => undefined);
    expect(channels.isListening(SCREEN_PINNING_EVENT_CHANNEL)).toBe(true);
  });
});
