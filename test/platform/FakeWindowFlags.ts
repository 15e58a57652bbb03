import type { WindowFlags } from '@/platform/window_flags/types';

import type { CallRecorder } from './CallRecorder';
import { createCallRecorder } from './CallRecorder';
import { FakeFailures } from './FakeFailures';

type Operation = keyof WindowFlags;

/** The window's two flags; each call is recorded as "windowFlags.setSecure(true)". */
export class FakeWindowFlags implements WindowFlags {
  secure = false;
  keepScreenOn = false;
  /** What the calls answer; false leaves the flags unchanged, as a refused change would. */
  answer = true;
  private readonly failures = new FakeFailures<Operation>();

  constructor(readonly recorder: CallRecorder = createCallRecorder()) {}

  async setSecure(on: boolean): Promise<boolean> {
    this.recorder.record(`windowFlags.setSecure(${on})`);
    this.failures.check('setSecure');
    if (this.answer) this.secure = on;
    return this.answer;
  }

  async setKeepScreenOn(on: boolean): Promise<boolean> {
    this.recorder.record(`windowFlags.setKeepScreenOn(${on})`);
    this.failures.check('setKeepScreenOn');
    if (this.answer) this.keepScreenOn = on;
    return this.answer;
  }

  failOn(operation: Operation, error?: unknown): void {
    this.failures.failOn(operation, error);
  }

  succeed(operation: Operation): void {
    this.failures.succeed(operation);
  }
}
