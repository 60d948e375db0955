/*
 * Plays the furnaces' output on 9 by 9 boards and checks which neighbours may take a product, when
 * it appears and what becomes of the cell it replaces. Each test builds its own board into the
 * shared `k` before using it. The product tests then call checkLuisCreate, which picks the cell
 * and starts the spurt, and advance the clock with k.run: the product is made at 670 ms and falls
 * on after it lands. Most boards are filled with skill cells, which are not free, so the few cells
 * opened by a test decide the outcome despite the random draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnemyController } from '../battle/EnemyController';
import type { PieceNode } from '../board/PieceNode';
import { NodeDown } from '../board/NodeDown';
import { type PieceKit, pieceBoard } from './__tests__/pieceKit';
import { FurnaceOutput } from './FurnaceOutput';
import { RocketItem } from './RocketItem';
import { ZhangAiPrefab } from './ZhangAiPrefab';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';

let k: PieceKit;
afterEach(() => vi.restoreAllMocks());
const out = () => FurnaceOutput.instance;
const furnaceAt = (r: number, c: number) => k.at(k.m.layer6, r, c);

/** A furnace at (4,4) with the given eight neighbours: the row above, left and right, the row below. */
function around(n: string[], lu: string[] = ['4032,1'], fillToken = 'Wh'): void {
  // The list follows the furnace's visiting order, so its seventh entry is (5,4), the cell
  // straight below. Each row is its own array; a shared one would repeat every change on all nine
  // rows.
  const rows = Array.from({ length: 9 }, () => Array(9).fill(fillToken));
  [rows[3][3], rows[3][4], rows[3][5], rows[4][3], rows[4][5], rows[5][3], rows[5][4], rows[5][5]] = n;
  rows[4][4] = 'X6';
  k = pieceBoard(
    rows.map((r) => r.join(' ')),
    [],
    { lu_arr: lu },
  );
}

describe('free cells of a furnace', () => {
  it.each([
    ['a plain cell', 'W', true],
    ['a skill cell under a cobweb', 'Wh~', true],
    ['an empty cell', '.', true],
    ['a skill cell', 'Wv', false],
    ['a stone', '#', false],
    ['a sealed cell', 'W@1', false],
    ['a stake', 'K1', false],
    ['an obstacle', 'X1', false],
    ['a countdown bag', 'T5', false],
    ['a fire spear', 'S2', false],
    ['a demon wind', 'M', false],
    ['a hole', '0', false],
  ])('%s (%s) is free: %s', (_name, token, free) => {
    // The other seven neighbours are skill cells, so the answer is (5,4) or nothing. A cobweb sets
    // is_trap, which lifts the ban on skill cells.
    around(['Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', token, 'Wh']);
    expect(out().getRoundBrick(furnaceAt(4, 4) as PieceNode)).toEqual(free ? [[5, 4]] : []);
  });

  it('a ready furnace without a free cell ticks but does not spurt', () => {
    around(['Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh']);
    const z = furnaceAt(4, 4).getComponent(ZhangAiPrefab)!;
    const spurt = vi.spyOn(z, 'playSpurtiflre');
    const tick = vi.spyOn(z, 'checkIsCreate');
    // The result lists the ready furnaces, including one that had nowhere to put a product.
    expect(out().checkLuisCreate()).toHaveLength(1);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(spurt).not.toHaveBeenCalled();
  });
});

