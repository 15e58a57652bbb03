import type { DebugLog } from '@/platform/debug_log';
import { type DeviceEvents, type DeviceReply, replyValueOr } from '@/platform/device/types';
import type { ScreenPinningFacility } from '@/platform/screen_pinning/types';

/**
 * The native side of screen pinning. A missing reply reads as false and an error answered by the
 * native side as false with a log line; every other failure reaches the caller.
 */
export class ScreenPinningChannel {
  /** Taken by the first `watchScreenPinningStatus` and shared by every later listener. */
  statusStream: DeviceEvents<boolean> | null = null;

  constructor(
    private readonly pinning: ScreenPinningFacility,
    private readonly log: DebugLog,
  ) {}

  async startScreenPinning(): Promise<boolean> {
    return this.read(await this.pinning.startScreenPinning(), 'Error starting screen pinning: ');
  }

  async stopScreenPinning(): Promise<boolean> {
    return this.read(await this.pinning.stopScreenPinning(), 'Error stopping screen pinning: ');
  }

  async isScreenPinned(): Promise<boolean> {
    return this.read(await this.pinning.isScreenPinned(), 'Error checking screen pinning status: ');
  }

  /**
   * Pinning statuses pushed by the native side, one stream for the process: its source starts with
   * the first listener and stops with the last, and a late listener gets only later statuses.
   */
  watchScreenPinningStatus(): DeviceEvents<boolean> {
    this.statusStream ??= this.pinning.status;
    return this.statusStream;
  }

  private read(reply: DeviceReply<boolean>, errorText: string): boolean {
    if (reply.kind === 'nativeError') this.log(errorText + reply.message);
    return replyValueOr(reply, false);
  }
}
