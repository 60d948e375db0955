/*
 * Pins the board's geometry: the point getNodePos gives for a cell of a 9-row grid, including one
 * row above the board, the two cell pitches, and where an 8-row grid starts.
 */
import { describe, expect, it } from 'vitest';
import { GameCoreModel } from './GameCoreModel';

describe('board geometry', () => {
  it.each([
    [0, 0, -406.6, -58.67],
    [4, 4, 0, -437.07],
    [8, 8, 406.6, -815.47],
    [-1, 2, -203.3, 35.93],
  ])('cell (%i, %i) is centred at (%f, %f)', (line, list, x, y) => {
    GameCoreModel.reset();
    const m = GameCoreModel.instance;
    // With nine rows the middle column is 4, so x is 0 there.
    m.gameData = Array.from({ length: 9 }, () => Array(9).fill(0));
    const p = m.getNodePos(line, list);
    expect(p.x).toBeCloseTo(x, 2);
    expect(p.y).toBeCloseTo(y, 2);
  });

  it('pitches and the start of a grid of n rows', () => {
    const m = GameCoreModel.instance;
    expect(m.nodeDis_x).toBeCloseTo(101.65);
    expect(m.nodeDis_y).toBeCloseTo(94.6);
    expect(m.nodeStartPos(8).x).toBeCloseTo(-3.5 * 101.65);
  });
});
