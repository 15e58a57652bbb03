import { BroadcastStream } from './BroadcastStream';
import type { ChannelTransport } from './types';

/** A named channel on which the native side pushes events. */
export class EventChannel {
  private stream: BroadcastStream<unknown> | null = null;

  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  receiveBroadcastStream(): BroadcastStream<unknown> {
    this.stream ??= new BroadcastStream<unknown>((sink) => this.transport.listen(this.name, sink));
    return this.stream;
  }
}
