import type { Cancel } from '@/platform/cancel';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle/types';

import type { CallRecorder } from './CallRecorder';
import { createCallRecorder } from './CallRecorder';
import { FakeFailures } from './FakeFailures';

type Operation = 'addObserver' | 'removeObserver';

/** Lifecycle events sent by the test with `emit`; registrations are recorded as "lifecycle.addObserver". */
export class FakeLifecycle implements AppLifecycle {
  private readonly observers = new Set<{ readonly call: (state: LifecycleState) => void }>();
  private readonly failures = new FakeFailures<Operation>();
  /** The last state emitted; resumed until then. */
  state: LifecycleState = 'resumed';

  constructor(readonly recorder: CallRecorder = createCallRecorder()) {}

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: (state: LifecycleState) => void): Cancel {
    this.recorder.record('lifecycle.addObserver');
    this.failures.check('addObserver');
    // A new object for each registration, so one function added twice counts as two observers and
    // each cancel removes just its own.
    const entry = { call: observer };
    this.observers.add(entry);
    return () => {
      this.recorder.record('lifecycle.removeObserver');
      // A failure thrown here leaves the observer registered, and it goes on receiving states.
      this.failures.check('removeObserver');
      this.observers.delete(entry);
    };
  }

  /** Sends the events, in order, to every observer registered at that moment. */
  emit(...states: LifecycleState[]): void {
    for (const state of states) {
      this.state = state;
      for (const entry of [...this.observers]) entry.call(state);
    }
  }

  failOn(operation: Operation, error?: unknown): void {
    this.failures.failOn(operation, error);
  }

  succeed(operation: Operation): void {
    this.failures.succeed(operation);
  }
}
