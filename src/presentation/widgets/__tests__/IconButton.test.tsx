/*
 * Renders the icon button inside the message host, because its tooltip appears as one of the
 * host's short messages. The tests check what a user or a screen reader meets: role and name,
 * size, press and long press. Fake timers let the tooltip's display time pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from '../IconButton';
import { TransientMessageHost } from '../TransientMessageHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so a test can override any default; the returned mock records
 * the presses.
 */
async function renderButton(props: Partial<Parameters<typeof IconButton>[0]> = {}) {
  const onPress = jest.fn();
  render(
    <TransientMessageHost>
      <IconButton
        icon="info-outline"
        label="Tentang Developer"
        color="#FFFFFF"
        onPress={onPress}
        testID="b"
        {...props}
      />
    </TransientMessageHost>,
  );
  // The icon draws once its font is loaded, a moment after the first render.
  await act(async () => undefined);
  return onPress;
}

describe('IconButton', () => {
  it('is a button named by its label, at least 48 by 48 even when styled smaller', async () => {
    const onPress = await renderButton({ style: { width: 40, height: 40 } });
    const button = screen.getByRole('button', { name: 'Tentang Developer' });
    // Merges nested style arrays into one object, so the minimums that finally apply can be read.
    const style = StyleSheet.flatten(button.props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its tooltip for a while on long press, as Android does, without pressing', async () => {
    const onPress = await renderButton({ tooltip: 'Tentang Developer' });
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(screen.getByTestId('transient-message-text').props.children).toBe('Tentang Developer');
    expect(onPress).not.toHaveBeenCalled();
    // Equals the tooltip's own 1500 ms; the host's default of 4000 ms would leave the text up and
    // fail the next check.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  it('a link keeps its role', async () => {
    await renderButton({ accessibilityRole: 'link', label: 'GitHub' });
    expect(screen.getByRole('link', { name: 'GitHub' })).toBeTruthy();
  });
});
