import { ScreenStore } from '@/lib/ScreenStore';

import type { PreCheckDialog } from './examScreenPorts';

export type ExamDialog = PreCheckDialog | 'exit';

export interface ExamDialogsSnapshot {
  /** Newest last. */
  readonly open: readonly ExamDialog[];
}

/** The dialogs over the exam page, newest last; each opening resolves when that dialog closes. */
export class ExamDialogStack {
  readonly #store = new ScreenStore<ExamDialogsSnapshot>({ open: [] });
  readonly #closers = new Map<ExamDialog, () => void>();
  readonly subscribe = this.#store.subscribe;
  readonly getSnapshot = this.#store.getSnapshot;

  get top(): ExamDialog | undefined {
    const { open } = this.getSnapshot();
    return open[open.length - 1];
  }

  isOpen(dialog: ExamDialog): boolean {
    return this.getSnapshot().open.includes(dialog);
  }

  show(dialog: ExamDialog): Promise<void> {
    this.#closers.get(dialog)?.();
    return new Promise((resolve) => {
      this.#closers.set(dialog, resolve);
      this.#store.update({ open: [...this.without(dialog), dialog] });
    });
  }

  close(dialog: ExamDialog): void {
    const resolve = this.#closers.get(dialog);
    this.#closers.delete(dialog);
    if (!this.isOpen(dialog)) return;
    this.#store.update({ open: this.without(dialog) });
    resolve?.();
  }

  /** The screen has gone: whatever waits on a dialog goes on, and finds the screen closed. */
  closeAll(): void {
    const waiting = [...this.#closers.values()];
    this.#closers.clear();
    if (this.getSnapshot().open.length > 0) this.#store.update({ open: [] });
    for (const resolve of waiting) resolve();
  }

  private without(dialog: ExamDialog): ExamDialog[] {
    return this.getSnapshot().open.filter((other) => other !== dialog);
  }
}
