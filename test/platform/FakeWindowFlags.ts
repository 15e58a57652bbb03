import {
  KEEP_SCREEN_ON_FLAG,
  SECURE_WINDOW_FLAG,
  type WindowFlags,
} from '../../src/platform/window_flags/types';
import type { CallRecorder } from './CallRecorder';
import { createCallRecorder } from './CallRecorder';
import { FakeFailures } from './FakeFailures';

type Operation = keyof WindowFlags;

/** Window flags held as a number; each call is recorded as "windowFlags.addFlags(8192)". */
export class FakeWindowFlags implements WindowFlags {
  flags = 0;
  /** What the calls answer; false leaves the flags unchanged, as a refused change would. */
  answer = true;
  private readonly failures = new FakeFailures<Operation>();

  constructor(readonly recorder: CallRecorder = createCallRecorder()) {}

  get secure(): boolean {
    return (this.flags & SECURE_WINDOW_FLAG) !== 0;
  }

  get keepScreenOn(): boolean {
    return (this.flags & KEEP_SCREEN_ON_FLAG) !== 0;
  }

  async addFlags(flags: number): Promise<boolean> {
    this.recorder.record(`windowFlags.addFlags(${flags})`);
    this.failures.check('addFlags');
    if (this.answer) this.flags |= flags;
    return this.answer;
  }

  async clearFlags(flags: number): Promise<boolean> {
    this.recorder.record(`windowFlags.clearFlags(${flags})`);
    this.failures.check('clearFlags');
    if (this.answer) this.flags &= ~flags;
    return this.answer;
  }

  failOn(operation: Operation, error?: unknown): void {
    this.failures.failOn(operation, error);
  }

  succeed(operation: Operation): void {
    this.failures.succeed(operation);
  }
}
