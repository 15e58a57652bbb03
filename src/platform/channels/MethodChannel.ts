import type { ChannelTransport } from './types';

/** A named channel to native code; no method carries arguments. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  /** Resolves with the reply, null when the native side sent none. */
  async invokeMethod(method: string): Promise<unknown> {
    const reply = await this.transport.invokeMethod(this.name, method);
    return reply === undefined ? null : reply;
  }
}
