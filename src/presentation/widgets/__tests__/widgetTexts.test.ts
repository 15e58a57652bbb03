/*
 * Checks the m:ss form, with 95 s as 1:35, and that the wait sentence ends with it.
 */
import { formatWait, waitText } from '../widgetTexts';

describe('the wait line', () => {
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [30, '0:30'],
    [59, '0:59'],
    [95, '1:35'],
    [600, '10:00'],
  ])('shows %i seconds as %s', (seconds, shown) => {
    expect(formatWait(seconds)).toBe(shown);
    expect(waitText(seconds).endsWith(` ${shown}.`)).toBe(true);
  });
});
