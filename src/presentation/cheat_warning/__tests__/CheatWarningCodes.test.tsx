/*
 * Drives the lock screen's typed-code dialog on a fake platform with mocked time. The first group
 * enters wrong codes and follows the resulting wait through closing and reopening the dialog, and
 * through a stored attempt record. The second stores a violation with one session object, may
 * spoil what was stored, loads it with a fresh object and checks whether the notice about
 * uncheckable codes appears. Input goes through the rendered field and buttons, so the fake timers
 * have to be flushed before an unlock's result can be read.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';
import { totpAt } from '@test/platform/rfc6238';
import { fakeTimersEach } from '@test/platform/timers';
import { renderScreen } from '@test/presentation/renderScreen';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CheatAlertService } from '@/core/services/CheatAlertService';
import { ExamSessionService, type SecretsInput } from '@/core/services/ExamSessionService';
import type { CredentialStore } from '@/platform/credentials/types';
import {
  CODES_UNCHECKABLE_HELP,
  CODES_UNCHECKABLE_TEXT,
  waitText,
  WRONG_CODE_MESSAGE,
} from '@/presentation/widgets/widgetTexts';

import { CheatWarningScreen } from '../CheatWarningScreen';
import { cheatingSession, lockPlatform, NOW, showLockScreen } from './lockScreenHarness';

/** How the stored session is spoiled before the restart that brings the lock screen back. */
type Spoil = 'none' | 'secretRemoved' | 'secretUndecryptable' | 'stateDamaged' | 'supervisorKeyDamaged';

/**
 * A violation stored by one process, and the lock screen of the next one, which loads the session
 * as start-up does.
 */
async function restartIntoLock(secrets: Partial<SecretsInput> = {}, spoil: Spoil = 'none') {
  const fake = lockPlatform();
  // The tests compute their codes from NOW, so mocked time is pinned there before anything is
  // stored. This needs the fake timers already installed by fakeTimersEach.
  jest.setSystemTime(NOW);
  // The process that stored the violation.
  await cheatingSession(fake, secrets);
  // Spoiling comes after the first session has written its data and before the second loads it.
  // Done earlier, the first session's own writes could cover it.
  const { preferences, credentials, random } = fake.platform;
  if (spoil === 'secretRemoved') await credentials.remove('exam_alarm_secret');
  // Written through the storage, as devtools on the web target could.
  if (spoil === 'stateDamaged') await preferences.setString('exam_session_state', 'Cheating');
  if (spoil === 'supervisorKeyDamaged') await preferences.setString('exam_supervisor_key', 'not a key');
  const readBack: CredentialStore =
    spoil === 'secretUndecryptable'
      ? {
          ...credentials,
          // Only the alarm secret fails to read; other keys still come from the real fake store,
          // so the failure stays limited to that one value.
          get: async (key) => {
            if (key === 'exam_alarm_secret') throw new Error('value does not decrypt');
            return credentials.get(key);
          },
        }
      : credentials;
  // A new service over the same storage: nothing held in memory by the first session carries over,
  // only what was written. It must load before the screen is shown.
  const session = new ExamSessionService(preferences, readBack, random, fake.platform.log);
  await session.load();
  const { rendered } = await showLockScreen(fake, session);
  return { fake, session, rendered };
}

const input = () => screen.getByTestId('unlock-dialog-input');
const confirmButton = () => screen.getByTestId('unlock-dialog-confirm');
/**
 * Uses query rather than get because the tests also assert that the line is absent; get would
 * throw instead of returning null.
 */
const waitLine = () => screen.queryByTestId('unlock-dialog-wait');

/**
 * Leaves any asynchronous unlock unfinished. A caller that expects the session to change, or to
 * stay as it is, flushes the timers afterwards.
 */
function enter(code: string): void {
  fireEvent.changeText(input(), code);
  fireEvent.press(confirmButton());
}

/**
 * Twenty minutes ahead at 60 seconds a step is a code 20 steps away from the current one: well
 * formed, but for the wrong time.
 */
const wrongCode = () => totpAt(NOW + 20 * 60_000, 60);

fakeTimersEach();

