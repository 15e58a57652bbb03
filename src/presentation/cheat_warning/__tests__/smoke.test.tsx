/*
 * Takes the lock screen through one pass under fake timers: the elapsed time ticks, two navigation
 * actions that would remove the route are refused, and the unlock button opens its dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { createFakePlatform } from '../../../platform/testing/createFakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import { CheatWarningScreen } from '../CheatWarningScreen';

it('smoke', async () => {
  console.log('start');
  // Has to come before the render, so that timers the screen starts are fake ones that
  // advanceTimersByTime can drive.
  jest.useFakeTimers();
  const fake = createFakePlatform();
  const r = renderScreen(<CheatWarningScreen />, { fake });
  console.log('rendered'); await act(async () => {}); console.log('acted');
  expect(screen.getByTestId('violation-timestamp')).toHaveTextContent('00:00');
  await act(async () => { jest.advanceTimersByTime(1000); });
  expect(screen.getByTestId('violation-timestamp')).toHaveTextContent('00:01');
  act(() => r.navigation.dispatch(CommonActions.goBack()));
  expect(r.navigation.getCurrentRoute()?.name).toBe('screen');
  // A reset drops the route without being a Back action, so the refusal must cover more than
  // goBack.
  act(() => r.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'below' }] })));
  expect(r.navigation.getCurrentRoute()?.name).toBe('screen');
  fireEvent.press(screen.getByTestId('unlock-button'));
  expect(screen.getByTestId('unlock-dialog')).toBeTruthy();
  console.log(fake.recorder.calls);
  // Unmounted while the timers are still fake, so that cleanup clears them in the same clock that
  // made them.
  r.unmount();
  jest.useRealTimers();
}, 30000);
