/*
 * Turns untyped native replies about processes into typed values. A check returns undefined when
 * the reply as a whole is unusable, while smaller defects are repaired or dropped.
 */
import type { ReplyCheck } from '../device/nativeCall';
import type { ExitRecord, ProcessInfo } from './types';

function isNumber(value: unknown): value is number {
  // `typeof` alone would let NaN and the infinities through.
  return typeof value === 'number' && Number.isFinite(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply to `getProcessInfo`; a missing or odd API level reads as 0. */
export const processInfoOf: ReplyCheck<ProcessInfo> = (reply) => {
  if (!isObject(reply)) return undefined;
  const { pid, startedAtMillis, appVersion, sdkInt } = reply;
  // These three fields have no fallback: one bad value rejects the whole reply, unlike `sdkInt`.
  if (!isNumber(pid) || !isNumber(startedAtMillis) || typeof appVersion !== 'string') return undefined;
  return { pid, startedAtMillis, appVersion, sdkInt: isNumber(sdkInt) ? sdkInt : 0 };
};

/** A reply to `getExitRecords`: the well-formed records of a list. */
export const exitRecordsOf: ReplyCheck<ExitRecord[]> = (reply) => {
  if (!Array.isArray(reply)) return undefined;
  // An empty array adds nothing to the result, so three entries with one malformed give two
  // records in their original order.
  return reply.flatMap((entry: unknown) => {
    if (!isObject(entry)) return [];
    const { pid, reason, timestampMillis } = entry;
    return isNumber(pid) && isNumber(reason) && isNumber(timestampMillis)
      ? [{ pid, reason, timestampMillis }]
      : [];
  });
};
