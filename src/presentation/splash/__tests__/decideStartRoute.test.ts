/*
 * Checks the start route against a table of stored session states and URLs. An expected value
 * starting with "exam:" is the table's own shorthand for an exam location carrying that URL; other
 * values are compared as they stand.
 */
import { examUrlFromQuery } from '@/core/routing/examLocation';
import type { SessionState } from '@/core/services/ExamSessionService';

import { decideStartRoute } from '../decideStartRoute';

type Stored = { state: SessionState; lastUrl?: string; examUrl?: string };

describe('decideStartRoute', () => {
  it.each<[string, Stored, string]>([
    [
      'cheating, whatever URLs',
      { state: 'cheating', lastUrl: 'https://a/2', examUrl: 'https://a/1' },
      '/cheat-warning',
    ],
    [
      'active with both URLs',
      { state: 'active', lastUrl: 'https://a/2', examUrl: 'https://a/1' },
      'exam:https://a/2',
    ],
    ['active without a last URL', { state: 'active', examUrl: 'https://a/1' }, 'exam:https://a/1'],
    ['active with an empty last URL', { state: 'active', lastUrl: '', examUrl: 'https://a/1' }, '/home'],
    ['active without any URL', { state: 'active' }, '/home'],
    ['none', { state: 'none', lastUrl: 'https://a/2' }, '/home'],
  ])('%s', (_case, stored, expected) => {
    // The defaults come first, so a row that omits a URL tests undefined, while a row's empty
    // string stays empty.
    const location = decideStartRoute({ lastUrl: undefined, examUrl: undefined, ...stored });
    if (expected.startsWith('exam:')) {
      expect(location.startsWith('/exam?')).toBe(true);
      expect(examUrlFromQuery(location.slice('/exam?'.length))).toBe(expected.slice('exam:'.length));
    } else {
      expect(location).toBe(expected);
    }
  });
});
