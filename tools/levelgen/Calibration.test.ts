/*
 * Checks the choice of moves from measured plays on ten made-up results, then on the generated
 * levels themselves. The rate cases hold movesForRate and rateWithMoves against each other, and
 * the last test fails while a generated level still reports estimated moves.
 */
import { describe, expect, it } from 'vitest';
import { fingerprint, movesForRate, rateWithMoves } from './Calibration';
import { generateLevels } from './Generate';

describe('moves from measured plays', () => {
  // Ten plays: two not won with the measuring moves.
  const needed = [12, 7, null, 9, 15, 9, 20, null, 11, 8];

  // Sorted, the won plays are 7, 8, 9, 9, 11, 12, 15, 20. A rate of 0.55 needs 6 of 10 plays,
  // hence 12; 0.81 needs 9, but only 8 were won.
  it.each([
    [0.1, 7],
    [0.5, 11],
    [0.55, 12],
    [0.8, 20],
    [0.81, null],
    [1, null],
  ])('the fewest moves that win %f of the plays: %s', (rate, moves) => {
    expect(movesForRate(needed, rate)).toBe(moves);
    if (moves !== null) {
      expect(rateWithMoves(needed, moves)).toBeGreaterThanOrEqual(rate);
      expect(rateWithMoves(needed, moves - 1)).toBeLessThan(rate);
    }
  });

  it('a fingerprint ignores the moves and nothing else', () => {
    const rec = { level: '9', step_num: '20', target: ['4002,10'] };
    expect(fingerprint('{}', rec)).toBe(fingerprint('{}', { ...rec, step_num: '31' }));
    expect(fingerprint('{}', rec)).not.toBe(fingerprint('{}', { ...rec, target: ['4002,11'] }));
    expect(fingerprint('{}', rec)).not.toBe(fingerprint('{ }', rec));
  });

  it('every generated level outside the tutorial has its moves from a measurement of the level as it is', () => {
    const stale = generateLevels()
      .filter((g) => g.movesFrom === 'estimate')
      .map((g) => g.level);
    expect(stale, 'measure them with `npm run levels -- --calibrate`').toEqual([]);
  });
});
