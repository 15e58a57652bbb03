import type { Cancel } from '../cancel';

/**
 * What the device answered one call with: a value, no reply at all, or an error the native side
 * answered with. Every other failure (no native module or function in this build, a reply of the
 * wrong type) is thrown, and reaches the caller unless its service says otherwise.
 */
export type DeviceReply<T> =
  { kind: 'value'; value: T } | { kind: 'none' } | { kind: 'nativeError'; code: string; message: string };

/** Something pushed by the device as it happens. One native source is shared by every listener. */
export interface DeviceEvents<T> {
  /**
   * Starts the native source with the first listener; the returned function stops it with the last.
   * A listener receives only what arrives while it listens: nothing is replayed.
   */
  listen(onEvent: (value: T) => void, onError: (error: unknown) => void): Cancel;
}

/** This build has no native module, or the module lacks the function (an older native build). */
export class DeviceModuleMissing extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceModuleMissing';
  }
}

/** The device answered something other than its contract's type. */
export class UnexpectedReply extends TypeError {
  constructor(what: string, reply: unknown) {
    super(`${what} is not as expected: ${String(reply)}`);
    this.name = 'UnexpectedReply';
  }
}

/** The reply's value; the fallback for no reply or a native error. */
export function replyValueOr<T, F>(reply: DeviceReply<T>, fallback: F): T | F {
  return reply.kind === 'value' ? reply.value : fallback;
}

export const valueReply = <T>(value: T): DeviceReply<T> => ({ kind: 'value', value });
export const NO_REPLY: DeviceReply<never> = { kind: 'none' };
export const nativeErrorReply = (code: string, message: string): DeviceReply<never> => ({
  kind: 'nativeError',
  code,
  message,
});