describe('products', () => {
  it('a skill cell takes the element of the cell it replaces, which goes back to its pool when the product arrives', () => {
    around(['Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'B', 'Wh']);
    const replaced = k.cell(5, 4);
    const fall = vi.spyOn(NodeDown.instance, 'singleNodeDownMove');
    out().checkLuisCreate();
    // This stops 10 ms short of the 670 ms mark, so the old cell is still in the grid. The next 20
    // ms pass it: the product takes the grid cell at once, while the old cell stays visible until
    // the product lands.
    k.run(660);
    expect(k.cell(5, 4)).toBe(replaced);
    k.run(20);
    const product = k.cell(5, 4);
    expect(product.type).toBe(501);
    expect(replaced.parent).not.toBeNull();
    k.run(200);
    expect(replaced.parent).toBeNull();
    expect(fall).toHaveBeenCalledWith(product, true);
  });

  it('a furnace the ended level pooled while it spurted makes nothing on the emptied board', () => {
    around(['Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'B', 'Wh']);
    out().checkLuisCreate();
    // Still inside the 670 ms spurt, so the product is chosen but not made.
    k.run(300);
    // The result window empties the board under it.
    k.view.delUi();
    k.view.delSideLayers();
    k.run(1500);
    expect(k.view.nodeLayer.children.filter((n) => n.name === 'NodePrefab')).toEqual([]);
  });

  it('a skill cell on an empty cell takes one of the level elements', () => {
    around(['Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', '.', 'Wh']);
    // With a single level element the random draw can give nothing but 3, hence type 301.
    k.m.brick_type_arr = [3];
    out().checkLuisCreate();
    k.run(900);
    expect(k.cell(5, 4).type).toBe(301);
  });

  it('a double spear made by a furnace stands in the grid as a piece and counts on screen', () => {
    around(['Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'Wh', 'W', 'Wh'], ['4031,1']);
    out().checkLuisCreate();
    k.run(1500);
    const spear = k.m.gameData![5][4] as unknown as PieceNode;
    expect(spear.name).toBe('RocketItem');
    // The kind is drawn at random from the two that code 4031 allows, so either passes.
    expect([5, 6]).toContain(spear.type);
    // A spear is entered in both gameData and layer9, and both must hold the same node.
    expect(k.m.layer9[5][4]).toBe(spear);
    expect(spear.getComponent(RocketItem)).not.toBeNull();
  });

  it('a spear armed while it flies in, which then falls on from where it lands, is armed no more', () => {
    const rows = Array.from({ length: 9 }, () => Array(9).fill('Wh'));
    rows[4][4] = 'X6';
    rows[5][4] = '.';
    rows[6][4] = '.';
    k = pieceBoard(
      rows.map((r) => r.join(' ')),
      [],
      { lu_arr: ['4030,1'] },
    );
    out().checkLuisCreate();
    // At 700 ms the spear is made and stands in the grid at (5,4), but has not landed.
    k.run(700);
    const spear = k.m.layer9[5][4] as unknown as PieceNode & { is_triger: boolean };
    expect(spear.name).toBe('RocketItem');
    // A link drawn beside its cell arms it before it has landed.
    spear.getComponent(RocketItem)!.touchTrigger(1);
    expect(k.m.trigger_rocket_arr).toEqual(['tag54']);
    k.run(1500);
    // The spear lands at (5,4) and falls one row, since (6,4) is empty and (7,4) is filled. Its
    // cell key has changed, so the preview is withdrawn; otherwise 'tag54' would stay in the list
    // for a cell the spear has left.
    expect([spear.line, spear.list]).toEqual([6, 4]);
    expect(spear.is_triger).toBe(false);
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });

  it('a gourd code with no free cell below stops this furnace and every later one; earlier ones keep their products', () => {
    // The second furnace needs a free cell at (4,5) as well as the blocked one below it at (4,4).
    // With no free cell at all it would just be skipped, and the third furnace would still get its
    // turn; here the gourd code is drawn and ends the loop.
    const rows = Array.from({ length: 9 }, () => Array(9).fill('Wh'));
    rows[2][1] = 'X6';
    rows[3][1] = 'W';
    rows[3][4] = 'X6';
    rows[4][4] = 'Wv';
    rows[4][5] = 'W';
    rows[6][7] = 'X6';
    rows[7][7] = 'W';
    k = pieceBoard(
      rows.map((r) => r.join(' ')),
      [],
      { lu_arr: ['4042,1'] },
    );
    out().checkLuisCreate();
    k.run(1500);
    const kinds = [
      [3, 1],
      [4, 5],
      [7, 7],
    ].map(([r, c]) => (k.m.gameData![r][c] as unknown as PieceNode).name);
    expect(kinds).toEqual(['ZhangAiPrefab', 'NodePrefab', 'NodePrefab']);
    expect((k.m.layer6[3][1] as PieceNode).type).toBe(104);
  });

  it('two furnaces never give one cell two products', () => {
    // The two furnaces share (4,4) as their one free neighbour. The first reserves it, so the
    // second finds nothing left and is passed over.
    const rows = Array.from({ length: 9 }, () => Array(9).fill('Wh'));
    rows[4][3] = 'X6';
    rows[4][5] = 'X6';
    rows[4][4] = 'B';
    k = pieceBoard(
      rows.map((r) => r.join(' ')),
      [],
      { lu_arr: ['4032,1'] },
    );
    const replaced = k.cell(4, 4);
    out().checkLuisCreate();
    k.run(1500);
    const made = k.view.nodeLayer.children.filter(
      (n) => n.name === 'NodePrefab' && (n as PieceNode).line === 4 && (n as PieceNode).list === 4,
    );
    expect(made).toHaveLength(1);
    expect(replaced.parent).toBeNull();
  });

  it('a cell a demon wind takes before the product is made gets no product, and its cell is pooled once', () => {
    const rows = Array.from({ length: 9 }, () => Array(9).fill('Wh'));
    rows[4][4] = 'X6';
    rows[5][4] = 'B';
    rows[0][0] = 'M';
    k = pieceBoard(
      rows.map((r) => r.join(' ')),
      [],
      { lu_arr: ['4032,1'] },
    );
    const replaced = k.cell(5, 4);
    const wind = k.at(k.m.monster_arr, 0, 0);
    // Fixes the wind's choice to the very cell the furnace has reserved.
    vi.spyOn(EnemyController.instance, 'checkMoveItem').mockReturnValue([replaced]);
    const cells = () => k.view.nodeLayer.children.filter((n) => n.name === 'NodePrefab').length;
    // Counted before anything moves: the wind removes one cell, and a product made by mistake
    // would bring the number back up.
    const before = cells();
    // the post-fall step: the furnaces first, then "down_over", on which the wind jumps onto that cell
    out().checkLuisCreate();
    EventBus.emit(EventTags.DOWN_OVER);
    k.run(1500);
    // A number in the grid, like the wind's entry in monster_arr, makes the cell not free, so the
    // check repeated at 670 ms drops the product.
    expect(k.m.gameData![5][4]).toBe(999);
    expect(k.m.monster_arr[5][4]).toBe(wind);
    expect(cells()).toBe(before - 1);
    expect(NodePoolController.size('NodePrefab')).toBe(1);
  });
});
