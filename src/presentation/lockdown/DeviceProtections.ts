import type { DndService } from '@/core/services/DndService';
import type { ScreenPinningHelper } from '@/core/services/ScreenPinningHelper';
import type { DebugLog } from '@/platform/debug_log';
import type { SystemUi, SystemUiMode } from '@/platform/system_ui/types';
import { setKeepScreenOn } from '@/platform/window_flags/keepScreenOn';
import type { WindowFlags } from '@/platform/window_flags/types';

import { askDevice } from './askDevice';

/** How the protections reach screen pinning: the helper, which logs every result. */
export type PinningControl = Pick<ScreenPinningHelper, 'startScreenPinning' | 'stopScreenPinning'>;

export interface ProtectionPorts {
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  dnd: Pick<DndService, 'enableDnd' | 'disableDnd'>;
  pinning: PinningControl;
  log: DebugLog;
}

/**
 * What the exam and lock screens switch on and off around a student: the secure window, the display
 * kept on, the system bars, Do Not Disturb and screen pinning. No step throws: a failure is logged
 * and the next step goes on, since a lock must neither fail to come up nor stay after its way out.
 * The screens call these in their own orders.
 */
export class DeviceProtections {
  constructor(private readonly ports: ProtectionPorts) {}

  /**
   * The display kept on (not waited for: a display that times out pauses the app, which would count
   * as leaving), then screenshots blocked, waited for.
   */
  async shieldWindow(): Promise<void> {
    setKeepScreenOn(this.ports.windowFlags, true, this.ports.log);
    await this.setSecureWindow(true);
  }

  /** Both window flags cleared, neither waited for: the screen goes while they come down. */
  unshieldWindow(): void {
    setKeepScreenOn(this.ports.windowFlags, false, this.ports.log);
    void this.setSecureWindow(false);
  }

  /** Not waited for; the lock goes on with the bars as they are when it fails. */
  setSystemBars(mode: SystemUiMode): void {
    this.ports.systemUi
      .setMode(mode)
      .catch((error: unknown) => this.ports.log('System UI mode error: ' + String(error)));
  }

  /** Whether Do Not Disturb is on now; any failure reads as not. */
  enableDnd(): Promise<boolean> {
    return askDevice(this.ports.log, () => this.ports.dnd.enableDnd(), false);
  }

  /** Asks the system to pin the screen and lets it settle; what it answers is for the monitors to judge. */
  async startPinning(): Promise<void> {
    await this.ports.pinning.startScreenPinning();
  }

  /**
   * Everything down, in this order: pinning (whatever keeps it from stopping is ignored), the secure
   * window (waited for), the display's keep-on, the system bars, and Do Not Disturb when
   * `switchDndOff` still says so at that moment.
   */
  async _disableSecureMode(switchDndOff: () => boolean): Promise<void> {
    const { windowFlags, log, dnd } = this.ports;
    try {
      await this.ports.pinning.stopScreenPinning();
    } catch {
      // Whatever keeps pinning from stopping, the rest comes down all the same.
    }
    await this.setSecureWindow(false);
    setKeepScreenOn(windowFlags, false, log);
    this.setSystemBars('edgeToEdge');
    if (!switchDndOff()) return;
    try {
      await dnd.disableDnd();
    } catch (error) {
      log('DndService.disableDnd error: ' + String(error));
    }
  }

  private async setSecureWindow(on: boolean): Promise<void> {
    const { windowFlags, log } = this.ports;
    try {
      const made = await windowFlags.setSecure(on);
      if (!made) log(`Secure window flag ${on ? 'add' : 'clear'} result: false`);
    } catch (error) {
      log('Secure window flag error: ' + String(error));
    }
  }
}
