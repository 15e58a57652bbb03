/** One entry of a call log: the exact text, or a pattern for a family such as /^prefs remove /. */
export type LoggedCall = string | RegExp;

function firstIndex(log: readonly string[], call: LoggedCall): number {
  return log.findIndex((entry) => (typeof call === 'string' ? entry === call : call.test(entry)));
}

/**
 * Asserts that `a` is in `log` and comes before the first `b`, and that `b` is there too: the one
 * pair whose order is the behaviour, without pinning anything else of the log.
 */
export function happensBefore(a: LoggedCall, b: LoggedCall, log: readonly string[]): void {
  const [first, second] = [firstIndex(log, a), firstIndex(log, b)];
  if (first >= 0 && second >= 0 && first < second) return;
  const missing = [first < 0 ? String(a) : null, second < 0 ? String(b) : null].filter(Boolean);
  const problem = missing.length > 0 ? `never happened: ${missing.join(', ')}` : `${String(b)} came first`;
  throw new Error(
    `expected ${String(a)} before ${String(b)}; ${problem}\n` + log.map((entry) => `  ${entry}`).join('\n'),
  );
}
