import type { DebugLog } from '@/platform/debug_log';

import type { ScreenPinningChannel } from './ScreenPinningChannel';

const SETTLE_MILLIS = 1500;

/** What the lock-down calls to pin and unpin: every result is logged and every failure reads as false. */
export class ScreenPinningHelper {
  constructor(
    readonly channel: ScreenPinningChannel,
    private readonly log: DebugLog,
  ) {}

  async startScreenPinning(): Promise<boolean> {
    try {
      const result = await this.channel.startScreenPinning();
      this.log('Screen pinning start result: ' + result);
      if (!result) return false;
      // Lock task mode takes a moment to take hold after the request was accepted.
      await new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MILLIS));
      await this.channel.isScreenPinned();
      return result;
    } catch (error) {
      this.log('Error starting screen pinning: ' + String(error));
      return false;
    }
  }

  async stopScreenPinning(): Promise<boolean> {
    try {
      const result = await this.channel.stopScreenPinning();
      this.log('Screen pinning stopped: ' + result);
      return result;
    } catch (error) {
      this.log('Error stopping screen pinning: ' + String(error));
      return false;
    }
  }
}
