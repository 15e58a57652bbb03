import type { Clock } from '@/platform/clock/types';

/** A clock that reads jest's fake time when it is installed, or a set value. */
export class FakeClock implements Clock {
  constructor(private millis: number | null = null) {}

  set(millis: number): void {
    this.millis = millis;
  }

  advance(millis: number): void {
    this.millis = this.nowMillis() + millis;
  }

  nowMillis(): number {
    return this.millis ?? Date.now();
  }
}
