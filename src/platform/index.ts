/*
 * Gathers the facility singletons into one object. Each import names a folder, and where that
 * folder has a native and a web variant the bundler's platform extension picks one, so nothing
 * here branches on the target. Set-up such as connecting the lifecycle signals runs when the
 * modules load, before createPlatform is called.
 */
import { audio } from './audio';
import { systemBack } from './back';
import { battery } from './battery';
import { systemClock } from './clock';
import { credentials } from './credentials';
import { debugLog } from './debug_log';
import { dnd } from './dnd';
import { launchScreen } from './launch_screen';
import { lifecycle } from './lifecycle';
import { pageFormData } from './page_form_data';
import type { Platform } from './Platform';
import { preferences } from './preferences';
import { processFacility } from './process';
import { randomSource } from './random';
import { screenPinning } from './screen_pinning';
import { security } from './security';
import { systemUi } from './system_ui';
import { urlLauncher } from './url_launcher';
import { volume } from './volume';
import { windowFlags } from './window_flags';

/** The platform of this target: each facility's `.native` or `.web` implementation. */
export function createPlatform(): Platform {
  // Holds references only: a second call gives a new object around the same facilities, so their
  // state is shared.
  return {
    preferences,
    credentials,
    launchScreen,
    clock: systemClock,
    log: debugLog,
    screenPinning,
    dnd,
    security,
    process: processFacility,
    audio,
    volume,
    battery,
    windowFlags,
    systemUi,
    urlLauncher,
    lifecycle,
    back: systemBack,
    random: randomSource,
    pageFormData,
  };
}
