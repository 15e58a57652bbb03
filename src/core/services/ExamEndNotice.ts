import { ChangeNotifier } from '../registry/ChangeNotifier';

/**
 * The end time of an exam that ended by its time limit, for the home screen to say so until the next
 * scan. Memory only: a restart of the app forgets it.
 */
export class ExamEndNotice extends ChangeNotifier {
  private ended: Date | null = null;

  /** When the exam that last ended by its time limit was to end; null when there is none to tell. */
  get endedAt(): Date | null {
    return this.ended;
  }

  noteTimeUp(endedAt: Date): void {
    this.ended = endedAt;
    this.notifyListeners();
  }

  clear(): void {
    if (this.ended === null) return;
    this.ended = null;
    this.notifyListeners();
  }
}
