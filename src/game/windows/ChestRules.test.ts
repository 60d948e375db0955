/*
 * Checks the chest rules: whether a chest can roll, what a roll picks, how much it pays and how a
 * due weapon changes the reward. The random source in `Util` is shared state, so tests either
 * queue exact draws or set a seed, and the hook after each test puts `Math.random` back. The small
 * tables include rows of weight 0 to cover awards that must not be picked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChestAwardTable } from '../services/GameDataConfig';
import { Util } from '../services/Util';
import { canRoll, chestReward, chestWeights, rollAmount, rollChest } from './ChestRules';

/**
 * Hands out the given numbers in order, then 0 once the queue is empty, so an extra draw does not
 * fail the test by itself.
 */
const draws = (...u: number[]) => {
  const q = [...u];
  Util.setRandom(() => q.shift() ?? 0);
};
afterEach(() => Util.setRandom(Math.random));

/**
 * Turns rows of name, weight, min and max into four parallel arrays, in which one index describes
 * one award.
 */
const table = (rows: [string, number, number, number][]): ChestAwardTable => ({
  award_arr: rows.map((r) => r[0]),
  weight: rows.map((r) => r[1]),
  min_arr: rows.map((r) => r[2]),
  max_arr: rows.map((r) => r[3]),
});
const TABLES = {
  1: table([
    ['silver', 0, 5, 5],
    ['refined', 3, 3, 10],
    ['weapon', 1, 1, 1],
  ]),
  2: table([['gold', 0, 1, 1]]),
};

describe('chest rules', () => {
  it.each([
    [['1,1'], true],
    [['1,0', '2,5'], false],
    [['2,5'], false],
    [['9,5'], false],
    [[], false],
    [['1,0', '9,3', '1,2'], true],
  ])('chest weights %j can roll: %s', (reward, ok) => {
    expect(canRoll(chestWeights(reward), TABLES)).toBe(ok);
  });

  it('a type or row of weight 0 is never picked, even by a draw of 0 or the last draw below 1', () => {
    const w = chestWeights(['2,50', '1,1']);
    for (const u of [0, 0.5, 0.999999]) {
      draws(u, u, 0);
      // In table 1 refined has weight 3 of 4 and weapon 1 of 4, so the border lies at 0.75: draws
      // of 0 and 0.5 give refined, 0.999999 gives weapon. Type 2 has weight 50, but its single row
      // weighs 0, so it does not take part.
      expect(rollChest(w, TABLES)?.kind).toBe(u < 0.75 ? 'refined' : 'weapon');
    }
    expect(rollChest(chestWeights(['2,5']), TABLES)).toBeNull();
  });

  // From 3 to 10 there are 8 amounts, so a draw of 0.5 gives 3 + 4 = 7. The texts '6' and '8' span
  // 3 amounts: 0.4 * 3 = 1.2, rounded down to 1, gives 7. A max below min pays min.
  it.each([
    [3, 10, 0, 3],
    [3, 10, 0.999999, 10],
    [3, 10, 0.5, 7],
    [4, 4, 0.9, 4],
    ['6', '8', 0.4, 7],
    [9, 2, 0.5, 9],
  ])('min %s max %s with draw %f pays %i', (min, max, u, n) => {
    draws(u);
    expect(rollAmount(min, max)).toBe(n);
  });

  it('every amount of a row lies in [min, max], each reached', () => {
    // The seed makes the 400 draws the same in every run, so no amount can be missed by chance now
    // and then.
    Util.seedRandom(17);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(rollAmount(3, 10));
    expect([...seen].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
  });

  const none = [[], [], [], [], []];
  it.each([
    [
      'a primed weapon beats a due weapon and any roll',
      { kind: 'weapon', amount: 1 },
      '1201',
      '1301',
      none,
      '1201',
      'weapon',
      1,
    ],
    ['a due level weapon beats a currency', { kind: 'gold', amount: 3 }, undefined, '1301', none, '1301', 'gold', 3],
    [
      'a currency roll with nothing due pays',
      { kind: 'gold', amount: 3 },
      undefined,
      undefined,
      none,
      undefined,
      'gold',
      3,
    ],
    [
      'a weapon roll gives the first of the longest list, the earlier hero on a tie',
      { kind: 'weapon', amount: 1 },
      undefined,
      '1301',
      [['1102'], ['1202', '1204'], [], ['1402', '1404'], []],
      '1202',
      'weapon',
      1,
    ],
    [
      'a weapon roll with none left pays the due weapon',
      { kind: 'weapon', amount: 1 },
      undefined,
      '1301',
      none,
      '1301',
      'silver',
      1,
    ],
    [
      'a weapon roll with nothing left pays 1 silver',
      { kind: 'weapon', amount: 1 },
      undefined,
      undefined,
      none,
      undefined,
      'silver',
      1,
    ],
  ])('%s', (_n, roll, primed, due, lists, weapon, kind, amount) => {
    // `toEqual` treats a property that is undefined like one that is absent, so the cases without
    // a weapon pass either way.
    expect(chestReward(roll, primed, due, lists)).toEqual({ weapon, kind, amount });
  });
});
