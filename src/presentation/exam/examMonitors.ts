import type { _ExamScreenState } from './_ExamScreenState';
import { askDevice, isAutoTimeEnabled, isScreenPinned, isUsbDebuggingEnabled } from './examDeviceQueries';

export const PIN_CONFIRM_DELAY_MILLIS = 5000;
export const PIN_POLL_MILLIS = 1000;
export const SECURITY_CHECK_MILLIS = 5000;

/**
 * The last step of secure mode: the pinning request with its pushed status, confirmation and poll,
 * then the integrity checks, pushed and periodic.
 */
export async function startMonitors(state: _ExamScreenState): Promise<void> {
  // Watched from before the request, so that a pin or an un-pin while pinning settles counts at once,
  // and so is every setting the checks read: a breach in the first second after pinning is not missed
  // while the request and its settling are still being waited for.
  watchPinStatus(state);
  watchSecurityChanges(state);
  await state.deps.pinningHelper.startScreenPinning();
  if (state.standingDown) return;
  // Every pre-check has passed and pinning was asked for: the page may be seen now.
  state._uncoverPage();

  state.pinConfirmTimer = setTimeout(() => {
    state.pinConfirmTimer = null;
    void confirmPinning(state);
  }, PIN_CONFIRM_DELAY_MILLIS);
  state.pinPollTimer = setInterval(() => void pollPinning(state), PIN_POLL_MILLIS);
  void pollPinning(state);
  watchDndChanges(state);

  await runSecurityChecks(state);
  if (state.standingDown) return;
  state.securityCheckTimer = setInterval(() => void runSecurityChecks(state), SECURITY_CHECK_MILLIS);
}

function watchPinStatus(state: _ExamScreenState): void {
  const { pinningChannel, log } = state.deps;
  state.pinStatusSubscription = pinningChannel.watchScreenPinningStatus().listen(
    (pinned) => handlePinStatus(state, pinned),
    (error) => log('Screen pinning status error: ' + String(error)),
  );
}

/**
 * From the pin watch on, each change runs a pass at once; a change during the pre-checks, before
 * this, is for the pre-checks to judge.
 */
function watchSecurityChanges(state: _ExamScreenState): void {
  const changes = state.deps.security.watchChanges();
  if (changes === null) return;
  state.securityChangeSubscription = changes.listen(
    () => void runSecurityChecks(state),
    (error) => state.deps.log('Security change error: ' + String(error)),
  );
}

/** After the exam's filter is set: a change the native side put back, or a muted alarm, is told here. */
function watchDndChanges(state: _ExamScreenState): void {
  const changes = state.deps.dnd.watchChanges();
  if (changes === null) return;
  state.dndChangeSubscription = changes.listen(
    (change) => state._record('dnd', change),
    (error) => state.deps.log('DND change error: ' + String(error)),
  );
}

function handlePinStatus(state: _ExamScreenState, pinned: boolean): void {
  if (pinned) {
    notePinned(state);
    return;
  }
  if (state.isPinned && !state.standingDown) void state._enforcePinningExit({ kind: 'unpinned' });
}

async function confirmPinning(state: _ExamScreenState): Promise<void> {
  if (state.standingDown) return;
  const pinned = await isScreenPinned(state.deps);
  if (state.standingDown) return;
  if (pinned) notePinned(state);
  else await state._enforcePinningExit({ kind: state.isPinned ? 'unpinned' : 'pinningNotTaken' });
}

export async function pollPinning(state: _ExamScreenState): Promise<void> {
  if (state.standingDown) return;
  const pinnedNow = await isScreenPinned(state.deps);
  if (state.standingDown) return;
  // Compared with what is known when the answer arrives, not when the question was asked.
  if (state.isPinned && !pinnedNow) await state._enforcePinningExit({ kind: 'unpinned' });
  else if (!state.isPinned && pinnedNow) notePinned(state);
}

/** The first answer that says pinned, from any source: from then on leaving the app counts. */
function notePinned(state: _ExamScreenState): void {
  if (state.isPinned || state.standingDown) return;
  state.isPinned = true;
  state.deps.session.markPinSeen().catch((error: unknown) => {
    state.deps.log('ExamSessionService.markPinSeen error: ' + String(error));
  });
  state._record('pinned');
}

/** One pass of the integrity checks; the first failing one escalates and ends the pass. */
async function runSecurityChecks(state: _ExamScreenState): Promise<void> {
  const { deps } = state;
  const security = deps.security;
  if (state.standingDown) return;
  if (await askDevice(deps, () => security.isInMultiWindowMode(), false)) {
    return state._enforcePinningExit({ kind: 'multiWindow' });
  }
  if (state.standingDown) return;
  const suspicious = await askDevice(deps, () => security.getSuspiciousAccessibilityServices(), []);
  if (suspicious.length > 0) {
    return state._enforcePinningExit({ kind: 'accessibilityService', detail: suspicious.join(', ') });
  }
  if (state.standingDown) return;
  if (await isUsbDebuggingEnabled(deps)) {
    return state._enforcePinningExit({ kind: 'usbDebugging' });
  }
  if (state.standingDown) return;
  if (deps.session.hasAnySecret && !(await isAutoTimeEnabled(deps))) {
    return state._enforcePinningExit({ kind: 'autoTimeOff' });
  }
}
