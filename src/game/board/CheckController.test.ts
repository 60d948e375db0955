/*
 * Exercises the move check on levels built from tile layers, with a clock the tests advance by
 * hand. Each test starts on a fresh kit, loads a level with `playLevel`, calls the controller and
 * reads the result from the grid in `GameCoreModel`. The shuffle tests need a board without a
 * link, while the hint test counts calls to `Squash.shakeAnima`. Delays and moves progress through
 * `kit.director.advance`, so a check made before it sees the new grid but not the finished moves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameData } from '../services/GameData';
import { type BoardKit, freshBoard, playLevel, tiles } from './__tests__/boardKit';
import { isElementCell } from './BoardTypes';
import { CheckController } from './CheckController';
import { GameCoreModel } from './GameCoreModel';
import { boardHasLink, checkBoardOf } from './MoveCheckRules';
import type { CellNode } from './PieceNode';
import { Squash } from './Squash';

let kit: BoardKit;
const m = () => GameCoreModel.instance;

// No two neighbours share an element: the element of (r, c) is (2r + c) mod 5 + 1. (3,3) is under a
// cobweb, (5,5) under a seal.
function deadLevel(): void {
  const codes: Record<string, number> = {};
  // Modulo 5, neighbours differ by 1 across, 2 down and 1 or 3 diagonally, so none match: (0,0)
  // gives 1, (0,1) gives 2, (1,0) gives 3 and (1,1) gives 4.
  for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) codes[r + ',' + c] = ((2 * r + c) % 5) + 1;
  playLevel(kit, 12, [
    tiles('layer1', {}),
    tiles('layer0', codes),
    tiles('layer7', { '3,3': 1 }),
    tiles('layer5', { '5,5': 38 }),
  ]);
}

beforeEach(() => {
  kit = freshBoard(5);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('move check and shuffle', () => {
  it('answers false on a dead board, writes the grid at once and only animates the moves', () => {
    deadLevel();
    const webbed = m().gameData![3][3];
    const sealed = m().gameData![5][5];
    const ctl = CheckController.instance;
    expect(ctl.checkIsLine()).toBe(false);
    expect(ctl._canShake).toBe(false);
    // the grid already holds the new arrangement, with a link, and every piece knows its new cell
    expect(boardHasLink(checkBoardOf(m()))).toBe(true);
    // Compared by identity: the same cell objects must still stand under the cobweb and the seal.
    expect(m().gameData![3][3]).toBe(webbed);
    expect(m().gameData![5][5]).toBe(sealed);
    let moving = 0;
    m().gameData!.forEach((row, i) =>
      row.forEach((v, j) => {
        const c = v as CellNode;
        expect(c.line).toBe(i);
        expect(c.list).toBe(j);
        expect(c.tags).toBe('node' + i + j);
        if (c.getNumberOfRunningActions() > 0) moving++;
      }),
    );
    expect(moving).toBeGreaterThan(0);
    // The moves take 0.5 s, so 520 ms lets them land.
    kit.director.advance(520);
    m().gameData!.forEach((row, i) =>
      row.forEach((v, j) => {
        const p = m().getNodePos(i, j);
        expect((v as CellNode).x).toBeCloseTo(p.x);
        expect((v as CellNode).y).toBeCloseTo(p.y);
      }),
    );
  });

  it('refuses a second shuffle within 1000 ms and answers false', () => {
    deadLevel();
    const ctl = CheckController.instance;
    ctl.checkIsLine();
    // The rows are copied because the shuffle writes into them in place; the same arrays would be
    // compared with themselves.
    const before = m().gameData!.map((r) => r.slice());
    ctl.resetNodePos();
    expect(m().gameData).toEqual(before);
    kit.director.advance(1001);
    expect(ctl.resetBool).toBe(false);
  });

  it('answers true and leaves the board alone when a link exists', () => {
    playLevel(kit, 13, [tiles('layer1', {}), tiles('layer0', { '0,0': 1, '0,1': 1, '0,2': 1 })]);
    const before = m().gameData!.map((r) => r.slice());
    expect(CheckController.instance.checkIsLine()).toBe(true);
    expect(m().gameData).toEqual(before);
  });

  it('dims by element and restores', () => {
    playLevel(kit, 14, [tiles('layer1', {})]);
    const ctl = CheckController.instance;
    ctl.checkIsSameType(1);
    for (const row of m().gameData!)
      for (const v of row) if (isElementCell(v)) expect(v.opacity).toBe(Math.floor(v.type / 100) === 1 ? 255 : 150);
    ctl.checkIsSameType();
    for (const row of m().gameData!) for (const v of row) if (isElementCell(v)) expect(v.opacity).toBe(255);
  });
});

describe('idle hint', () => {
  it('shakes three cells 0, 500 and 1000 ms after a scan, every 5 s, and not while the player is busy', () => {
    playLevel(kit, 15, [tiles('layer1', {}), tiles('layer0', { '8,0': 1, '8,1': 1, '8,2': 1 })]);
    const shake = vi.spyOn(Squash, 'shakeAnima');
    const ctl = CheckController.instance;
    ctl.onSetUp();
    kit.director.advance(10);
    expect(shake).toHaveBeenCalledTimes(1);
    kit.director.advance(1000);
    expect(shake).toHaveBeenCalledTimes(3);
    // Scans come 0, 5000, 10000 and 15000 ms after `onSetUp`. This flag stops the second and
    // `is_over` the third, but a scan books its successor before testing the flags, so the fourth
    // still runs and its shakes at 15000, 15500 and 16000 bring the count to 6.
    GameData.instance.localData.is_show_3shake = false;
    kit.director.advance(5000);
    expect(shake).toHaveBeenCalledTimes(3);
    GameData.instance.localData.is_show_3shake = true;
    GameData.instance.localData.is_over = true;
    kit.director.advance(5000);
    expect(shake).toHaveBeenCalledTimes(3);
    GameData.instance.localData.is_over = false;
    kit.director.advance(5000);
    expect(shake).toHaveBeenCalledTimes(6);
  });
});
