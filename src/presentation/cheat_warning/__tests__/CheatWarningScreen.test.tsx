/*
 * Renders the lock screen over a fake phone and a session already marked as cheating, then drives
 * it through taps, typed codes, Back presses and lifecycle events. `show` builds phone, session
 * and screen in that order and empties the call log, so a test reads just what follows. The clock
 * starts at NOW and the alarm secret is the RFC 6238 test key, so a code from `totpAt` is right or
 * wrong by a known number of steps. Results are read from the rendered text, the navigator's
 * current route and the fakes.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { totpAt } from '@test/platform/rfc6238';
import { fakeTimersEach } from '@test/platform/timers';
import type { RenderedScreen } from '@test/presentation/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { WRONG_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import {
  DURATION_LABEL,
  UNLOCK_BUTTON_LABEL,
  UNLOCK_DIALOG_TEXT,
  UNLOCK_DIALOG_TITLE,
  UNLOCKED_TEXT,
  WARNING_MESSAGE,
  WARNING_TITLE,
} from '../violationTexts';
import { cheatingSession, lockPlatform, NOW, showLockScreen } from './lockScreenHarness';

async function show() {
  const fake = lockPlatform();
  const session = await cheatingSession(fake);
  const shown = await showLockScreen(fake, session);
  // Emptied in place through `length`, so the returned `calls` is the very list the recorder goes
  // on filling.
  fake.recorder.calls.length = 0;
  return { fake, session, ...shown, calls: fake.recorder.calls };
}

/**
 * The lock screen stands on the route `screen`, with `below` under it; a Back that got through
 * would show as `below`.
 */
const topRoute = (rendered: RenderedScreen) => rendered.navigation.getCurrentRoute()?.name;
const input = () => screen.getByTestId('unlock-dialog-input');
const errorLine = () => screen.getByTestId('unlock-dialog-error');

/**
 * Typing comes first because confirming takes whatever the field holds at that moment.
 */
function enter(code: string): void {
  fireEvent.changeText(input(), code);
  fireEvent.press(screen.getByTestId('unlock-dialog-confirm'));
}

fakeTimersEach();

