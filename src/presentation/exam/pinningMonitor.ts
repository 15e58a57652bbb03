import type { ScreenPinningChannel } from '@/core/services/ScreenPinningChannel';
import type { ViolationCause } from '@/core/services/sessionRecords';
import type { Cancel } from '@/platform/cancel';
import type { DebugLog } from '@/platform/debug_log';

import { askDevice } from '../lockdown/askDevice';

export const PIN_CONFIRM_DELAY_MILLIS = 5000;
export const PIN_POLL_MILLIS = 1000;

export interface PinningMonitorPorts {
  pinning: Pick<ScreenPinningChannel, 'isScreenPinned' | 'watchScreenPinningStatus'>;
  log: DebugLog;
  /** Aborted when the lock-down ends: from then on the monitor does nothing. */
  signal: AbortSignal;
  /** The first answer that says pinned, from any source: from then on leaving the app counts. */
  onPinned(): void;
  onViolation(cause: ViolationCause): void;
}

/**
 * Screen pinning, watched from the pinning request on: the pushed status at once, and once the
 * request has settled the 5 s confirmation and the 1 s poll. A failed query reads as not pinned.
 */
export class PinningMonitor {
  private pinned = false;
  private stopStatus: Cancel | null;
  private confirmTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly ports: PinningMonitorPorts) {
    // Watched before the request, so that a pin or an un-pin while pinning settles counts at once.
    this.stopStatus = ports.pinning.watchScreenPinningStatus().listen(
      (pinned) => this.onStatus(pinned),
      (error) => ports.log('Screen pinning status error: ' + String(error)),
    );
  }

  /** Pinning has been seen active; never set back. */
  get isPinned(): boolean {
    return this.pinned;
  }

  /** After the request: the confirmation, and the poll with a first look at once. */
  startChecks(): void {
    if (this.ended) return;
    this.confirmTimer = setTimeout(() => {
      this.confirmTimer = null;
      void this.confirm();
    }, PIN_CONFIRM_DELAY_MILLIS);
    this.pollTimer = setInterval(() => void this.poll(), PIN_POLL_MILLIS);
    void this.poll();
  }

  /** A look at once, as the poll takes, once the checks run (a resume: the keyguard may have been un-pinned). */
  pollNow(): void {
    if (this.pollTimer !== null) void this.poll();
  }

  stop(): void {
    this.stopStatus?.();
    this.stopStatus = null;
    if (this.confirmTimer !== null) clearTimeout(this.confirmTimer);
    this.confirmTimer = null;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private get ended(): boolean {
    return this.ports.signal.aborted;
  }

  private onStatus(pinned: boolean): void {
    if (pinned) this.notePinned();
    else if (this.pinned && !this.ended) this.ports.onViolation({ kind: 'unpinned' });
  }

  /** Not pinned 5 s after the request: refused, or it failed. */
  private async confirm(): Promise<void> {
    if (this.ended) return;
    const pinned = await this.isScreenPinned();
    if (this.ended) return;
    if (pinned) this.notePinned();
    else this.ports.onViolation({ kind: this.pinned ? 'unpinned' : 'pinningNotTaken' });
  }

  private async poll(): Promise<void> {
    if (this.ended) return;
    const pinnedNow = await this.isScreenPinned();
    if (this.ended) return;
    // Compared with what is known when the answer arrives, not when the question was asked.
    if (this.pinned && !pinnedNow) this.ports.onViolation({ kind: 'unpinned' });
    else if (!this.pinned && pinnedNow) this.notePinned();
  }

  private isScreenPinned(): Promise<boolean> {
    return askDevice(this.ports.log, () => this.ports.pinning.isScreenPinned(), false);
  }

  private notePinned(): void {
    if (this.pinned || this.ended) return;
    this.pinned = true;
    this.ports.onPinned();
  }
}
