import type { PageFormData } from '@/platform/page_form_data/types';

import { FakeFailures } from './FakeFailures';

/** Saved answers as one stored token (null: none saved); `remove` keeps them only under the kept token. */
export class FakePageFormData implements PageFormData {
  /** The token the stored answers were saved under, or null when none are stored. */
  storedToken: string | null = null;
  readonly removals: (string | undefined)[] = [];
  private readonly failures = new FakeFailures<'remove'>();

  async remove(keptToken: string | undefined): Promise<void> {
    this.removals.push(keptToken);
    this.failures.check('remove');
    if (this.storedToken !== null && this.storedToken !== keptToken) this.storedToken = null;
  }

  failOn(error?: unknown): void {
    this.failures.failOn('remove', error);
  }
}
