/*
 * Keeps Back handlers in registration order and offers a press to them until one takes it. Adding,
 * removing and pressing are recorded on a recorder that other fakes can share. A failure set for
 * adding or removing is thrown after the recording but before the list changes.
 */
import type { SystemBack } from '@/platform/back/types';
import type { Cancel } from '@/platform/cancel';

import type { CallRecorder } from './CallRecorder';
import { createCallRecorder } from './CallRecorder';
import { FakeFailures } from './FakeFailures';

type Operation = 'addHandler' | 'removeHandler';

/** The Back key pressed by the test with `press`; registrations are recorded as "back.addHandler". */
export class FakeSystemBack implements SystemBack {
  private handlers: { readonly take: () => boolean }[] = [];
  private readonly failures = new FakeFailures<Operation>();

  constructor(readonly recorder: CallRecorder = createCallRecorder()) {}

  get handlerCount(): number {
    return this.handlers.length;
  }

  addHandler(handler: () => boolean): Cancel {
    this.recorder.record('back.addHandler');
    this.failures.check('addHandler');
    // A fresh object per registration, so cancelling one leaves another registration of the same
    // function in place.
    const entry = { take: handler };
    this.handlers.push(entry);
    return () => {
      this.recorder.record('back.removeHandler');
      this.failures.check('removeHandler');
      this.handlers = this.handlers.filter((other) => other !== entry);
    };
  }

  /** Asks the handlers newest first; answers whether one took the press. */
  press(): boolean {
    this.recorder.record('back.press');
    // Copied because `reverse` works in place. With A then B registered, B is asked first, and A
    // only if B returns false.
    return [...this.handlers].reverse().some((entry) => entry.take());
  }

  failOn(operation: Operation, error?: unknown): void {
    this.failures.failOn(operation, error);
  }

  succeed(operation: Operation): void {
    this.failures.succeed(operation);
  }
}
