import type { AudioFacility } from './audio/types';
import type { SystemBack } from './back/types';
import type { BatteryFacility } from './battery/types';
import type { ChannelTransport } from './channels/types';
import type { Clock } from './clock/types';
import type { CredentialStore } from './credentials/types';
import type { DebugLog } from './debug_log/types';
import type { LaunchScreen } from './launch_screen/types';
import type { AppLifecycle } from './lifecycle/types';
import type { PreferenceStore } from './preferences/types';
import type { RandomSource } from './random/types';
import type { SystemUi } from './system_ui/types';
import type { UrlLauncher } from './url_launcher/types';
import type { VolumeControl } from './volume/types';
import type { WindowFlags } from './window_flags/types';

/** Every facility the app uses from its platform, made once at start-up and handed to the registry. */
export interface Platform {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  launchScreen: LaunchScreen;
  clock: Clock;
  log: DebugLog;
  channels: ChannelTransport;
  audio: AudioFacility;
  volume: VolumeControl;
  battery: BatteryFacility;
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  urlLauncher: UrlLauncher;
  lifecycle: AppLifecycle;
  back: SystemBack;
  random: RandomSource;
}
