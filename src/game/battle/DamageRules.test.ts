/*
 * Checks the pure damage rules against tables of literal values, placed mostly at the edges where
 * a rule changes. Random draws are passed in as functions, so the praise frame is predictable and
 * the number of draws can be counted. No battle state or set-up is needed, and the cases are
 * independent.
 */
import { describe, expect, it, vi } from 'vitest';
import { comboStep, comboTimes, hitDamage, isBoss, praiseFrame, previewFactor, sealsOn, windsOn } from './DamageRules';

describe('damage rules', () => {
  // link length, combo multiplier, combo font, praise frame with the draw 0.5, long-link sound
  it.each([
    [1, 1, null, null, false],
    [5, 1, null, null, false],
    [6, 1.2, 'title_green_4', 'title_green_2', false],
    [9, 1.2, 'title_green_4', 'title_green_2', false],
    [10, 1.5, 'title_blue_4', 'title_blue_2', false],
    [14, 1.5, 'title_blue_4', 'title_blue_2', false],
    [15, 2, 'title_yellow_2', 'title_yellow_1', true],
    [40, 2, 'title_yellow_2', 'title_yellow_1', true],
  ])('a link of %i: combo ×%f, font %s, praise %s', (length, times, font, praise, loud) => {
    expect(comboTimes(length)).toBe(times);
    expect(comboStep(length)?.font ?? null).toBe(font);
    // A draw of 0.5 gives floor(0.5 × 3) = 1, hence frame 2 of the three; links of 15 or more have
    // a fixed frame.
    expect(praiseFrame(length, () => 0.5)).toBe(praise);
    expect(comboStep(length)?.loud ?? false).toBe(loud);
  });

  it.each([
    [0, 'title_green_1'],
    [0.34, 'title_green_2'],
    [0.99, 'title_green_3'],
    [1, 'title_green_3'],
  ])('the draw %f picks %s, and is drawn only for links of 6 to 14', (draw, frame) => {
    // A draw of 1 would give index 3 and a frame that is not in the set; the cap at 2 keeps it on
    // frame 3.
    expect(praiseFrame(7, () => draw)).toBe(frame);
    const random = vi.fn(() => draw);
    praiseFrame(5, random);
    praiseFrame(15, random);
    expect(random).not.toHaveBeenCalled();
  });

  // cell damage, weakness, blessing, combo multiplier → preview share, hit
  it.each([
    [55, true, false, 1, 110, 198],
    [55, true, true, 1, 143, 198],
    [55, false, false, 1, 55, 99],
    [55, false, true, 2, 71.5, 198],
    [100, true, false, 1.5, 200, 540],
  ])('%i damage (weak %s, blessed %s, combo ×%f) previews %f and hits %f', (hurt, weak, blessed, times, share, hit) => {
    expect(hurt * previewFactor(1, weak, blessed)).toBeCloseTo(share, 9);
    // The blessing is not an input of the hit: 55 × 2 × 1 × 1.8 = 198 with or without it, while
    // the preview grows from 110 to 143.
    expect(hitDamage(hurt, weak, times)).toBeCloseTo(hit, 9);
  });

  it('withdraws a preview share with the same factor', () => {
    expect(previewFactor(-1, true, true)).toBeCloseTo(-2.6, 12);
  });

  // Text ids are converted to numbers first; 'x' becomes NaN, which fails both range comparisons.
  it.each([
    [5049, false],
    [5050, true],
    ['5055', true],
    [5061, true],
    [5062, false],
    ['x', false],
  ])('enemy %s is a boss: %s', (id, boss) => expect(isBoss(id)).toBe(boss));

  it('counts the enemies’ moves: seals every second move, winds on the 8th and every 3rd after', () => {
    const moves = Array.from({ length: 15 }, (_, i) => i + 1);
    expect(moves.filter(sealsOn)).toEqual([2, 4, 6, 8, 10, 12, 14]);
    expect(moves.filter(windsOn)).toEqual([8, 11, 14]);
  });
});
