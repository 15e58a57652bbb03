import type { BroadcastStream } from '../platform/channels/BroadcastStream';
import type { EventChannel } from '../platform/channels/EventChannel';
import type { MethodChannel } from '../platform/channels/MethodChannel';
import { PlatformException } from '../platform/channels/PlatformException';
import type { DebugLog } from '../platform/debug_log/types';

/**
 * The native side of screen pinning. A missing reply reads as false and an error answered by the
 * native side as false with a log line; every other failure reaches the caller.
 */
export class ScreenPinningChannel {
  /** Made by the first `watchScreenPinningStatus` and shared by every later listener. */
  statusStream: BroadcastStream<boolean> | null = null;

  constructor(
    private readonly methodChannel: MethodChannel,
    private readonly eventChannel: EventChannel,
    private readonly log: DebugLog,
  ) {}

  startScreenPinning(): Promise<boolean> {
    return this.invoke('startScreenPinning', 'Error starting screen pinning: ');
  }

  stopScreenPinning(): Promise<boolean> {
    return this.invoke('stopScreenPinning', 'Error stopping screen pinning: ');
  }

  isScreenPinned(): Promise<boolean> {
    return this.invoke('isScreenPinned', 'Error checking screen pinning status: ');
  }

  /** Pinning statuses pushed by the native side; an event that is not a boolean arrives as an error. */
  watchScreenPinningStatus(): BroadcastStream<boolean> {
    this.statusStream ??= this.eventChannel.receiveBroadcastStream().map((event) => {
      if (typeof event !== 'boolean')
        throw new TypeError(`Screen pinning status is not a boolean: ${String(event)}`);
      return event;
    });
    return this.statusStream;
  }

  private async invoke(method: string, errorText: string): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.methodChannel.invokeMethod(method);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.log(errorText + error.message);
      return false;
    }
    if (reply === null) return false;
    if (typeof reply !== 'boolean')
      throw new TypeError(`Reply to ${method} is not a boolean: ${String(reply)}`);
    return reply;
  }
}
