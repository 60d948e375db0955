/*
 * Holds pickByWeight to its edge cases with fixed draws, and two equally seeded generators to one
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import { pickByWeight, seededRandom } from './Random';

describe('pickByWeight', () => {
  // For [0, 5, 5], u = 0.5 gives r = 5, which index 1 just reaches; 0.51 passes it.
  it.each([
    [[0, 5, 5], 0, 1],
    [[0, 5, 5], 0.5, 1],
    [[0, 5, 5], 0.51, 2],
    [[3, 0, 1], 0.99, 2],
    [[0, 0], 0.5, -1],
    [[], 0.5, -1],
  ])('weights %j with u = %f pick %i', (weights, u, expected) => {
    expect(pickByWeight(weights, () => u)).toBe(expected);
  });

  it('a seeded source repeats its sequence', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const xs = Array.from({ length: 5 }, () => a());
    expect(xs).toEqual(Array.from({ length: 5 }, () => b()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});
