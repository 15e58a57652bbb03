import type { Platform } from '../platform/Platform';
import { ScreenPinningChannel } from './ScreenPinningChannel';
import { ScreenPinningHelper } from './ScreenPinningHelper';

/** The process's screen pinning: one channel and the helper over it, made once at start-up. */
export interface ScreenPinning {
  readonly channel: ScreenPinningChannel;
  readonly helper: ScreenPinningHelper;
}

export function createScreenPinning(platform: Pick<Platform, 'screenPinning' | 'log'>): ScreenPinning {
  const channel = new ScreenPinningChannel(platform.screenPinning, platform.log);
  return { channel, helper: new ScreenPinningHelper(channel, platform.log) };
}
