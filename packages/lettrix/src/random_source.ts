/**
 * Where the generator takes its random choices from. The runtime passes `Random.shared`, which
 * has this shape already; lettrix itself depends on nothing of the runtime.
 */
export interface RandomSource {
  /** An integer in [0, max). */
  nextInt(max: number): number;
  /** A real in [0, 1). */
  nextDouble(): number;
}

/** mulberry32: small, fast and repeatable for a given seed. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number = Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    if (max <= 0) throw new RangeError('max must be positive');
    return Math.floor(this.nextDouble() * max);
  }
}
