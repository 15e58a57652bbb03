import { setKeepScreenOn } from '../../platform/window_flags/keepScreenOn';
import { SECURE_WINDOW_FLAG } from '../../platform/window_flags/types';
import type { _ExamScreenState } from './_ExamScreenState';
import { enableDnd, isAutoTimeEnabled, isUsbDebuggingEnabled } from './examDeviceQueries';
import { startMonitors } from './examMonitors';
import type { PreCheckDialog } from './examScreenPorts';
import { DND_WARNING_TEXT } from './examTexts';

export const DND_WARNING_MILLIS = 5000;

/**
 * Secure mode, in order: the window protections, the pre-checks (a wrong clock, USB debugging), the
 * system bars, Do Not Disturb, the pinning request, and then the monitors.
 */
export async function setupSecureMode(state: _ExamScreenState): Promise<void> {
  const { deps } = state;
  // A display that times out pauses the app, which would count as leaving; on until a way out.
  keepScreenOn(state, true);
  // The page loads behind the pre-check dialogs: its questions are kept from screenshots from the start.
  await setSecureWindow(state, true);
  if (state.standingDown) return;
  // Codes are time-based, so a wrong clock matters only when there are codes.
  if (deps.session.hasAnySecret && !(await isAutoTimeEnabled(deps))) {
    if (state.standingDown) return;
    await showPreCheckDialog(state, 'autoTime');
    if (state.standingDown) return;
    if (!(await isAutoTimeEnabled(deps))) {
      leaveExamRoute(state);
      return;
    }
  }
  if (state.standingDown) return;

  await noteUnreadableUsbDebugging(state);
  if (state.standingDown) return;
  if (await isUsbDebuggingEnabled(deps)) {
    if (state.standingDown) return;
    await showPreCheckDialog(state, 'usbDebugging');
    if (state.standingDown) return;
    if (await isUsbDebuggingEnabled(deps)) {
      leaveExamRoute(state);
      return;
    }
  }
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

/** A pre-check's dialog, written to the exam's story as it opens. */
function showPreCheckDialog(state: _ExamScreenState, dialog: PreCheckDialog): Promise<void> {
  state._record('preCheck', dialog);
  return state.deps.view.showPreCheckDialog(dialog);
}

/**
 * A failed pre-check: back to the screen below the exam, or home when the exam is the only route
 * (start-up routing). The secure window set for the page goes with it.
 */
function leaveExamRoute(state: _ExamScreenState): void {
  if (state.isExiting) return;
  keepScreenOn(state, false);
  void setSecureWindow(state, false);
  if (!state.mounted) return;
  const { router } = state.deps;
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
