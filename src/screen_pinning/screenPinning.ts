import {
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
} from '../platform/channels/channelNames';
import { EventChannel } from '../platform/channels/EventChannel';
import { MethodChannel } from '../platform/channels/MethodChannel';
import type { Platform } from '../platform/Platform';
import { ScreenPinningChannel } from './ScreenPinningChannel';
import { ScreenPinningHelper } from './ScreenPinningHelper';

type PinningPlatform = Pick<Platform, 'channels' | 'log'>;

// One of each per process, made on first use; the platform of the first call is the one they keep.
let channel: ScreenPinningChannel | null = null;
let helper: ScreenPinningHelper | null = null;

export function getScreenPinningChannel(platform: PinningPlatform): ScreenPinningChannel {
  channel ??= new ScreenPinningChannel(
    new MethodChannel(SCREEN_PINNING_METHOD_CHANNEL, platform.channels),
    new EventChannel(SCREEN_PINNING_EVENT_CHANNEL, platform.channels),
    platform.log,
  );
  return channel;
}

export function getScreenPinningHelper(platform: PinningPlatform): ScreenPinningHelper {
  helper ??= new ScreenPinningHelper(getScreenPinningChannel(platform), platform.log);
  return helper;
}

/** Forgets both instances, so that each test can build them over its own fake platform. */
export function resetScreenPinningForTests(): void {
  channel = null;
  helper = null;
}
