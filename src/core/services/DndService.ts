import { ChangeNotifier } from '@/lib/ChangeNotifier';
import { patched } from '@/lib/patched';
import { type DeviceEvents, replyValueOr } from '@/platform/device/types';
import type { DndChange, DndFacility } from '@/platform/dnd/types';

/** What the service knows; replaced whole on every change. */
export interface DndSnapshot {
  readonly hasPermission: boolean;
}

/**
 * Whether the app may change Do Not Disturb, and switching it, through the device bridge. A missing
 * reply reads as false; an error answered by the native side is handled per operation; any other
 * failure (no module in this build, a reply of the wrong type) reaches the caller.
 */
export class DndService extends ChangeNotifier {
  #snapshot: DndSnapshot = Object.freeze({ hasPermission: false });

  constructor(private readonly dnd: DndFacility) {
    super();
  }

  get snapshot(): DndSnapshot {
    return this.#snapshot;
  }

  get hasPermission(): boolean {
    return this.#snapshot.hasPermission;
  }

  /**
   * While listened to (an exam or the lock screen), the native side watches the interruption filter:
   * below API 35 a change by the student is put back to the exam's filter, and on every version an
   * alarm silenced by a filter the app may not change is reported.
   */
  watchChanges(): DeviceEvents<DndChange> {
    return this.dnd.filterChanges;
  }

  async checkPermission(): Promise<boolean> {
    const reply = await this.dnd.isGranted();
    if (reply.kind === 'nativeError') {
      // Deliberately silent: a screen showing the old value keeps it until the next notification.
      this.#snapshot = patched(this.#snapshot, { hasPermission: false });
      return false;
    }
    this.#snapshot = patched(this.#snapshot, { hasPermission: replyValueOr(reply, false) });
    this.notifyListeners();
    return this.hasPermission;
  }

  async openSettings(): Promise<void> {
    // The reply carries nothing anyone reads, and a native error is ignored.
    await this.dnd.openSettings();
  }

  async enableDnd(): Promise<boolean> {
    const reply = await this.dnd.enableDnd();
    if (reply.kind === 'nativeError') return false;
    this.notifyListeners();
    return replyValueOr(reply, false);
  }

  async disableDnd(): Promise<boolean> {
    const reply = await this.dnd.disableDnd();
    if (reply.kind === 'nativeError') return false;
    const off = replyValueOr(reply, false);
    if (off) this.notifyListeners();
    return off;
  }
}
