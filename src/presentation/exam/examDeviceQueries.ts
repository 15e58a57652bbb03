import type { ExamScreenDependencies } from './examScreenPorts';

type QueryDependencies = Pick<ExamScreenDependencies, 'security' | 'pinningChannel' | 'dnd' | 'log'>;

/**
 * The answer, or `fallback` when the call fails in a way its service lets through (no native
 * handler, a reply of the wrong type): such a failure never counts against the student.
 */
export async function askDevice<T>(
  deps: Pick<ExamScreenDependencies, 'log'>,
  question: () => Promise<T>,
  fallback: T,
): Promise<T> {
  try {
    return await question();
  } catch (error) {
    deps.log('Device query error: ' + String(error));
    return fallback;
  }
}

/** A failed pinning query reads as not pinned. */
export function isScreenPinned(deps: QueryDependencies): Promise<boolean> {
  return askDevice(deps, () => deps.pinningChannel.isScreenPinned(), false);
}

/** Failed queries count as passed: automatic time on. */
export function isAutoTimeEnabled(deps: QueryDependencies): Promise<boolean> {
  return askDevice(deps, () => deps.security.isAutoTimeEnabled(), true);
}

/** Failed queries count as passed: USB debugging off. */
export function isUsbDebuggingEnabled(deps: QueryDependencies): Promise<boolean> {
  return askDevice(deps, () => deps.security.isUsbDebuggingEnabled(), false);
}

/** Failed queries count as passed: not in split screen. */
export function isInMultiWindowMode(deps: QueryDependencies): Promise<boolean> {
  return askDevice(deps, () => deps.security.isInMultiWindowMode(), false);
}

/** Failed queries count as passed: none. */
export function suspiciousAccessibilityServices(deps: QueryDependencies): Promise<string[]> {
  return askDevice(deps, () => deps.security.getSuspiciousAccessibilityServices(), []);
}

export function enableDnd(deps: QueryDependencies): Promise<boolean> {
  return askDevice(deps, () => deps.dnd.enableDnd(), false);
}
