/*
 * Checks the rules of the daily windows with tables of inputs and expected results: wheel payouts
 * and highlight travel, the sign-in page, its texts and rewards, and task progress. The functions
 * under test work from their arguments alone, so no window or player data is set up.
 */
import { describe, expect, it } from 'vitest';
import { signLeftText, signPageStart, signReward, taskProgress, wheelAmount, wheelSteps } from './DailyRules';

describe('wheel amounts in whole numbers', () => {
  // Fractions are cut, not rounded: silver 5 at level 25 is 125 / 10 = 12.5 and pays 12. A value
  // given as text counts as its number.
  it.each([
    ['silver', 5, 25, 12],
    ['refined', 5, 25, 200],
    ['wrought', 5, 25, 20],
    ['key', 5, 25, 5],
    // 90 × 0.7 is 62.99… in floating point; the whole-number form gives 63
    ['silver', 90, 7, 63],
    ['refined', 90, 7, 1008],
    ['wrought', 90, 7, 100],
    ['weapon', 1202, 40, 1202],
    ['silver', '10', 201, 201],
  ] as const)('%s %s at level %i pays %i', (kind, v, level, amount) => {
    expect(wheelAmount(kind, v, level)).toBe(amount);
  });

  it.each([
    ['power', 5],
    ['gold', 5],
    ['silver', 'lots'],
    ['silver', -3],
  ])('%s %s has no amount on the wheel', (kind, v) => {
    expect(wheelAmount(kind, v, 25)).toBeNull();
  });

  // A target behind the start shortens the run: from 8 to 1 it is 24 - 7 = 17 steps.
  it.each([
    [1, 8, 31],
    [8, 1, 17],
    [4, 4, 24],
  ])('from cell %i to cell %i the highlight runs %i steps', (from, to, steps) => {
    expect(wheelSteps(from, to)).toBe(steps);
  });
});

describe('sign-in page and texts', () => {
  it.each([
    [1, 0],
    [5, 0],
    [6, 5],
    [10, 5],
    [11, 10],
    [20, 15],
    [21, 20],
    [25, 20],
    [30, 20],
  ])('day %i shows the page from position %i', (day, first) => {
    expect(signPageStart(day)).toBe(first);
  });

  it.each([
    [7, false, '再签到19天，即可领取星君准\n备的 特别礼包！'],
    [7, true, '再签到18天，即可领取星君准\n备的 特别礼包！'],
    [25, false, '再签到1天，即可领取星君准\n备的 特别礼包！'],
    [25, true, '已领取星君准备的特别礼包！'],
  ])('day %i, signed %s: %j', (day, signed, textOut) => {
    expect(signLeftText(day, signed)).toBe(textOut);
  });

  // An unknown type drops the sent amount too, so 99 stars pay 10 silver, not 99.
  it.each([
    ['maxpower', 5, ['powerup', 5]],
    ['power', '10', ['power', 10]],
    ['gold', 8, ['gold', 8]],
    ['stars', 99, ['silver', 10]],
    [undefined, 99, ['silver', 10]],
  ])('the server reward %s %s pays %j', (type, reward, paid) => {
    expect(signReward(type, reward)).toEqual(paid);
  });
});

describe('task progress', () => {
  // Progress past the goal is held at it (35 of 30 shows 30/30); a missing count shows 0/0 and
  // stays incomplete.
  it.each([
    [28, 30, 28, 30, false],
    ['35', '30', 30, 30, true],
    [30, 30, 30, 30, true],
    [undefined, 30, 0, 0, false],
  ])('reached %s of %s shows %i/%i, complete %s', (pass, count, reached, needed, complete) => {
    expect(taskProgress(pass, count)).toEqual({ reached, needed, complete });
  });
});
