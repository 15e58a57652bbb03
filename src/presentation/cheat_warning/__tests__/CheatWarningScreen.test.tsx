import { createHmac } from 'node:crypto';

import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CheatAlertService } from '../../../core/services/CheatAlertService';
import { ExamSessionService } from '../../../core/services/ExamSessionService';
import { DND_CHANNEL, SCREEN_PINNING_METHOD_CHANNEL } from '../../../platform/channels/channelNames';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/createFakePlatform';
import { fakeTimersEach } from '../../../platform/testing/timers';
import { RecordingRouter } from '../../testing/RecordingRouter';
import { type RenderedScreen, renderScreen } from '../../testing/renderScreen';
import { WRONG_CODE_MESSAGE } from '../../widgets/widgetTexts';
import { CheatWarningScreen } from '../CheatWarningScreen';
import {
  DURATION_LABEL,
  UNLOCK_BUTTON_LABEL,
  UNLOCK_DIALOG_TEXT,
  UNLOCK_DIALOG_TITLE,
  UNLOCKED_TEXT,
  WARNING_MESSAGE,
  WARNING_TITLE,
} from '../violationTexts';

const KEY = Buffer.from('12345678901234567890', 'ascii');
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const NOW = 1_700_000_000_000;

/** RFC 6238 TOTP, HMAC-SHA-1, six digits, 60 s steps; independent of the app's code. */
function totpAt(millis: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(millis / 60_000)));
  const mac = createHmac('sha1', KEY).update(counter).digest();
  const offset = (mac[19] as number) & 0x0f;
  return ((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).toString().padStart(6, '0');
}

/** A router whose go really replaces the test navigator's stack, as the app's router does. */
class NavigatingRouter extends RecordingRouter {
  rendered: RenderedScreen | null = null;

  override go(location: string): void {
    super.go(location);
    this.rendered?.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'below' }] }));
  }
}

async function show() {
  const fake: FakePlatform = createFakePlatform();
  fake.clock.set(NOW);
  fake.channels
    .reply(SCREEN_PINNING_METHOD_CHANNEL, 'stopScreenPinning', true)
    .reply(DND_CHANNEL, 'disableDnd', true);
  const session = new ExamSessionService(
    fake.platform.preferences,
    fake.platform.credentials,
    fake.platform.random,
  );
  await session.setSecrets({ exitSecret: SECRET, alarmSecret: SECRET });
  await session.markCheating();
  const router = new NavigatingRouter();
  const rendered = renderScreen(<CheatWarningScreen />, { fake, session, router });
  router.rendered = rendered;
  const alert = rendered.registry.lookup(CheatAlertService);
  await act(async () => {
    await alert.triggerAlert();
    await jest.advanceTimersByTimeAsync(0);
  });
  fake.recorder.calls.length = 0;
  return { fake, session, router, alert, rendered, calls: fake.recorder.calls };
}

const topRoute = (rendered: RenderedScreen) => rendered.navigation.getCurrentRoute()?.name;
const input = () => screen.getByTestId('unlock-dialog-input');
const errorLine = () => screen.getByTestId('unlock-dialog-error');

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

  it('refuses Back any number of times, from the system and from the navigator, and shows nothing', async () => {
    const { fake, router, rendered } = await show();
    for (let press = 0; press < 5; press++) expect(fake.back.press()).toBe(true);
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

    enter(totpAt(NOW + 6 * 60_000));
    expect(errorLine()).toHaveTextContent(WRONG_CODE_MESSAGE);
    expect(input()).toHaveDisplayValue('');
    fireEvent.changeText(input(), '12');
    expect(errorLine()).toHaveTextContent(WRONG_CODE_MESSAGE);

    fireEvent.press(screen.getByTestId('unlock-dialog-cancel'));
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('unlock-button'));
    expect(input()).toHaveDisplayValue('');
    expect(errorLine()).toHaveTextContent('');
  });

  it('does not close on a tap outside the dialog', async () => {
    await show();
    fireEvent.press(screen.getByTestId('unlock-button'));
    fireEvent.press(screen.getByTestId('unlock-dialog-scrim'));
    expect(screen.getByTestId('unlock-dialog')).toBeTruthy();
  });

  it('unlocks with a verified code: the dialog closes, the alarm stops, the router takes the screen away and a message stays', async () => {
    const { fake, session, router, alert, rendered } = await show();
    fireEvent.press(screen.getByTestId('unlock-button'));
    enter(` ${totpAt(NOW - 5 * 60_000)} `);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
    expect(alert.isAlarmActive).toBe(false);
    expect(session.state).toBe('none');
    expect(fake.windowFlags.secure).toBe(false);
    expect(router.calls).toEqual(['go /']);
    expect(topRoute(rendered)).toBe('below');
    expect(screen.queryByTestId('cheat-warning-screen')).toBeNull();
    expect(screen.getByTestId('transient-message-text').props.children).toBe(UNLOCKED_TEXT);
    // The screen's timers went with it.
    fake.recorder.calls.length = 0;
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(fake.recorder.calls).toEqual([]);
  });
});
