import type { CodeAttemptCount, CodeAttempts, CodeDialogKind } from '@/core/services/sessionRecords';
import { ChangeNotifier } from '@/lib/ChangeNotifier';
import type { DebugLog } from '@/platform/debug_log';

/** Wrong codes in a row that earn a wait. */
export const WRONG_CODES_PER_RUN = 5;
export const FIRST_WAIT_SECONDS = 30;
export const LONGEST_WAIT_SECONDS = 300;
export const WAIT_TICK_MILLIS = 1000;

/** Where the counts live: the session store, which keeps them across a restart. */
export interface CodeAttemptStore {
  readonly codeAttempts: CodeAttempts;
  setCodeAttempts(attempts: CodeAttempts): Promise<void>;
}

/** The wait after the n-th run of wrong codes (n from 1): 30 s, doubling, at most 5 minutes. */
export function waitAfterRun(run: number): number {
  if (run < 1) return 0;
  return Math.min(FIRST_WAIT_SECONDS * 2 ** (run - 1), LONGEST_WAIT_SECONDS);
}

type Timer = ReturnType<typeof setInterval>;

/**
 * Counts one dialog's typed wrong codes and holds its wait. The remaining wait is kept as seconds and
 * counted down by a one-second tick, never from the wall clock, so a clock change neither skips nor
 * stretches it; each tick stores what is left, so a restart resumes the same wait. The count and
 * the wait live in the store's memory; this object only owns the tick, from `start` to `stop`.
 */
export class CodeAttemptLimiter extends ChangeNotifier {
  private timer: Timer | null = null;
  private running = false;

  constructor(
    private readonly store: CodeAttemptStore,
    readonly kind: CodeDialogKind,
    private readonly log: DebugLog,
  ) {
    super();
  }

  get wrong(): number {
    return this.count.wrong;
  }

  /** Seconds still to wait; a stored value above the longest wait (a damaged record) counts as the longest. */
  get waitSeconds(): number {
    return Math.min(this.count.waitSeconds, LONGEST_WAIT_SECONDS);
  }

  get isWaiting(): boolean {
    return this.waitSeconds > 0;
  }

  /** The screen is shown: a wait left over from before a restart goes on counting down. */
  start(): void {
    this.running = true;
    this.tickWhileWaiting();
  }

  /** A typed code that did not verify. Refused while waiting: no input is taken then. */
  recordWrong(): void {
    if (this.isWaiting) return;
    const wrong = this.wrong + 1;
    const waitSeconds = wrong % WRONG_CODES_PER_RUN === 0 ? waitAfterRun(wrong / WRONG_CODES_PER_RUN) : 0;
    this.save({ wrong, waitSeconds });
    this.tickWhileWaiting();
  }

  /** A verified code clears the count. */
  recordCorrect(): void {
    this.stopTicking();
    if (this.wrong === 0 && this.count.waitSeconds === 0) return;
    this.save({ wrong: 0, waitSeconds: 0 });
  }

  /** The screen has gone: the tick stops, and what is left of the wait stays stored. */
  stop(): void {
    this.running = false;
    this.stopTicking();
  }

  private get count(): CodeAttemptCount {
    return this.store.codeAttempts[this.kind];
  }

  private tickWhileWaiting(): void {
    if (!this.running || this.timer !== null || !this.isWaiting) return;
    this.timer = setInterval(() => this.tick(), WAIT_TICK_MILLIS);
  }

  private tick(): void {
    // The session was cleared meanwhile (the exam ended): nothing is left to count or to store.
    if (!this.isWaiting) {
      this.stopTicking();
      return;
    }
    const waitSeconds = this.waitSeconds - 1;
    this.save({ wrong: this.wrong, waitSeconds });
    if (waitSeconds === 0) this.stopTicking();
  }

  private stopTicking(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** The store changes its memory at once; a failed write leaves the count right for this process. */
  private save(count: CodeAttemptCount): void {
    const attempts: CodeAttempts = { ...this.store.codeAttempts, [this.kind]: count };
    this.store.setCodeAttempts(attempts).catch((error: unknown) => {
      this.log('CodeAttemptLimiter.save error: ' + String(error));
    });
    this.notifyListeners();
  }
}
