/** Small seeded random source (mulberry32): the same seed always yields the same catalogue. */
export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** `count` distinct items, earlier ones favoured when `skew` > 1. */
  sample<T>(items: readonly T[], count: number, skew?: number): T[];
};

export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    sample(items, count, skew = 1) {
      const out = new Set<(typeof items)[number]>();
      const want = Math.min(count, items.length);
      while (out.size < want) out.add(items[Math.floor(Math.pow(next(), skew) * items.length)]);
      return [...out];
    },
  };
}
