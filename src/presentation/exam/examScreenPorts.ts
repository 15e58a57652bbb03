import type { AppRouter } from '@/core/routing/AppRouter';
import type { CheatAlertService } from '@/core/services/CheatAlertService';
import type { DeviceSecurityService } from '@/core/services/DeviceSecurityService';
import type { DndService } from '@/core/services/DndService';
import type { ExamEndNotice } from '@/core/services/ExamEndNotice';
import type { ExamSessionService } from '@/core/services/ExamSessionService';
import type { ScreenPinningChannel } from '@/core/services/ScreenPinningChannel';
import type { ScreenPinningHelper } from '@/core/services/ScreenPinningHelper';
import type { PinSettings } from '@/data/PinSettings';
import type { Clock } from '@/platform/clock/types';
import type { DebugLog } from '@/platform/debug_log';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { SystemUi } from '@/platform/system_ui/types';
import type { WindowFlags } from '@/platform/window_flags/types';

import type { TransientMessageOptions } from '../widgets/TransientMessageHost';

export type PreCheckDialog =
  | 'autoTime'
  | 'usbDebugging'
  | 'wirelessDebugging'
  | 'multiWindow'
  | 'accessibilityService'
  | 'backgroundRestricted';

/** What the state asks of the screen beyond drawing its snapshot. */
export interface ExamScreenView {
  /** Shows the pre-check dialog; resolves when it has been closed, by either button. */
  showPreCheckDialog(dialog: PreCheckDialog): Promise<void>;
  /** Shows the supervisor exit dialog; resolves when it has been closed. */
  showExitDialog(): Promise<void>;
  closeExitDialog(): void;
  showMessage(text: string, options: TransientMessageOptions): void;
  /** Puts a new web view in place of the page's, loading `url`; the controller reaches the new one. */
  rebuildWebView(url: string): void;
}

export interface ExamScreenDependencies {
  session: ExamSessionService;
  /** Told when the exam ends by its time limit, for the home screen. */
  endNotice: ExamEndNotice;
  dnd: DndService;
  /** The shared alarm, looked up when an escalation needs it (it is made on first lookup). */
  cheatAlert: () => CheatAlertService;
  /** This screen's own: made with the screen, never shared. */
  security: DeviceSecurityService;
  pinningChannel: ScreenPinningChannel;
  pinningHelper: ScreenPinningHelper;
  /** This screen's own, like `security`. */
  pinSettings: PinSettings;
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  router: AppRouter;
  clock: Clock;
  log: DebugLog;
  view: ExamScreenView;
}
