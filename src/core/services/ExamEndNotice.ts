import { ChangeNotifier } from '@/lib/ChangeNotifier';

/** How the last exam ended normally: by its time limit, or by the supervisor's exit code. */
export interface ExamEnd {
  readonly kind: 'timeUp' | 'exit';
  /** The end time for a time-up; the moment of the exit. */
  readonly at: Date;
  /** The payload's session ID, when it had one. */
  readonly sessionId?: string;
}

/**
 * The end of the exam that last ended normally, for the home screen to say so until the next scan,
 * so that a supervisor at the door tells an ended phone from one that never started. Memory only: a
 * restart of the app forgets it.
 */
export class ExamEndNotice extends ChangeNotifier {
  #ended: ExamEnd | null = null;

  /** The last normal end; null when there is none to tell. */
  get end(): ExamEnd | null {
    return this.#ended;
  }

  /** When the exam that last ended by its time limit was to end; null when the last end was no time-up. */
  get endedAt(): Date | null {
    return this.#ended?.kind === 'timeUp' ? this.#ended.at : null;
  }

  noteTimeUp(endedAt: Date, sessionId?: string): void {
    this.note({ kind: 'timeUp', at: endedAt, sessionId });
  }

  noteExit(at: Date, sessionId?: string): void {
    this.note({ kind: 'exit', at, sessionId });
  }

  clear(): void {
    if (this.#ended === null) return;
    this.#ended = null;
    this.notifyListeners();
  }

  private note(end: ExamEnd): void {
    this.#ended = end.sessionId === undefined ? { kind: end.kind, at: end.at } : end;
    this.notifyListeners();
  }
}
