/*
 * Answers requests to open links and settings pages without leaving the test, recording each on a
 * recorder that other fakes can share. Both kinds of request return `answer`, but only links can
 * be made to reject.
 */
import type { SettingsPage, UrlLauncher } from '@/platform/url_launcher/types';

import type { CallRecorder } from './CallRecorder';
import { createCallRecorder } from './CallRecorder';
import { FakeFailures } from './FakeFailures';

/** Records each link as "urlLauncher.openExternal(<url>)"; answers `answer`, or rejects when told to fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  private readonly failures = new FakeFailures<'openExternal'>();

  constructor(readonly recorder: CallRecorder = createCallRecorder()) {}

  async openExternal(url: string): Promise<boolean> {
    this.recorder.record(`urlLauncher.openExternal(${url})`);
    this.failures.check('openExternal');
    // `opened` holds just the links answered true; refused or rejected ones appear only in the
    // recorder.
    if (this.answer) this.opened.push(url);
    return this.answer;
  }

  async openSettings(page: SettingsPage): Promise<boolean> {
    this.recorder.record(`urlLauncher.openSettings(${page})`);
    return this.answer;
  }

  failOn(operation: 'openExternal', error?: unknown): void {
    this.failures.failOn(operation, error);
  }

  succeed(operation: 'openExternal'): void {
    this.failures.succeed(operation);
  }
}
