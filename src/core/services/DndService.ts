import type { BroadcastStream } from '../../platform/channels/BroadcastStream';
import type { EventChannel } from '../../platform/channels/EventChannel';
import type { MethodChannel } from '../../platform/channels/MethodChannel';
import { PlatformException } from '../../platform/channels/PlatformException';
import type { DndChange } from '../../platform/channels/processTypes';
import { ChangeNotifier } from '../registry/ChangeNotifier';

const DND_CHANGES: readonly DndChange[] = ['restored', 'alarmMuted'];

/**
 * Whether the app may change Do Not Disturb, and switching it, over the device bridge's DND channel.
 * A missing reply reads as false; an error answered by the native side is handled per operation;
 * any other failure (no handler, a reply that is not a boolean) reaches the caller.
 */
export class DndService extends ChangeNotifier {
  hasPermission = false;
  private changes: BroadcastStream<DndChange> | null = null;

  constructor(
    private readonly channel: MethodChannel,
    private readonly events: EventChannel | null = null,
  ) {
    super();
  }

  /**
   * While listened to (an exam or the lock screen), the native side watches the interruption filter:
   * below API 35 a change by the student is put back to the exam's filter, and on every version an
   * alarm silenced by a filter the app may not change is reported. An event of another kind arrives
   * as an error. Null when this phone has no such source.
   */
  watchChanges(): BroadcastStream<DndChange> | null {
    if (this.events === null) return null;
    this.changes ??= this.events.receiveBroadcastStream().map((event) => {
      if (!(DND_CHANGES as readonly unknown[]).includes(event)) {
        throw new TypeError(`DND change is not a known kind: ${String(event)}`);
      }
      return event as DndChange;
    });
    return this.changes;
  }

  async checkPermission(): Promise<boolean> {
    const reply = await this.call('isGranted');
    if (reply === 'platformError') {
      // Deliberately silent: a screen showing the old value keeps it until the next notification.
      this.hasPermission = false;
      return false;
    }
    this.hasPermission = reply;
    this.notifyListeners();
    return this.hasPermission;
  }

  async openSettings(): Promise<void> {
    try {
      // The reply carries nothing anyone reads, so its type is not checked either.
      await this.channel.invokeMethod('openSettings');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
    }
  }

  async enableDnd(): Promise<boolean> {
    const reply = await this.call('enableDnd');
    if (reply === 'platformError') return false;
    this.notifyListeners();
    return reply;
  }

  async disableDnd(): Promise<boolean> {
    const reply = await this.call('disableDnd');
    if (reply === 'platformError') return false;
    if (reply) this.notifyListeners();
    return reply;
  }

  private async call(method: string): Promise<boolean | 'platformError'> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod(method);
    } catch (error) {
      if (error instanceof PlatformException) return 'platformError';
      throw error;
    }
    if (reply === null) return false;
    if (typeof reply !== 'boolean')
      throw new TypeError(`Reply to ${method} is not a boolean: ${String(reply)}`);
    return reply;
  }
}
