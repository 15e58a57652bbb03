import {
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
} from '../platform/channels/channelNames';
import { EventChannel } from '../platform/channels/EventChannel';
import { MethodChannel } from '../platform/channels/MethodChannel';
import type { Platform } from '../platform/Platform';
import { ScreenPinningChannel } from './ScreenPinningChannel';
import { ScreenPinningHelper } from './ScreenPinningHelper';

/** The process's screen pinning: one channel and the helper over it, made once at start-up. */
export interface ScreenPinning {
  readonly channel: ScreenPinningChannel;
  readonly helper: ScreenPinningHelper;
}

export function createScreenPinning(platform: Pick<Platform, 'channels' | 'log'>): ScreenPinning {
  const channel = new ScreenPinningChannel(
    new MethodChannel(SCREEN_PINNING_METHOD_CHANNEL, platform.channels),
    new EventChannel(SCREEN_PINNING_EVENT_CHANNEL, platform.channels),
    platform.log,
  );
  return { channel, helper: new ScreenPinningHelper(channel, platform.log) };
}
