// A small seeded random source, so that the demo community comes out the same every time.
export type Random = {
  next: () => number;
  pick: <T>(items: readonly T[]) => T;
  between: (min: number, max: number) => number;
};

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick: (items) => items[Math.floor(next() * items.length)],
    between: (min, max) => min + Math.floor(next() * (max - min + 1)),
  };
}
