/*
 * Checks both outcomes of `happensBefore` against one three-entry log: no error when the order
 * holds, and otherwise an error that names the problem.
 */
import { happensBefore } from '../happensBefore';

describe('happensBefore', () => {
  const log = ['device.enableDnd', 'prefs set exam_session_state', 'device.startScreenPinning'];

  it.each<[string, string | RegExp, string | RegExp]>([
    ['two names in order', 'device.enableDnd', 'device.startScreenPinning'],
    ['a pattern first', /^prefs set /, 'device.startScreenPinning'],
    ['a pattern second', 'device.enableDnd', /^prefs /],
  ])('passes for %s', (_case, a, b) => {
    expect(() => happensBefore(a, b, log)).not.toThrow();
  });

  it.each<[string, string, string, string]>([
    ['the pair reversed', 'device.startScreenPinning', 'device.enableDnd', 'device.enableDnd came first'],
    ['the first missing', 'device.disableDnd', 'device.enableDnd', 'never happened: device.disableDnd'],
    ['the second missing', 'device.enableDnd', 'router.go(/)', 'never happened: router.go(/)'],
    ['one call against itself', 'device.enableDnd', 'device.enableDnd', 'device.enableDnd came first'],
  ])('fails for %s, showing the log', (_case, a, b, problem) => {
    // For one call against itself both lookups give index 0, and 0 < 0 is false, so the order is
    // reported.
    expect(() => happensBefore(a, b, log)).toThrow(problem);
    // No failing case passes this entry as an argument, so finding it proves the log was printed.
    expect(() => happensBefore(a, b, log)).toThrow('prefs set exam_session_state');
  });
});