describe('CheatWarningScreen', () => {
  it('shows the violation, its duration from 00:00 and the unlock button', async () => {
    await show();
    expect(screen.getByTestId('cheat-warning-title')).toHaveTextContent(WARNING_TITLE);
    expect(screen.getByTestId('cheat-warning-message')).toHaveTextContent(WARNING_MESSAGE);
    expect(screen.getByText(DURATION_LABEL)).toBeTruthy();
    expect(screen.getByTestId('violation-timestamp')).toHaveTextContent('00:00');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('violation-timestamp')).toHaveTextContent('00:01');
    expect(within(screen.getByTestId('unlock-button')).getByText(UNLOCK_BUTTON_LABEL)).toBeTruthy();
  });

  it('shown again for a stored violation, counts its duration from the stored time', async () => {
    const fake = lockPlatform();
    const session = await cheatingSession(fake);
    // Replaces the time of the marking done in `cheatingSession`: 125 s before NOW is 2 min 5 s,
    // hence 02:05 on the first render.
    await session.markCheating({ cause: { kind: 'leftApp' }, atMillis: NOW - 125_000 });
    await showLockScreen(fake, session);
    expect(screen.getByTestId('violation-timestamp')).toHaveTextContent('02:05');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('violation-timestamp')).toHaveTextContent('02:06');
  });

  it('refuses Back any number of times, from the system and from the navigator, and shows nothing', async () => {
    const { fake, router, rendered } = await show();
    for (let press = 0; press < 5; press++) expect(fake.back.press()).toBe(true);
    // The system's Back is one way out, the navigator's own actions are another, so a handler for
    // the hardware button alone would not be enough. All four actions must leave `screen` on top.
    act(() => {
      rendered.navigation.dispatch(CommonActions.goBack());
      rendered.navigation.dispatch(StackActions.pop());
      rendered.navigation.dispatch(StackActions.popToTop());
      // What the browser's back button dispatches when it returns to a remembered history entry.
      rendered.navigation.resetRoot({ index: 0, routes: [{ name: 'below' }] });
    });
    expect(topRoute(rendered)).toBe('screen');
    expect(router.calls).toEqual([]);
    expect(screen.queryByTestId('transient-message')).toBeNull();
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
  });

  it('re-applies immersive mode and forces the volume at once when the app returns', async () => {
    const { fake, calls } = await show();
    act(() => fake.lifecycle.emit('inactive', 'hidden', 'paused'));
    // Leaving the foreground must cause no platform call; the exact list after `resumed` shows
    // that returning alone does. No fake time passes in between, so the repeating timers cannot be
    // the source.
    expect(calls).toEqual([]);
    act(() => fake.lifecycle.emit('resumed'));
    expect(calls).toEqual(['systemUi.setMode(immersiveSticky)', 'volume.setVolume(1)']);
  });

  it('keeps the error line while the next code is typed, and a new opening starts clean', async () => {
    await show();
    fireEvent.press(screen.getByTestId('unlock-button'));
    expect(screen.getByTestId('unlock-dialog-title')).toHaveTextContent(UNLOCK_DIALOG_TITLE);
    expect(screen.getByTestId('unlock-dialog-message')).toHaveTextContent(UNLOCK_DIALOG_TEXT);
    expect(errorLine()).toHaveTextContent('');

    // Six steps of 60 s ahead is one step past the five that are accepted, so this well-formed
    // code is refused.
    enter(totpAt(NOW + 6 * 60_000, 60));
    expect(errorLine()).toHaveTextContent(WRONG_CODE_MESSAGE);
    expect(input()).toHaveDisplayValue('');
    // The refusal emptied the field, and typing into it again must not wipe the message that
    // explains why.
    fireEvent.changeText(input(), '12');
    expect(errorLine()).toHaveTextContent(WRONG_CODE_MESSAGE);

    fireEvent.press(screen.getByTestId('unlock-dialog-cancel'));
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('unlock-button'));
    expect(input()).toHaveDisplayValue('');
    expect(errorLine()).toHaveTextContent('');
  });

  it('a DND change reported while the unlock dialog is open adds its line to the story shown there', async () => {
    const { fake } = await show();
    fireEvent.press(screen.getByTestId('unlock-button'));
    // Takes the second child of a story line as its text, so a change to how the line's children
    // are laid out breaks this reader.
    const lines = () =>
      screen
        .queryAllByTestId('exam-story-line')
        .map((line) => String((line.props.children as unknown[])[1]).trim());
    const before = lines();
    // Advancing by 0 ms lets the pending promises finish, so the change is in the session and on
    // the screen before the lines are read again.
    await act(async () => {
      fake.device.emitDndChange('alarmMuted');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(lines()).toEqual([...before, 'DND membisukan alarm']);
  });

  it('does not close on a tap outside the dialog', async () => {
    await show();
    fireEvent.press(screen.getByTestId('unlock-button'));
    fireEvent(screen.getByTestId('unlock-dialog-scrim'), 'responderRelease');
    expect(screen.getByTestId('unlock-dialog')).toBeTruthy();
  });

  it('unlocks with a verified code: the dialog closes, the alarm stops, the router takes the screen away and a message stays', async () => {
    const { fake, session, router, alert, rendered } = await show();
    fireEvent.press(screen.getByTestId('unlock-button'));
    // Five steps back is the oldest code still accepted, and the spaces around it must be trimmed
    // away.
    enter(` ${totpAt(NOW - 5 * 60_000, 60)} `);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    expect(alert.isAlarmActive).toBe(false);
    expect(session.state).toBe('none');
    expect(fake.windowFlags.secure).toBe(false);
    expect(router.calls).toEqual(['go /']);
    expect(topRoute(rendered)).toBe('below');
    expect(screen.queryByTestId('cheat-warning-screen')).toBeNull();
    // The message is looked up after the lock screen has left the tree, so it has to live outside
    // that screen.
    expect(screen.getByTestId('transient-message-text').props.children).toBe(UNLOCKED_TEXT);
    // The screen's timers went with it.
    fake.recorder.calls.length = 0;
    // Ten seconds would cover several rounds of the 2 s volume timer and the 3 s bars timer; a
    // timer that outlived the screen would show up in the emptied log.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(fake.recorder.calls).toEqual([]);
  });
});
