/*
 * Checks the lock screen when the session carries a supervisor key, with a shorter look at the
 * time-based mode for comparison. A test shows the screen, opens the dialog, reads its challenge
 * and feeds a code signed for it to a fake camera. Refused codes must leave the alarm, session and
 * route alone, while an accepted one runs the whole unlock. Time has two sources here, the jest
 * timers and the fake platform clock, and scan has to move both.
 */
import { fakeCameraScan, runningFakeCameras } from '@test/platform/FakeQrCamera';
import { RFC6238_SECRET, totpAt } from '@test/platform/rfc6238';
import { fakeTimersEach } from '@test/platform/timers';
import { RecordingRouter } from '@test/presentation/RecordingRouter';
import { testSupervisor } from '@test/presentation/testSupervisor';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionFingerprint } from '@/data/sessionFingerprint';
import {
  askForCodeText,
  CANCEL_LABEL,
  INVALID_UNLOCK_CODE_MESSAGE,
  SCAN_UNLOCK_CODE_LABEL,
  SIGNED_UNLOCK_INSTRUCTION,
} from '@/presentation/widgets/widgetTexts';

import { _CheatWarningScreenState } from '../_CheatWarningScreenState';
import { createCheatWarningDependencies } from '../cheatWarningDependencies';
import { SIGNED_UNLOCK_BUTTON_LABEL, UNLOCK_BUTTON_LABEL } from '../violationTexts';
import { cheatingSession, lockPlatform, NOW, showLockScreen } from './lockScreenHarness';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('@/platform/camera', () => ({
  QrCamera: jest.requireActual('@test/platform/FakeQrCamera').FakeQrCamera,
}));

// What a signed-mode payload carries as secrets: random values that anyone in the room can read;
// here the test key, whose codes the tests compute.
const PLACEHOLDER = RFC6238_SECRET;
/**
 * Signed codes are made from seconds, while totpAt takes milliseconds.
 */
const NOW_SECONDS = NOW / 1000;
/**
 * One key for all tests here. Each further call to testSupervisor stands for a stranger, whose
 * signatures the session must refuse.
 */
const supervisor = testSupervisor();
const alarmTotpNow = () => totpAt(NOW, 60);

/**
 * Set by show and moved by scan, so a test has to call show before it scans.
 */
let shownClock: { advance(millis: number): void } | undefined;

async function show(mode: 'signed' | 'totp' = 'signed') {
  const fake = lockPlatform();
  shownClock = fake.clock;
  // Both modes store the same two secrets; the supervisor key alone makes the difference, and
  // leaving it undefined gives the time-based mode.
  const session = await cheatingSession(fake, {
    exitSecret: PLACEHOLDER,
    alarmSecret: PLACEHOLDER,
    supervisorKey: mode === 'signed' ? supervisor.key : undefined,
  });
  return { fake, session, ...(await showLockScreen(fake, session)) };
}

/**
 * The dialog shows the challenge as two groups of four, and signing takes it without the gap:
 * "ABCD EFGH" becomes "ABCDEFGH". Replacing the first space is enough, as there is only one.
 */
const challenge = () => String(screen.getByTestId('unlock-dialog-challenge').props.children).replace(' ', '');
const errorLine = () => screen.getByTestId('unlock-dialog-error');
const open = () => fireEvent.press(screen.getByTestId('unlock-button'));
const startCamera = () => fireEvent.press(screen.getByTestId('unlock-dialog-scan'));
/** The camera reads a code; the next reading comes no sooner than the scanner's pace allows. */
async function scan(text: string) {
  act(() => void fakeCameraScan(text));
  // The scanner paces its readings by the platform's clock, which the timers do not move.
  shownClock?.advance(300);
  // Moves the timers as far as the clock and lets the check of the scanned code settle, so callers
  // can read the result at once.
  await act(() => jest.advanceTimersByTimeAsync(300));
}

fakeTimersEach({ now: NOW });

