/*
 * Runs the throttled log on fake timers, with an array in place of the console, so that bursts,
 * later windows and the drop notice can be checked line by line. `setUp` gives a case its own log
 * with small limits, and `lines` makes the numbered texts that are fed in and expected back.
 */
import { fakeTimersEach } from '@test/platform/timers';

import { ThrottledLog } from '../ThrottledLog';

function setUp(options: ConstructorParameters<typeof ThrottledLog>[1] = {}) {
  const written: string[] = [];
  const log = new ThrottledLog((line) => written.push(line), options);
  return { log, written };
}

const lines = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `line ${from + i}`);

describe('ThrottledLog', () => {
  fakeTimersEach();

  it('writes at once while the window has room, then the rest in later windows, in order', () => {
    const { log, written } = setUp({ linesPerWindow: 3, windowMillis: 1000 });
    lines(7).forEach((line) => log.log(line));
    expect(written).toEqual(lines(3));
    jest.advanceTimersByTime(1000);
    expect(written).toEqual(lines(6));
    log.log('line 7');
    jest.advanceTimersByTime(1000);
    expect(written).toEqual(lines(8));
  });

  it('keeps a new line behind the queued ones even when a new window has begun', () => {
    const { log, written } = setUp({ linesPerWindow: 2, windowMillis: 1000 });
    lines(4).forEach((line) => log.log(line));
    jest.setSystemTime(Date.now() + 1000);
    log.log('line 4');
    expect(written).toEqual(lines(2));
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(written).toEqual(lines(5));
  });

  it('drops lines beyond the queue and says how many, where they were lost', () => {
    const { log, written } = setUp({ linesPerWindow: 2, windowMillis: 1000, maxQueued: 2 });
    lines(7).forEach((line) => log.log(line));
    jest.advanceTimersByTime(1000);
    jest.advanceTimersByTime(1000);
    expect(written).toEqual(['line 0', 'line 1', 'line 2', 'line 3', '… 3 lines dropped']);
  });

  it('remembers the latest lines, dropped ones included, and tells a listener of each', () => {
    const { log } = setUp({ linesPerWindow: 1, maxQueued: 0, recentCapacity: 3 });
    const heard = jest.fn();
    log.onLine(heard);
    lines(5).forEach((line) => log.log(line));
    expect(log.recentLines()).toEqual(lines(3, 2));
    expect(heard).toHaveBeenCalledTimes(5);
  });
});
