/** The app's one source of randomness; tests seed it to get repeatable shuffles and picks. */
export class Random {
  private state: number;

  constructor(seed: number = Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) {
    this.state = seed >>> 0;
  }

  private static _shared = new Random();
  static get shared(): Random {
    return Random._shared;
  }
  /** Makes every later draw from `Random.shared` repeatable. */
  static seed(seed: number): void {
    Random._shared = new Random(seed);
  }

  /** A real in [0, 1) (mulberry32). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, max). */
  nextInt(max: number): number {
    if (max <= 0) throw new RangeError('max must be positive');
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }

  /** Shuffles in place (Fisher–Yates) and returns the list. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