describe('CheatWarningScreen in signed mode', () => {
  it('shows the session fingerprint over the supervisor key on the lock screen and in the dialog', async () => {
    await show();
    // The expected value is built from the supervisor key alone, although the session also holds
    // the two secrets.
    const expected = `Sidik sesi: ${sessionFingerprint({ mode: 'signed', supervisorKey: supervisor.key })}`;
    expect(screen.getByTestId('cheat-warning-fingerprint')).toHaveTextContent(expected);
    open();
    expect(screen.getByTestId('unlock-dialog-fingerprint')).toHaveTextContent(expected);
  });

  it('shows the exam’s story above the challenge', async () => {
    const { session } = await show();
    // The event is appended and settled before the dialog opens, so the story is complete when
    // first drawn.
    await act(() =>
      session.appendEvent({ t: new Date(NOW).toISOString(), kind: 'violation', detail: 'leftApp' }),
    );
    open();
    expect(screen.getByTestId('exam-story')).toHaveTextContent(/Pelanggaran: keluar dari aplikasi/);
  });

  it('shows a challenge, the instruction and the scan button instead of a code field; a new one each opening', async () => {
    await show();
    open();
    expect(screen.queryByTestId('unlock-dialog-input')).toBeNull();
    // Digits and capitals without I, L, O and U, in two groups of four.
    expect(screen.getByTestId('unlock-dialog-challenge').props.children).toMatch(
      /^[0-9A-HJKMNP-TV-Z]{4} [0-9A-HJKMNP-TV-Z]{4}$/,
    );
    expect(screen.getByTestId('unlock-dialog-message')).toHaveTextContent(SIGNED_UNLOCK_INSTRUCTION);
    expect(screen.getByTestId('unlock-dialog-console-action')).toHaveTextContent(
      'Di konsol pilih: Matikan alarm',
    );
    expect(screen.getByText(SCAN_UNLOCK_CODE_LABEL)).toBeTruthy();
    expect(screen.getByText(CANCEL_LABEL)).toBeTruthy();
    // Opening the dialog must not start the camera; only the scan button does.
    expect(runningFakeCameras()).toBe(0);

    const seen = new Set<string>();
    // Each round notes the challenge, cancels and opens again, so five distinct values mean that
    // no opening reused an earlier one.
    for (let opening = 0; opening < 5; opening++) {
      seen.add(challenge());
      fireEvent.press(screen.getByTestId('unlock-dialog-cancel'));
      expect(screen.queryByTestId('unlock-dialog')).toBeNull();
      open();
    }
    expect(seen.size).toBe(5);
  });

  it('answers a code that does not verify with the error line and keeps the camera reading', async () => {
    const { session, alert, router } = await show();
    open();
    startCamera();
    expect(runningFakeCameras()).toBe(1);
    const shown = challenge();
    // In turn: plain text, the right key but signed 601 seconds ago, a stranger's key, and a valid
    // time-based code. The successful unlock further down uses a code 600 seconds off, just inside
    // that distance.
    const refused = [
      'not a code',
      supervisor.code('alarm', shown, NOW_SECONDS - 601),
      testSupervisor().code('alarm', shown, NOW_SECONDS),
      alarmTotpNow(),
    ];
    for (const text of refused) {
      await scan(text);
      expect(errorLine()).toHaveTextContent(INVALID_UNLOCK_CODE_MESSAGE);
      expect(runningFakeCameras()).toBe(1);
    }
    expect(alert.isAlarmActive).toBe(true);
    expect(session.state).toBe('cheating');
    expect(router.calls).toEqual([]);
  });

  it('answers a genuine code signed for the exit with the action it was made for, and stays locked', async () => {
    const { session, alert } = await show();
    open();
    startCamera();
    // A stranger's key signing the other action is only an invalid code.
    await scan(testSupervisor().code('exit', challenge(), NOW_SECONDS));
    expect(errorLine()).toHaveTextContent(INVALID_UNLOCK_CODE_MESSAGE);
    // Scanned second on purpose: the error line changes from the general message to the one naming
    // the exit, which proves this reading was handled too.
    await scan(supervisor.code('exit', challenge(), NOW_SECONDS));
    expect(errorLine()).toHaveTextContent('Kode ini untuk Keluar ujian.');
    expect(alert.isAlarmActive).toBe(true);
    expect(session.state).toBe('cheating');
  });

  it.each([
    ['signed', SIGNED_UNLOCK_BUTTON_LABEL, UNLOCK_BUTTON_LABEL],
    ['totp', UNLOCK_BUTTON_LABEL, SIGNED_UNLOCK_BUTTON_LABEL],
  ] as const)('in %s mode the lock screen’s button reads "%s"', async (mode, label, other) => {
    await show(mode);
    // Matches part of the text, so the button may hold more than its label.
    expect(screen.getByTestId('unlock-button')).toHaveTextContent(label, { exact: false });
    expect(screen.queryByText(other)).toBeNull();
  });

  it('refuses a code for an earlier opening’s challenge', async () => {
    const { session } = await show();
    open();
    // Read before cancelling, because the dialog takes its challenge with it and the next opening
    // shows another.
    const first = challenge();
    fireEvent.press(screen.getByTestId('unlock-dialog-cancel'));
    open();
    startCamera();
    // Key, action and time are all right here; the old challenge is the only reason to refuse.
    await scan(supervisor.code('alarm', first, NOW_SECONDS));
    expect(errorLine()).toHaveTextContent(INVALID_UNLOCK_CODE_MESSAGE);
    expect(session.state).toBe('cheating');
  });

  it('unlocks with a signed code for the challenge shown: the alarm stops and the phone goes home', async () => {
    const { fake, session, router, alert, rendered } = await show();
    open();
    startCamera();
    // Signed 600 seconds ahead of the phone's time, and still expected to unlock.
    await scan(supervisor.code('alarm', challenge(), NOW_SECONDS + 600));
    // The teardown awaits several steps in a row, so the timers are flushed once more before its
    // results are read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    expect(alert.isAlarmActive).toBe(false);
    expect(session.state).toBe('none');
    expect(fake.windowFlags.secure).toBe(false);
    expect(router.calls).toEqual(['go /']);
    expect(rendered.navigation.getCurrentRoute()?.name).toBe('below');
  });

  it.each([
    ['signed', false],
    ['totp', true],
  ] as const)('in %s mode, a typed alarm code of the payload secret verifies: %s', async (mode, verifies) => {
    const { rendered } = await show(mode);
    // Built directly and never started, so it sets no timers and only answers verifyCode. Signed
    // mode has no field to type into, which leaves this as the way to try a typed code.
    const state = new _CheatWarningScreenState(
      createCheatWarningDependencies(rendered.registry, new RecordingRouter(), () => undefined),
    );
    expect(state.verifyCode(alarmTotpNow())).toBe(verifies);
  });
});

describe('CheatWarningScreen in the time-based mode', () => {
  it('shows the fingerprint over both secrets on the lock screen and in the code dialog', async () => {
    await show('totp');
    const expected = `Sidik sesi: ${sessionFingerprint({ mode: 'totp', exitSecret: PLACEHOLDER, alarmSecret: PLACEHOLDER })}`;
    expect(screen.getByTestId('cheat-warning-fingerprint')).toHaveTextContent(expected);
    open();
    expect(screen.getByTestId('unlock-dialog-input')).toBeTruthy();
    expect(screen.getByTestId('unlock-dialog-fingerprint')).toHaveTextContent(expected);
    expect(screen.getByTestId('unlock-dialog-code-hint')).toHaveTextContent(askForCodeText('alarm'));
    // The same hint is checked against the literal wording as well, so a change inside
    // askForCodeText cannot pass unnoticed.
    expect(screen.getByTestId('unlock-dialog-code-hint')).toHaveTextContent(
      'Minta Kode alarm dari pengawas.',
    );
  });
});
