/*
 * Checks the violation report end to end: a locked session is rendered, its unlock dialog opened,
 * and the QR code on screen is painted into pixels, decoded and parsed again. The expected
 * fingerprint, phone tag and challenge are worked out from the session's own keys and token or
 * read from the dialog, so the code must agree with what a supervisor sees. The signed and the
 * typed mode differ in the fingerprint's input and in whether a challenge is present.
 */
import { RFC6238_SECRET } from '@test/platform/rfc6238';
import { fakeTimersEach } from '@test/platform/timers';
import { testSupervisor } from '@test/presentation/testSupervisor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { StyleSheet } from 'react-native';

import { phoneTag } from '@/data/phoneTag';
import { sessionFingerprintHex } from '@/data/sessionFingerprint';
import { parseViolationReport } from '@/data/unlockProtocol';

import { cheatingSession, lockPlatform, NOW, showLockScreen } from './lockScreenHarness';

// The factory loads its fake through requireActual because jest lifts the mock above the imports,
// whose bindings are not ready at that point.
jest.mock('@/platform/camera', () => ({
  QrCamera: jest.requireActual('@test/platform/FakeQrCamera').FakeQrCamera,
}));

const supervisor = testSupervisor();

/** The QR the view draws, read back: its runs of dark modules painted into pixels for jsQR. */
type Drawn = ReturnType<typeof screen.getByTestId>;

/**
 * Starts from an opaque white square and blackens the drawn runs. A pixel takes four bytes: with a
 * side of 100, x = 3 and y = 2 start at (2 * 100 + 3) * 4 = 812, and bytes 812 to 814 become 0
 * while the alpha at 815 stays 255.
 */
function readDrawnQr(view: Drawn): string | null {
  const box = StyleSheet.flatten(view.props.style) as { width: number };
  const side = box.width;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // A string type marks a host node, so component wrappers are not taken for runs. The view itself
  // is the box around the runs and is left out.
  for (const run of view.findAll((node: Drawn) => typeof node.type === 'string' && node !== view)) {
    const { top, left, width, height } = StyleSheet.flatten(run.props.style) as {
      top: number;
      left: number;
      width: number;
      height: number;
    };
    for (let y = top; y < top + height; y += 1) {
      for (let x = left; x < left + width; x += 1) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  // Null when no code is recognised; the tests then parse an empty text and their match fails.
  return jsQR(data, side, side)?.data ?? null;
}

async function show(mode: 'signed' | 'totp') {
  const fake = lockPlatform();
  const session = await cheatingSession(fake, {
    exitSecret: RFC6238_SECRET,
    alarmSecret: RFC6238_SECRET,
    supervisorKey: mode === 'signed' ? supervisor.key : undefined,
  });
  // Appended before the screen is shown, so the violation is the last entry of the story the
  // report carries.
  await act(() =>
    session.appendEvent({ t: new Date(NOW).toISOString(), kind: 'violation', detail: 'leftApp' }),
  );
  await showLockScreen(fake, session);
  fireEvent.press(screen.getByTestId('unlock-button'));
  // The tag is made from the token the admission gave this exam.
  const token = session.formToken;
  // Fails with a clear message and narrows the type, as phoneTag needs a real token.
  if (token === undefined) throw new Error('the admission gave no form token');
  return { session, tag: phoneTag(token) };
}

fakeTimersEach({ now: NOW });

describe("the unlock dialog's violation report", () => {
  it('in signed mode names the session, this phone, the cause and the challenge the dialog shows', async () => {
    const { session, tag } = await show('signed');
    expect(screen.getByTestId('cheat-warning-phone-tag')).toHaveTextContent(`Ponsel ${tag}`);
    const report = parseViolationReport(readDrawnQr(await screen.findByTestId('violation-report-qr')) ?? '');
    // The dialog shows the challenge with a gap for reading. A string pattern replaces the first
    // space only, which suits a single gap.
    const challenge = String(screen.getByTestId('unlock-dialog-challenge').props.children).replace(' ', '');
    expect(report).toMatchObject({
      fingerprint: sessionFingerprintHex({ mode: 'signed', supervisorKey: supervisor.key }),
      phoneTag: tag,
      at: session.violationAt ?? null,
      challenge,
      storyCut: false,
    });
    // The story is in time order, so the newest event is looked for at its end.
    expect(report?.story.at(-1)).toEqual({
      t: new Date(NOW).toISOString(),
      kind: 'violation',
      detail: 'leftApp',
    });
  });

  it('in the typed mode carries no challenge', async () => {
    const { tag } = await show('totp');
    const report = parseViolationReport(readDrawnQr(await screen.findByTestId('violation-report-qr')) ?? '');
    expect(report).toMatchObject({
      fingerprint: sessionFingerprintHex({
        mode: 'totp',
        exitSecret: RFC6238_SECRET,
        alarmSecret: RFC6238_SECRET,
      }),
      phoneTag: tag,
      challenge: null,
    });
    expect(screen.getByTestId('story-and-report')).toBeTruthy();
  });
});
