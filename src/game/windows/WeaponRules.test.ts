/*
 * Pins the silver price of missing materials, the shortfall against a balance, and the skill
 * strength and texts of a weapon.
 */
import { describe, expect, it } from 'vitest';
import { lackPrice, lacking, skillStrength, skillText, tierPrompt } from './WeaponRules';

describe('weapon rules', () => {
  // 1 wrought and 115 refined are 80 + 920 = 1000 hundredths, exactly 10 silver; 3 and 7 make 296,
  // rounded up to 3.
  it.each([
    [0, 200, 16],
    [5, 0, 4],
    [1, 1, 1],
    [1, 115, 10],
    [0, 0, 0],
    [10, 0, 8],
    [0, 1250, 100],
    [3, 7, 3],
  ])('%i wrought and %i refined cost %i silver', (wrought, refined, price) => {
    expect(lackPrice(wrought, refined)).toBe(price);
  });

  it.each([
    [10, 4, 6],
    [10, 10, 0],
    [10, 25, 0],
    ['12', '5', 7],
  ])('a need of %s against %s lacks %i, never less than 0', (need, have, out) => {
    expect(lacking(need, have)).toBe(out);
  });

  // Level 40 gives index 8, past the five entries, so the last one, 13, counts. The middle column
  // only fills the title.
  it.each([
    [1, 0, 5],
    [4, 0, 5],
    [5, 1, 7],
    [20, 4, 13],
    [40, 4, 13],
  ])('skill strength at level %i uses harm[%i] or the last entry', (level, _i, n) => {
    expect(skillStrength({ type: 1, des: '', harm: [5, 7, 9, 11, 13], rang: [] }, level)).toBe(n);
  });

  it('texts of the skills and the tier prompt', () => {
    expect([1, 2, 3, 7].map((t) => skillText(t, 9))).toEqual([
      '沿横向收集9个灵气',
      '改变周围9个灵气',
      '沿竖向收集9个灵气',
      '炸开周围9个灵气',
    ]);
    expect([0, 1, 2, 3, 4].map(tierPrompt)).toEqual([
      '(兵器达到5级可加强仙术)',
      '(兵器达到10级可加强仙术)',
      '(兵器达到15级可加强仙术)',
      '(兵器达到20级可加强仙术)',
      '',
    ]);
  });
});
