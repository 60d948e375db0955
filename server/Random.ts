import { randomInt } from 'node:crypto';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

// randomInt accepts ranges below 2 ** 48.
const SPAN = 2 ** 47;

/** Unpredictable draws for live play. */
export const cryptoRandom: RandomSource = () => randomInt(0, SPAN) / SPAN;

/** A repeatable source for tests (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Index of a weighted pick: r = u * total, the first entry of positive weight whose running sum
 * reaches r. Returns -1 when no weight is positive.
 */
export function pickByWeight(weights: readonly number[], random: RandomSource): number {
  const total = weights.reduce((s, w) => s + (w > 0 ? w : 0), 0);
  if (!(total > 0)) return -1;
  const r = random() * total;
  let sum = 0;
  let last = -1;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i]!;
    if (!(w > 0)) continue;
    sum += w;
    last = i;
    if (sum >= r) return i;
  }
  return last;
}
