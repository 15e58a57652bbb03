import type { RandomSource } from '@/platform/random/types';

/** Deterministic bytes: a counter from `seed`, so two draws differ and a test can predict them. */
export class FakeRandom implements RandomSource {
  private next: number;

  constructor(seed = 1) {
    this.next = seed;
  }

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) {
      // Math.imul keeps the product exact in 32 bits; the high byte, unlike the low ones, has the full period.
      this.next = (Math.imul(this.next, 1103515245) + 12345) >>> 0;
      out[i] = this.next >>> 24;
    }
    return out;
  }
}
