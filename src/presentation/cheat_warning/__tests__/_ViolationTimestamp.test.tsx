/*
 * Checks the violation's duration display in three layers: formatting seconds as minutes and
 * seconds, working out the seconds since a stored start, and the component that counts on from
 * there. The component adds one second per timer tick instead of comparing clock times, so its
 * tests drive the timers and the system time separately.
 */
import { fakeTimersEach } from '@test/platform/timers';
import { act, render, screen } from '@testing-library/react-native';

import { _format, _ViolationTimestamp, secondsSince } from '../_ViolationTimestamp';

// Hours are dropped, not shown: 3725 s is 3600 + 125, which reads 02:05.
describe('_format', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
    [86_399, '59:59'],
  ])('%i s reads %s', (seconds, text) => {
    expect(_format(seconds)).toBe(text);
  });
});

describe('secondsSince', () => {
  // Part seconds are cut off, so 65.9 s gives 65, and a start later than now gives 0 instead of a
  // negative count.
  it.each([
    ['no stored start', undefined, 0],
    ['a start 65.9 s ago', 1_000_000 - 65_900, 65],
    ['a start in the future (the clock was set back)', 1_000_000 + 5_000, 0],
  ])('%s: %i s', (_case, at, seconds) => {
    expect(secondsSince(at, 1_000_000)).toBe(seconds);
  });
});

describe('_ViolationTimestamp', () => {
  fakeTimersEach();

  const shown = () => screen.getByTestId('violation-timestamp');

  it('counts one second per tick and starts over after 59:59', () => {
    render(<_ViolationTimestamp />);
    expect(shown()).toHaveTextContent('00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toHaveTextContent('00:01');
    // One tick has passed already, so 3598 more make 3599 s, the last value before the display
    // wraps.
    act(() => jest.advanceTimersByTime(3598 * 1000));
    expect(shown()).toHaveTextContent('59:59');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toHaveTextContent('00:00');
  });

  it('never reads the clock: a jump of the clock without ticks adds nothing', () => {
    render(<_ViolationTimestamp />);
    // Moves the system time without firing a timer; a display that read the clock would jump to
    // 10:00.
    act(() => jest.setSystemTime(Date.now() + 10 * 60_000));
    expect(shown()).toHaveTextContent('00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toHaveTextContent('00:01');
  });

  it('goes on from the seconds it starts with', () => {
    render(<_ViolationTimestamp startSeconds={125} />);
    expect(shown()).toHaveTextContent('02:05');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toHaveTextContent('02:06');
  });

  it('stops ticking when disposed, and a new one starts again from 00:00', () => {
    const first = render(<_ViolationTimestamp />);
    act(() => jest.advanceTimersByTime(5000));
    first.unmount();
    // Unmounting must remove the interval itself, not just hide the result of its ticks.
    expect(jest.getTimerCount()).toBe(0);
    render(<_ViolationTimestamp />);
    expect(shown()).toHaveTextContent('00:00');
  });
});
