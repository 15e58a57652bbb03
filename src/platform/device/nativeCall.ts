import type { Cancel } from '../cancel';
import type { EventSink } from './sharedEvents';
import {
  DeviceModuleMissing,
  type DeviceReply,
  nativeErrorReply,
  NO_REPLY,
  UnexpectedReply,
  valueReply,
} from './types';

/** Narrows a native reply to its contract's type, or answers undefined for a reply of another type. */
export type ReplyCheck<T> = (reply: unknown) => T | undefined;

export const isBoolean: ReplyCheck<boolean> = (reply) => (typeof reply === 'boolean' ? reply : undefined);
/** For replies nobody reads: any value is accepted. */
export const anyReply: ReplyCheck<unknown> = (reply) => reply;

/** Native errors carry a string `code` (expo-modules-core's CodedError): the native side's own answer. */
function codeOf(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

/**
 * One call of a device bridge module's function, as a typed reply: null or nothing is no reply, a
 * coded native error the native side's error. A module or function this build lacks throws
 * `DeviceModuleMissing`; a reply of the wrong type throws `UnexpectedReply`; any other failure
 * passes through unchanged.
 */
export async function callNative<M extends object, T>(
  module: M | null,
  moduleName: string,
  name: keyof M & string,
  check: ReplyCheck<T>,
): Promise<DeviceReply<T>> {
  const fn: unknown = module?.[name];
  if (typeof fn !== 'function') throw new DeviceModuleMissing(`No ${name} in ${moduleName} in this build`);
  let reply: unknown;
  try {
    reply = await (fn as () => Promise<unknown>).call(module);
  } catch (error) {
    const code = codeOf(error);
    if (code === undefined) throw error;
    return nativeErrorReply(code, (error as Error).message);
  }
  if (reply === null || reply === undefined) return NO_REPLY;
  const checked = check(reply);
  if (checked === undefined) throw new UnexpectedReply(`Reply to ${name}`, reply);
  return valueReply(checked);
}

/** Reported on the next tick, as a native error would arrive, and not at all once stopped. */
export function failSoon(sink: EventSink<never>, error: Error): Cancel {
  let stopped = false;
  void Promise.resolve().then(() => {
    if (!stopped) sink.error(error);
  });
  return () => {
    stopped = true;
  };
}
