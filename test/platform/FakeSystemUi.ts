/*
 * Remembers the system UI mode and records each request in a call list that other fakes can share.
 * A request is recorded, then checked for a set failure, and only then stored, so a rejected one
 * shows in the calls but leaves `mode` as it was.
 */
import type { SystemUi, SystemUiMode } from '@/platform/system_ui/types';

import type { CallRecorder } from './CallRecorder';
import { createCallRecorder } from './CallRecorder';
import { FakeFailures } from './FakeFailures';

/** The system UI mode last set; each call is recorded as "systemUi.setMode(immersiveSticky)". */
export class FakeSystemUi implements SystemUi {
  mode: SystemUiMode | null = null;
  private readonly failures = new FakeFailures<'setMode'>();

  constructor(readonly recorder: CallRecorder = createCallRecorder()) {}

  async setMode(mode: SystemUiMode): Promise<void> {
    this.recorder.record(`systemUi.setMode(${mode})`);
    this.failures.check('setMode');
    this.mode = mode;
  }

  failOn(operation: 'setMode', error?: unknown): void {
    this.failures.failOn(operation, error);
  }

  succeed(operation: 'setMode'): void {
    this.failures.succeed(operation);
  }
}
