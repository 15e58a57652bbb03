/*
 * Gathers the device facilities behind one type, so that start-up depends on interfaces and not on
 * a particular implementation. startUp builds the session service from six of the members, then
 * passes the whole object to checkLastExit and buildRegistry.
 */
import type { AudioFacility } from './audio/types';
import type { SystemBack } from './back/types';
import type { BatteryFacility } from './battery/types';
import type { Clock } from './clock/types';
import type { CredentialStore } from './credentials/types';
import type { DebugLog } from './debug_log/types';
import type { DndFacility } from './dnd/types';
import type { LaunchScreen } from './launch_screen/types';
import type { AppLifecycle } from './lifecycle/types';
import type { PageFormData } from './page_form_data/types';
import type { PreferenceStore } from './preferences/types';
import type { ProcessFacility } from './process/types';
import type { RandomSource } from './random/types';
import type { ScreenPinningFacility } from './screen_pinning/types';
import type { SecurityFacility } from './security/types';
import type { SystemUi } from './system_ui/types';
import type { UrlLauncher } from './url_launcher/types';
import type { VolumeControl } from './volume/types';
import type { WindowFlags } from './window_flags/types';

/** Every facility the app uses from its platform, made once at start-up and handed to the registry. */
export interface Platform {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  /**
   * Held before the stored session loads; if hold() rejects, start-up ends there and no registry
   * is built.
   */
  launchScreen: LaunchScreen;
  clock: Clock;
  /**
   * Called directly as a function with a text, as startApp does when start-up fails.
   */
  log: DebugLog;
  screenPinning: ScreenPinningFacility;
  dnd: DndFacility;
  security: SecurityFacility;
  process: ProcessFacility;
  audio: AudioFacility;
  /**
   * Tied to the choice of audio: the expo-audio player sounds on the music stream, not the alarm
   * stream.
   */
  volume: VolumeControl;
  battery: BatteryFacility;
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  urlLauncher: UrlLauncher;
  lifecycle: AppLifecycle;
  back: SystemBack;
  random: RandomSource;
  pageFormData: PageFormData;
}
