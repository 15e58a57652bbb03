import { setKeepScreenOn } from '../../platform/window_flags/keepScreenOn';
import { SECURE_WINDOW_FLAG } from '../../platform/window_flags/types';
import type { _ExamScreenState } from './_ExamScreenState';
import {
  enableDnd,
  isAutoTimeEnabled,
  isInMultiWindowMode,
  isUsbDebuggingEnabled,
  suspiciousAccessibilityServices,
} from './examDeviceQueries';
import { startMonitors } from './examMonitors';
import type { PreCheckDialog } from './examScreenPorts';
import { DND_WARNING_TEXT, PRE_CHECK_FAILED_TEXTS } from './examTexts';

export const DND_WARNING_MILLIS = 5000;

/**
 * Secure mode, in order: the window protections, the pre-checks (a wrong clock, USB debugging, split
 * screen, accessibility services), the system bars, Do Not Disturb, the pinning request, and then the
 * monitors. The page stays covered until the pinning request has been made (`startMonitors`).
 */
export async function setupSecureMode(state: _ExamScreenState): Promise<void> {
  const { deps } = state;
  // A display that times out pauses the app, which would count as leaving; on until a way out.
  keepScreenOn(state, true);
  // The page loads behind the pre-check dialogs: its questions are kept from screenshots from the start.
  await setSecureWindow(state, true);
  if (state.standingDown) return;
  // Codes are time-based, so a wrong clock matters only when there are codes.
  if (
    deps.session.hasAnySecret &&
    !(await passPreCheck(state, 'autoTime', async () => !(await isAutoTimeEnabled(deps))))
  )
    return;
  if (state.standingDown) return;

  await noteUnreadableUsbDebugging(state);
  if (state.standingDown) return;
  if (!(await passPreCheck(state, 'usbDebugging', () => isUsbDebuggingEnabled(deps)))) return;
  if (state.standingDown) return;
  // The checks the monitors run from the first pass on are asked here first, where nothing counts yet.
  if (!(await passPreCheck(state, 'multiWindow', () => isInMultiWindowMode(deps)))) return;
  if (state.standingDown) return;
  const servicesActive = async () => {
    state.preCheckServices = await suspiciousAccessibilityServices(deps);
    return state.preCheckServices.length > 0;
  };
  if (!(await passPreCheck(state, 'accessibilityService', servicesActive))) return;
  if (state.standingDown) return;

  setSystemUiMode(state, 'immersiveSticky');
  if (state.standingDown) return;

  if (!(await enableDnd(deps)) && state.mounted) {
    deps.view.showMessage(DND_WARNING_TEXT, { durationMillis: DND_WARNING_MILLIS });
  }
  if (state.standingDown) return;

  await startMonitors(state);
}

/**
 * Where USB debugging cannot be read, its check sees only wireless debugging; the supervisor reads
 * that once in the session's story (a restart finds the line already there).
 */
async function noteUnreadableUsbDebugging(state: _ExamScreenState): Promise<void> {
  const { session, security } = state.deps;
  if (session.eventLog.some((event) => event.kind === 'usbDebuggingUnreadable')) return;
  if (!(await security.isUsbDebuggingReadable()) && !state.standingDown) {
    state._record('usbDebuggingUnreadable');
  }
}

/**
 * One pre-check: when `isWrong` finds the setting wrong, its dialog shows, and the answer after the
 * dialog has closed decides; still wrong leaves the exam route. False when secure mode is to stop here.
 */
async function passPreCheck(
  state: _ExamScreenState,
  dialog: PreCheckDialog,
  isWrong: () => Promise<boolean>,
): Promise<boolean> {
  if (!(await isWrong())) return true;
  if (state.standingDown) return false;
  await showPreCheckDialog(state, dialog);
  if (state.standingDown) return false;
  if (!(await isWrong())) return true;
  leaveExamRoute(state, dialog);
  return false;
}

/** A pre-check's dialog, written to the exam's story as it opens. */
function showPreCheckDialog(state: _ExamScreenState, dialog: PreCheckDialog): Promise<void> {
  state._record('preCheck', dialog);
  return state.deps.view.showPreCheckDialog(dialog);
}

/**
 * A failed pre-check: back to the screen below the exam, or home when the exam is the only route
 * (start-up routing), with a message there saying which setting is still wrong. The secure window
 * set for the page goes with it.
 */
function leaveExamRoute(state: _ExamScreenState, failed: PreCheckDialog): void {
  if (state.isExiting) return;
  keepScreenOn(state, false);
  void setSecureWindow(state, false);
  if (!state.mounted) return;
  const { router } = state.deps;
  state.deps.view.showMessage(PRE_CHECK_FAILED_TEXTS[failed], {});
  state._navigate(() => (router.canPop() ? router.pop() : router.go('/home')));
}

/** Every protection comes down; `isExiting` is set first so that nothing starts meanwhile. */
export async function disableSecureMode(state: _ExamScreenState): Promise<void> {
  const { pinningHelper, dnd, log } = state.deps;
  state.isExiting = true;
  state._cancelMonitors();
  await pinningHelper.stopScreenPinning();
  await setSecureWindow(state, false);
  keepScreenOn(state, false);
  setSystemUiMode(state, 'edgeToEdge');
  if (!state.mounted) return;
  try {
    await dnd.disableDnd();
  } catch (error) {
    log('DndService.disableDnd error: ' + String(error));
  }
}

async function setSecureWindow(state: _ExamScreenState, on: boolean): Promise<void> {
  const { windowFlags, log } = state.deps;
  try {
    await (on ? windowFlags.addFlags(SECURE_WINDOW_FLAG) : windowFlags.clearFlags(SECURE_WINDOW_FLAG));
  } catch (error) {
    log('Secure window flag error: ' + String(error));
  }
}

function keepScreenOn(state: _ExamScreenState, on: boolean): void {
  setKeepScreenOn(state.deps.windowFlags, on, state.deps.log);
}

function setSystemUiMode(state: _ExamScreenState, mode: 'immersiveSticky' | 'edgeToEdge'): void {
  state.deps.systemUi
    .setMode(mode)
    .catch((error: unknown) => state.deps.log('System UI mode error: ' + String(error)));
}
