import type { PreCheckDialog } from './examScreenPorts';

export type ExamDialog = PreCheckDialog | 'exit';

/** The dialogs over the exam page, newest last; each opening resolves when that dialog closes. */
export class _ExamDialogStack {
  private open: ExamDialog[] = [];
  private readonly closers = new Map<ExamDialog, () => void>();

  constructor(private readonly redraw: () => void) {}

  get top(): ExamDialog | undefined {
    return this.open[this.open.length - 1];
  }

  isOpen(dialog: ExamDialog): boolean {
    return this.open.includes(dialog);
  }

  show(dialog: ExamDialog): Promise<void> {
    this.closers.get(dialog)?.();
    return new Promise((resolve) => {
      this.closers.set(dialog, resolve);
      this.open = [...this.open.filter((other) => other !== dialog), dialog];
      this.redraw();
    });
  }

  close(dialog: ExamDialog): void {
    const resolve = this.closers.get(dialog);
    this.closers.delete(dialog);
    if (!this.isOpen(dialog)) return;
    this.open = this.open.filter((other) => other !== dialog);
    this.redraw();
    resolve?.();
  }

  /** The screen has gone: whatever waits on a dialog goes on, and finds the screen closed. */
  closeAll(): void {
    const waiting = [...this.closers.values()];
    this.closers.clear();
    this.open = [];
    for (const resolve of waiting) resolve();
  }
}
