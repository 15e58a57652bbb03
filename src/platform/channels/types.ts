/** A stop function for a native event source or a subscription. */
export type Cancel = () => void;

export interface EventSink {
  event(value: unknown): void;
  error(error: unknown): void;
}

/**
 * What the named channels travel over: the device bridge module on Android, the simulated device on
 * the web. `invokeMethod` resolves with the reply (null when there is none) and rejects with a
 * `PlatformException` for an error the native side answered, or a `MissingPluginException` when no
 * native handler exists.
 */
export interface ChannelTransport {
  invokeMethod(channel: string, method: string): Promise<unknown>;
  /** Starts the native event source of `channel`; the returned function stops it. */
  listen(channel: string, sink: EventSink): Cancel;
}
