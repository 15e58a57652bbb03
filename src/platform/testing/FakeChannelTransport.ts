import { MissingPluginException } from '../channels/MissingPluginException';
import { PlatformException } from '../channels/PlatformException';
import type { Cancel, ChannelTransport, EventSink } from '../channels/types';

/**
 * What a scripted method answers: a plain reply (null, a boolean, a number, a text or a list),
 * `{ value }` for any other reply, an error answered by the native side, no native handler, or a
 * failure of another kind.
 */
export type ScriptedReply =
  | null
  | boolean
  | number
  | string
  | readonly unknown[]
  | { value: unknown }
  | { platformError: { code: string; message?: string } }
  | { missingPlugin: true }
  | { error: unknown };

export interface ChannelCall {
  channel: string;
  method: string;
}

/** A reply held back until the test settles it; every call made meanwhile waits for it. */
export interface PendingReply {
  settle(reply: ScriptedReply): void;
}

interface EventSource {
  sinks: Set<EventSink>;
  starts: number;
  stops: number;
}

/** Channels answered from a script, recording every call; event sources pushed by the test. */
export class FakeChannelTransport implements ChannelTransport {
  readonly calls: ChannelCall[] = [];
  private readonly replies = new Map<string, ScriptedReply | Promise<ScriptedReply>>();
  private readonly sources = new Map<string, EventSource>();

  /** Every later call of `method` on `channel` answers `reply`. An unscripted method has no handler. */
  reply(channel: string, method: string, reply: ScriptedReply): this {
    this.replies.set(key(channel, method), reply);
    return this;
  }

  /** Later calls of `method` wait until the returned reply is settled. */
  pend(channel: string, method: string): PendingReply {
    let settle: (reply: ScriptedReply) => void = () => undefined;
    const promise = new Promise<ScriptedReply>((resolve) => {
      settle = resolve;
    });
    this.replies.set(key(channel, method), promise);
    return { settle };
  }

  callsOf(channel: string, method: string): number {
    return this.calls.filter((call) => call.channel === channel && call.method === method).length;
  }

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    this.calls.push({ channel, method });
    const scripted = this.replies.get(key(channel, method));
    if (scripted === undefined) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return answer(await scripted);
  }

  listen(channel: string, sink: EventSink): Cancel {
    const source = this.sourceOf(channel);
    source.sinks.add(sink);
    source.starts += 1;
    return () => {
      if (source.sinks.delete(sink)) source.stops += 1;
    };
  }

  /** Pushes an event to the channel's running source; dropped when nothing listens, as on a device. */
  emit(channel: string, value: unknown): void {
    for (const sink of [...this.sourceOf(channel).sinks]) sink.event(value);
  }

  emitError(channel: string, error: unknown): void {
    for (const sink of [...this.sourceOf(channel).sinks]) sink.error(error);
  }

  isListening(channel: string): boolean {
    return this.sourceOf(channel).sinks.size > 0;
  }

  startCount(channel: string): number {
    return this.sourceOf(channel).starts;
  }

  stopCount(channel: string): number {
    return this.sourceOf(channel).stops;
  }

  private sourceOf(channel: string): EventSource {
    let source = this.sources.get(channel);
    if (source === undefined) {
      source = { sinks: new Set(), starts: 0, stops: 0 };
      this.sources.set(channel, source);
    }
    return source;
  }
}

function key(channel: string, method: string): string {
  return `${channel}#${method}`;
}

function answer(reply: ScriptedReply): unknown {
  if (reply === null || typeof reply !== 'object' || isList(reply)) return reply;
  if ('value' in reply) return reply.value;
  if ('platformError' in reply)
    throw new PlatformException(reply.platformError.code, reply.platformError.message);
  if ('missingPlugin' in reply) throw new MissingPluginException('No implementation found');
  throw reply.error;
}

function isList(reply: ScriptedReply): reply is readonly unknown[] {
  return Array.isArray(reply);
}
