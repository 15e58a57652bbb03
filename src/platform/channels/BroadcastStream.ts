import type { Cancel, EventSink } from './types';

export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
}

export interface Subscription {
  cancel(): void;
}

/**
 * A stream any number of listeners may subscribe to. Each listener gets only the events that arrive
 * while it is subscribed; nothing is replayed. The source starts with the first listener and stops
 * when the last one cancels; a later listener starts it again.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private stopSource: Cancel | null = null;

  constructor(private readonly startSource: (sink: EventSink) => Cancel) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    // A fresh object per subscription, so the same callbacks may subscribe twice.
    const listener: StreamListener<T> = { onData, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1 && this.stopSource === null) {
      this.stopSource = this.startSource({
        event: (value) => this.emit(value as T),
        error: (error) => this.emitError(error),
      });
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners.delete(listener);
        if (this.listeners.size === 0 && this.stopSource !== null) {
          const stop = this.stopSource;
          this.stopSource = null;
          stop();
        }
      },
    };
  }

  /** A stream whose events are this stream's events passed through `transform`, which may throw to send an error event. */
  map<R>(transform: (value: T) => R): BroadcastStream<R> {
    return new BroadcastStream<R>((sink) => {
      const subscription = this.listen(
        (value) => {
          let mapped: R;
          try {
            mapped = transform(value);
          } catch (error) {
            sink.error(error);
            return;
          }
          sink.event(mapped);
        },
        (error) => sink.error(error),
      );
      return () => subscription.cancel();
    });
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  private emit(value: T): void {
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  private emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}
