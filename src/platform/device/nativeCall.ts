import type { EventSubscription } from 'expo-modules-core';

import type { Cancel } from '../cancel';
import { type EventSink, sharedEvents } from './sharedEvents';
import {
  type DeviceEvents,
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
/** One of these values, and nothing else. */
export const oneOf =
  <T>(values: readonly T[]): ReplyCheck<T> =>
  (reply) =>
    (values as readonly unknown[]).includes(reply) ? (reply as T) : undefined;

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
function failSoon(sink: EventSink<never>, error: Error): Cancel {
  let stopped = false;
  void Promise.resolve().then(() => {
    if (!stopped) sink.error(error);
  });
  return () => {
    stopped = true;
  };
}

/** A device bridge module that sends one kind of event. */
interface EventModule<E extends string, Event> {
  addListener(eventName: E, listener: (event: Event) => void): EventSubscription;
}

/**
 * One event of a device bridge module as shared events: each event's `field`, checked, is sent on;
 * a value of another type arrives as an `UnexpectedReply` naming `what`, and later events as usual.
 * A build without the module reports `DeviceModuleMissing` on the next tick.
 */
export function nativeEvents<E extends string, Event extends object, T>(
  getModule: () => EventModule<E, Event> | null,
  moduleName: string,
  eventName: E,
  field: keyof Event & string,
  check: ReplyCheck<T>,
  what: string,
): DeviceEvents<T> {
  return sharedEvents((sink) => {
    const module = getModule();
    if (module === null) return failSoon(sink, new DeviceModuleMissing(`No ${moduleName} in this build`));
    const subscription = module.addListener(eventName, (event) => {
      // What the native side sent, whatever its declared type: it is checked before it is sent on.
      const value: unknown = (event as Partial<Event> | null | undefined)?.[field];
      const checked = check(value);
      if (checked === undefined) sink.error(new UnexpectedReply(what, value));
      else sink.event(checked);
    });
    return () => subscription.remove();
  });
}
