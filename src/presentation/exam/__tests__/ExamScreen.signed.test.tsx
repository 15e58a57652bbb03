/*
 * Renders the exam screen with a supervisor key set, so that leaving takes a code signed for the
 * challenge on the exit dialog, and checks which scanned texts end the exam. show() prepares the
 * fake platform, renders the screen and waits out its start; openExitDialog() then presses Back
 * and scan() feeds the fake camera. That order matters, because scan() advances the clock that
 * show() stored and challenge() reads the open dialog.
 */
import { fakeCameraScan, runningFakeCameras } from '@test/platform/FakeQrCamera';
import { renderNavigating } from '@test/presentation/NavigatingRouter';
import { testSupervisor } from '@test/presentation/testSupervisor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { sessionFingerprint } from '@/data/sessionFingerprint';
import type { ExamWebViewHandle, ExamWebViewProps } from '@/platform/webview/types';
import { INVALID_UNLOCK_CODE_MESSAGE, SIGNED_UNLOCK_INSTRUCTION } from '@/presentation/widgets/widgetTexts';

import { ExamScreen } from '../ExamScreen';
import { EXIT_TITLE, LAST_BACK_WARNING_TEXT } from '../examTexts';
import { createExamState, EXAM_URL, NOW, prepareExamPlatform, SECRET, totpAt } from './examStateHarness';

// Jest's Babel plugin lifts this call above the imports, so the factory fetches React and View
// itself. The handle's two methods do nothing, because these tests look at the dialog and not at
// the page.
jest.mock('@/platform/webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const ExamWebView = React.forwardRef<ExamWebViewHandle, ExamWebViewProps>((props, ref) => {
    React.useImperativeHandle(ref, () => ({ reload: () => undefined, injectJavaScript: () => undefined }));
    return React.createElement(View, { testID: props.testID });
  });
  return { ExamWebView };
});

jest.mock('@/platform/camera', () => ({
  QrCamera: jest.requireActual('@test/platform/FakeQrCamera').FakeQrCamera,
}));

const NOW_SECONDS = NOW / 1000;
const supervisor = testSupervisor();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The exam in signed mode, its secrets the placeholders a signed payload carries. */
let shownClock: { advance(millis: number): void } | undefined;

/**
 * Resolves once the start is over: the 1500 ms let the pre-checks and the pinning settle, so Back
 * then meets a running exam. It also stores the platform's clock for scan(), which is why a test
 * calls it first.
 */
async function show() {
  const { fake, session } = await prepareExamPlatform({ supervisorKey: supervisor.key });
  shownClock = fake.clock;
  const { router, rendered } = renderNavigating(<ExamScreen url={EXAM_URL} />, { fake, session }, 2);
  await act(() => jest.advanceTimersByTimeAsync(1500));
  return { fake, session, router, rendered };
}

const openExitDialog = (fake: Awaited<ReturnType<typeof show>>['fake']) => act(() => void fake.back.press());
/**
 * Read afresh at each call, since another opening shows another challenge. A string pattern makes
 * replace() take out the first space alone, so this fits a challenge with one gap.
 */
const challenge = () =>
  String(screen.getByTestId('exam-exit-dialog-challenge').props.children).replace(' ', '');
async function scan(text: string) {
  act(() => void fakeCameraScan(text));
  // The scanner paces its readings by the platform's clock, which the timers do not move.
  shownClock?.advance(300);
  await act(() => jest.advanceTimersByTimeAsync(300));
}

describe('ExamScreen exit dialog in signed mode', () => {
  it('shows a fresh challenge per opening with the instruction and the fingerprint, and no code field', async () => {
    const { fake } = await show();
    // Two openings that showed the same challenge would leave one entry here, and the size check
    // at the end would fail.
    const seen = new Set<string>();
    for (let opening = 0; opening < 2; opening++) {
      await openExitDialog(fake);
      expect(screen.getByTestId('exam-exit-dialog-title')).toHaveTextContent(EXIT_TITLE);
      expect(screen.queryByTestId('exam-exit-dialog-input')).toBeNull();
      expect(screen.getByTestId('exam-exit-dialog-message')).toHaveTextContent(SIGNED_UNLOCK_INSTRUCTION);
      expect(screen.getByTestId('exam-exit-dialog-console-action')).toHaveTextContent(
        'Di konsol pilih: Keluar ujian',
      );
      expect(screen.getByTestId('exam-exit-dialog-fingerprint')).toHaveTextContent(
        `Sidik sesi: ${sessionFingerprint({ mode: 'signed', supervisorKey: supervisor.key })}`,
      );
      seen.add(challenge());
      // The second opening is the last before a Back press counts; the signed dialog says so too.
      expect(screen.queryByText(LAST_BACK_WARNING_TEXT) !== null).toBe(opening === 1);
      fireEvent.press(screen.getByTestId('exam-exit-dialog-cancel'));
      expect(screen.queryByTestId('exam-exit-dialog')).toBeNull();
    }
    expect(seen.size).toBe(2);
  });

  it('refuses an alarm code, a stale code and the exit TOTP of the placeholder secret, keeping the camera on', async () => {
    const { fake, session, rendered } = await show();
    await openExitDialog(fake);
    fireEvent.press(screen.getByTestId('exam-exit-dialog-scan'));
    // Signed with the right key for the challenge on screen, so the action is the one thing wrong,
    // and the message names that action instead of calling the code invalid.
    await scan(supervisor.code('alarm', challenge(), NOW_SECONDS));
    expect(screen.getByTestId('exam-exit-dialog-error')).toHaveTextContent('Kode ini untuk Matikan alarm.');
    // Both get the general message: an exit code 700 s old, and a TOTP that the time-based mode
    // would accept. The camera count of 1 shows that a refusal leaves the scanner open for the
    // next try.
    for (const text of [supervisor.code('exit', challenge(), NOW_SECONDS - 700), totpAt(NOW, 3600)]) {
      await scan(text);
      expect(screen.getByTestId('exam-exit-dialog-error')).toHaveTextContent(INVALID_UNLOCK_CODE_MESSAGE);
      expect(runningFakeCameras()).toBe(1);
    }
    expect(session.state).toBe('active');
    // The secret is there in the session, so the TOTP was refused because of the mode and not for
    // want of a secret.
    expect(session.exitSecret).toBe(SECRET);
    expect(rendered.navigation.getCurrentRoute()?.name).toBe('screen');
  });

  it('ends the exam with an exit code signed for the challenge shown', async () => {
    const { fake, session, rendered } = await show();
    await openExitDialog(fake);
    fireEvent.press(screen.getByTestId('exam-exit-dialog-scan'));
    // Issued almost ten minutes before the phone's clock, which has moved on since the exam opened.
    await scan(supervisor.code('exit', challenge(), Math.floor(Date.now() / 1000) - 599));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('exam-exit-dialog')).toBeNull();
    expect(session.state).toBe('none');
    expect(fake.windowFlags.secure).toBe(false);
    expect(rendered.navigation.getCurrentRoute()?.name).toBe('below');
  });

  // Both rows check the same TOTP and differ in the supervisor key alone: with a key the answer is
  // false, without one true.
  it.each([
    ['refuses', supervisor.key, false],
    ['(the time-based mode, for contrast) accepts', undefined, true],
  ])('%s the exit TOTP of the secret the payload carries', async (_label, supervisorKey, verifies) => {
    const { state } = await createExamState({ supervisorKey });
    expect(state.verifyExitCode(totpAt(NOW, 3600))).toBe(verifies);
  });
});