describe('the unlock dialog after too many wrong codes', () => {
  it('counts down under the field and takes no input until the wait is over', async () => {
    const { session } = await restartIntoLock();
    fireEvent.press(screen.getByTestId('unlock-button'));
    // Four wrong codes must leave the field usable; the fifth, entered below, is the one that
    // starts the 30 second wait.
    for (let i = 0; i < 4; i++) enter(wrongCode());
    expect(waitLine()).toBeNull();
    expect(input().props.editable).toBe(true);

    enter(wrongCode());
    expect(screen.getByTestId('unlock-dialog-error')).toHaveTextContent(WRONG_CODE_MESSAGE);
    expect(waitLine()).toHaveTextContent(waitText(30));
    expect(input().props.editable).toBe(false);
    expect(confirmButton()).toBeDisabled();

    // Neither typing nor Konfirmasi gets through, even with the right code.
    fireEvent.changeText(input(), totpAt(NOW, 60));
    expect(input()).toHaveDisplayValue('');
    fireEvent.press(confirmButton());
    // Submitting from the keyboard is a second way to confirm, so it is tried as well as the
    // disabled button.
    fireEvent(input(), 'submitEditing');
    // Lets pending promises settle, so an unlock started by mistake would already show in the
    // session state checked next.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(session.state).toBe('cheating');
    expect(screen.getByTestId('unlock-dialog')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(waitLine()).toHaveTextContent(waitText(29));
    // The wait goes on while the dialog is closed, and a new opening shows what is left.
    fireEvent.press(screen.getByTestId('unlock-dialog-cancel'));
    // One second has passed and 19 more go by with the dialog closed: 30 - 1 - 19 leaves the 10
    // seconds expected on reopening.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    fireEvent.press(screen.getByTestId('unlock-button'));
    expect(waitLine()).toHaveTextContent(waitText(10));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(waitLine()).toBeNull();
    expect(input().props.editable).toBe(true);

    // The full 30 seconds have now passed in mocked time, so the right code is computed for NOW
    // plus 30 seconds.
    enter(totpAt(NOW + 30_000, 60));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(session.state).toBe('none');
  });

  it('shows minutes and seconds for a longer wait resumed after a restart', async () => {
    const fake = createFakePlatform();
    // The attempt record is stored before the session exists, so that load finds it: 15 wrong
    // alarm codes with 95 seconds still to wait.
    await fake.platform.preferences.setString(
      'exam_code_attempts',
      JSON.stringify({ exit: { wrong: 0, waitSeconds: 0 }, alarm: { wrong: 15, waitSeconds: 95 } }),
    );
    const session = await cheatingSession(fake);
    await session.load();
    renderScreen(<CheatWarningScreen />, { fake, session });
    fireEvent.press(screen.getByTestId('unlock-button'));
    expect(waitLine()).toHaveTextContent(waitText(95));
    // 95 - 36 = 59, which takes the countdown from above one minute to just below it.
    await act(() => jest.advanceTimersByTimeAsync(36_000));
    expect(waitLine()).toHaveTextContent(waitText(59));
  });
});

describe('a lock whose codes cannot be checked on this phone', () => {
  const NOTICE = CODES_UNCHECKABLE_TEXT;
  const HELP = CODES_UNCHECKABLE_HELP;

  // Each row gives a title, the secrets that differ from the harness's defaults, the damage done
  // before the restart and whether the notice is expected.
  it.each<[string, Partial<SecretsInput>, Spoil, boolean]>([
    ['a good secret: no notice', {}, 'none', false],
    ['no stored alarm secret: notice', {}, 'secretRemoved', true],
    ['a stored alarm secret that does not decrypt: notice', {}, 'secretUndecryptable', true],
    ['an alarm secret that is not base32: notice', { alarmSecret: 'NOT BASE32!' }, 'none', true],
    ['alarm interval 0: notice', { alarmIntervalSeconds: 0 }, 'none', true],
    // A damaged store is held locked whatever it holds: the right code is refused too.
    ['a state none of the three names, with a good secret: notice', {}, 'stateDamaged', true],
    [
      'a supervisor key that does not decode: notice',
      { supervisorKey: 'A'.repeat(43) },
      'supervisorKeyDamaged',
      true,
    ],
    ['a negative alarm interval: notice', { alarmIntervalSeconds: -60 }, 'none', true],
    ['a fractional alarm interval: notice', { alarmIntervalSeconds: 1.5 }, 'none', true],
    [
      'the signed mode, which takes no typed code: no notice',
      { supervisorKey: 'A'.repeat(43), alarmIntervalSeconds: 0 },
      'none',
      false,
    ],
    [
      'exit codes that cannot verify, alarm codes that can: no notice',
      { exitSecret: '', exitIntervalSeconds: 0 },
      'none',
      false,
    ],
  ])('%s', async (_, secrets, spoil, noticed) => {
    const { fake, session, rendered } = await restartIntoLock(secrets, spoil);
    const onScreen = screen.queryByTestId('cheat-warning-uncheckable');
    fireEvent.press(screen.getByTestId('unlock-button'));
    const inDialog = screen.queryByTestId('unlock-dialog-uncheckable');
    // Rows without a notice stop here. With a good secret the code entered below would unlock, and
    // in signed mode the dialog has no field to type it into.
    if (!noticed) {
      expect(onScreen).toBeNull();
      expect(inDialog).toBeNull();
      return;
    }
    expect(onScreen).toHaveTextContent(`${NOTICE}${HELP}`);
    expect(inDialog).toHaveTextContent(`${NOTICE}${HELP}`);
    // Every code is refused as before, and the lock is kept.
    enter(totpAt(NOW, 60));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(session.state).toBe('cheating');
    expect(screen.getByTestId('unlock-dialog-error')).toHaveTextContent(WRONG_CODE_MESSAGE);
    // A refused code must not start any part of the teardown, so the window flag and the alarm are
    // checked as well as the session.
    expect(fake.windowFlags.secure).toBe(true);
    expect(rendered.registry.lookup(CheatAlertService).isAlarmActive).toBe(true);
  });
});
