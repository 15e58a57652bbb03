/*
 * Renders the splash screen on a fake platform with fake timers and checks when it navigates, and
 * that it stays put once unmounted. The fake router records each navigation as text, so an empty
 * list means that nothing has moved yet.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';
import { fakeTimersEach } from '@test/platform/timers';
import { renderScreen } from '@test/presentation/renderScreen';
import { act } from '@testing-library/react-native';

import { ExamSessionService } from '@/core/services/ExamSessionService';
import { PRODUCT_NAME } from '@/presentation/widgets/widgetTexts';

import { SPLASH_CREDIT, SplashScreen } from '../SplashScreen';

fakeTimersEach();

async function showSplash(state: 'none' | 'cheating') {
  const fake = createFakePlatform();
  const session = new ExamSessionService(
    fake.platform.preferences,
    fake.platform.credentials,
    fake.platform.random,
  );
  // Awaited before rendering, so the session already holds its state when the screen reads it.
  if (state === 'cheating') await session.markCheating();
  return { fake, ...renderScreen(<SplashScreen />, { fake, session }) };
}

describe('SplashScreen', () => {
  it('releases the launch screen at once and routes after 1500 ms', async () => {
    const { fake, router, getByText } = await showSplash('cheating');
    expect(fake.launchScreen.releaseCount).toBe(1);
    expect(getByText(PRODUCT_NAME)).toBeTruthy();
    expect(getByText('PRO')).toBeTruthy();
    expect(getByText(SPLASH_CREDIT)).toBeTruthy();
    // One millisecond short of the wait: together with the next step this pins the navigation to
    // exactly 1500 ms.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(router.calls).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(router.calls).toEqual(['go /cheat-warning']);
  });

  it('does not navigate once it has been removed before its 1500 ms', async () => {
    const { router, unmount } = await showSplash('none');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    unmount();
    // 2000 ms in total, well past the moment at which a mounted screen would have navigated.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(router.calls).toEqual([]);
  });
});
