import type { Cancel } from '../cancel';

export interface ThrottledLogOptions {
  /** Lines written per window; more wait in the queue for the next window. */
  linesPerWindow: number;
  windowMillis: number;
  /** Lines that may wait; beyond it lines are dropped and one "… N lines dropped" line says so. */
  maxQueued: number;
  /** Lines kept in memory for `recentLines`, including those the console never got. */
  recentCapacity: number;
}

const DEFAULTS: ThrottledLogOptions = {
  linesPerWindow: 50,
  windowMillis: 1000,
  maxQueued: 500,
  recentCapacity: 200,
};

type Entry = { line: string } | { dropped: number };

/**
 * A console that a burst of lines cannot flood: lines are written at once while the window has
 * room, then queued and written in later windows, in order.
 */
export class ThrottledLog {
  private readonly options: ThrottledLogOptions;
  private readonly queue: Entry[] = [];
  private readonly recent: string[] = [];
  private readonly listeners = new Set<{ call: () => void }>();
  private windowStart = Number.NEGATIVE_INFINITY;
  private writtenInWindow = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly write: (line: string) => void,
    options: Partial<ThrottledLogOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  log(line: string): void {
    this.remember(line);
    if (this.queue.length === 0 && this.roomNow()) {
      this.emit(line);
      return;
    }
    const last = this.queue[this.queue.length - 1];
    if (this.queue.length < this.options.maxQueued) {
      this.queue.push({ line });
    } else if (last !== undefined && 'dropped' in last) {
      last.dropped += 1;
    } else {
      // The notice itself may go one past the bound; it stands for every line lost after this point.
      this.queue.push({ dropped: 1 });
    }
    this.scheduleFlush();
  }

  recentLines(): readonly string[] {
    return [...this.recent];
  }

  /** Called after each new line, for a view of `recentLines`. */
  onLine(listener: () => void): Cancel {
    const entry = { call: listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private roomNow(): boolean {
    const now = Date.now();
    if (now - this.windowStart >= this.options.windowMillis) {
      this.windowStart = now;
      this.writtenInWindow = 0;
    }
    return this.writtenInWindow < this.options.linesPerWindow;
  }

  private emit(line: string): void {
    this.writtenInWindow += 1;
    this.write(line);
  }

  private scheduleFlush(): void {
    if (this.timer !== null) return;
    const wait = Math.max(0, this.windowStart + this.options.windowMillis - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  private flush(): void {
    while (this.queue.length > 0 && this.roomNow()) {
      const entry = this.queue.shift() as Entry;
      this.emit('line' in entry ? entry.line : `… ${entry.dropped} lines dropped`);
    }
    if (this.queue.length > 0) this.scheduleFlush();
  }

  private remember(line: string): void {
    this.recent.push(line);
    if (this.recent.length > this.options.recentCapacity) this.recent.shift();
    for (const entry of [...this.listeners]) entry.call();
  }
}
