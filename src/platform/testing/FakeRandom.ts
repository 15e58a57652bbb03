import type { RandomSource } from '../random/types';

/** Deterministic bytes: a counter from `seed`, so two draws differ and a test can predict them. */
export class FakeRandom implements RandomSource {
  private next: number;

  constructor(seed = 1) {
    this.next = seed;
  }

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) {
      out[i] = this.next & 0xff;
      this.next = (this.next * 1103515245 + 12345) >>> 0;
    }
    return out;
  }
}
