import { audio } from './audio';
import { systemBack } from './back';
import { battery } from './battery';
import { channelTransport } from './channels';
import { systemClock } from './clock';
import { credentials } from './credentials';
import { debugLog } from './debug_log';
import { launchScreen } from './launch_screen';
import { lifecycle } from './lifecycle';
import type { Platform } from './Platform';
import { preferences } from './preferences';
import { randomSource } from './random';
import { systemUi } from './system_ui';
import { urlLauncher } from './url_launcher';
import { volume } from './volume';
import { windowFlags } from './window_flags';

/** The platform of this target: each facility's `.native` or `.web` implementation. */
export function createPlatform(): Platform {
  return {
    preferences,
    credentials,
    launchScreen,
    clock: systemClock,
    log: debugLog,
    channels: channelTransport,
    audio,
    volume,
    battery,
    windowFlags,
    systemUi,
    urlLauncher,
    lifecycle,
    back: systemBack,
    random: randomSource,
  };
}
