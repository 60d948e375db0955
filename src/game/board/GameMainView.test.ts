/*
 * Builds whole boards by handing hand-written level layers to `playLevel`, then checks what the
 * build left in the shared `GameCoreModel` and in the view's containers. The build replaces
 * several layers with grids of piece nodes, so a layer read after `playLevel` holds pieces where
 * the input held codes or objects. A new kit is made before each test, and the first suite also
 * plays level 7 on it. Later suites call the view directly for the move counter, the backgrounds
 * and the scroll, and step the kit's director to reach timed arrivals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core/Node';
import { RuneItem } from '../pieces/RuneItem';
import { SiltItem } from '../pieces/SiltItem';
import { TimerItem } from '../pieces/TimerItem';
import { WallPrefab } from '../pieces/WallPrefab';
import { ZhangAiPrefab } from '../pieces/ZhangAiPrefab';
import { GameData } from '../services/GameData';
import { NodePoolController } from '../services/NodePoolController';
import { type BoardKit, freshBoard, obj, objects, playLevel, tiles } from './__tests__/boardKit';
import { type GridCell, isElementCell } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import type { PieceNode } from './PieceNode';

let kit: BoardKit;
const m = () => GameCoreModel.instance;
/**
 * The cast checks nothing: a 0, null or 41 in the grid comes back as it is, so use this only where
 * a node is expected.
 */
const cellAt = (r: number, c: number) => m().gameData![r][c] as PieceNode;
/**
 * Reduces a piece to three plain fields so rows can be compared with `toEqual`; holes and number
 * codes pass through unchanged.
 */
const describeCell = (v: GridCell) => {
  if (!isElementCell(v)) return v;
  const n = v as unknown as PieceNode;
  return { type: n.type, times: n.times, trap: n.is_trap };
};

beforeEach(() => {
  kit = freshBoard();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // This spy is also asserted on below, where an unknown obstacle type must be reported.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('board build with a start layout', () => {
  // Keys are "row,column". Some cells are claimed by two layers on purpose, to pin down which one
  // wins.
  const LAYERS = [
    tiles('layer0', {
      '0,0': 1,
      '0,1': 2,
      '0,2': 3,
      '0,3': 4,
      '0,4': 5,
      '0,5': 6,
      '0,6': 10,
      '0,7': 12,
      '0,8': 17,
      '1,0': 22,
      '1,1': 28,
      '1,2': 27,
      '1,3': 41,
      '1,4': 11,
      '1,5': 32,
      '1,6': 26,
      '1,7': 21,
      '1,8': 16,
      // a layout code on a spear's cell and on a bag's cell
      '6,0': 3,
      '7,0': 3,
      '2,0': 1,
      '2,1': 1,
      '2,2': 1,
      '2,3': 1,
      '3,3': 2,
      '4,4': 3,
    }),
    tiles('layer1', { '8,0': 1 }),
    objects('layer2', [obj(2, 2, '14'), obj(2, 2, '2'), obj(2, 3, '4', false)]),
    objects('layer3', [obj(3, 3, '13|21'), obj(3, 4, '4|9')]),
    tiles('layer4', { '8,1': 34, '8,2': 36 }),
    tiles('layer5', { '4,4': 39, '4,5': 37 }),
    objects('layer6', [obj(5, 0, '1'), obj(5, 1, '3'), obj(5, 2, '9'), obj(5, 3, '12'), obj(5, 4, '1', false)]),
    tiles('layer7', { '0,0': 1, '8,8': 1 }),
    objects('layer9', [obj(6, 0, '2'), obj(6, 1, '5')]),
    objects('layer11', [obj(7, 0, '5')]),
    tiles('layer12', { '7,5': 44, '7,6': 40 }),
  ];

  beforeEach(() => {
    // Runs after the outer hook, which has already set `kit`. Expecting true here makes a refused
    // build fail at its cause, not in later assertions.
    expect(playLevel(kit, 7, LAYERS)).toBe(true);
  });

  it('decodes every start-layout code into its cell', () => {
    const row0 = m().gameData![0].map(describeCell);
    // The trap on the first cell comes from the `layer7` entry at 0,0, not from its layout code 1.
    expect(row0).toEqual([
      { type: 100, times: 1, trap: true },
      { type: 200, times: 1, trap: false },
      { type: 300, times: 1, trap: false },
      { type: 400, times: 1, trap: false },
      { type: 500, times: 1, trap: false },
      { type: 100, times: 2, trap: false },
      { type: 500, times: 2, trap: false },
      { type: 101, times: 1, trap: false },
      { type: 102, times: 1, trap: false },
    ]);
    const row1 = m().gameData![1].map(describeCell);
    expect(row1[0]).toEqual({ type: 103, times: 1, trap: false });
    expect(row1[1]).toEqual({ type: 107, times: 1, trap: false });
    // An emptying code writes null, which stays distinct from the 0 of a cell the layout says
    // nothing about.
    expect(row1[2]).toBeNull();
    // The grid holds only the number 41 for a demon wind; its node is kept in `monster_arr`,
    // checked below.
    expect(row1[3]).toBe(41);
    expect(row1.slice(5)).toEqual([
      { type: 507, times: 1, trap: false },
      { type: 503, times: 1, trap: false },
      { type: 502, times: 1, trap: false },
      { type: 501, times: 1, trap: false },
    ]);
    // code 11 never gives a plain single
    const drawn = cellAt(1, 4);
    // The result is drawn at random, so only the excluded one is tested: a type ending in 00 with
    // times 1, such as code 3's 300.
    expect(drawn.type % 100 === 0 && drawn.times === 1).toBe(false);
    expect(m().monster_arr[1][3]).toMatchObject({ name: 'MonsterItem', line: 1, list: 3 });
    // a 0 of the layout leaves the loader's value: a hole
    expect(m().gameData![3][0]).toBe(0);
  });

  it('uses a cobweb code up on the first cell made there', () => {
    expect(m().layer7[0][0]).toBe(0);
    // No cell is built at 8,8, so its cobweb code is still waiting.
    expect(m().layer7[8][8]).toBe(1);
  });

  it('places cells at their geometry and keys', () => {
    const c = cellAt(2, 3);
    expect(c.tags).toBe('node23');
    expect(c.x).toBeCloseTo(-101.65);
    // Row 2 sits two steps of 94.6 below −88 × 2/3, at about −247.87.
    expect(c.y).toBeCloseTo(-88 * (2 / 3) - 2 * 94.6);
  });

  it('skips a layout code on a spear or bag cell; the spear and bag keep their cells', () => {
    // Spears are built after the layout and overwrite the grid entry, so a cell made here first
    // would stay drawn in the piece layer with nothing in the grid pointing to it.
    expect(cellAt(6, 0).name).toBe('RocketItem');
    expect(m().layer9[6][0]).toBe(cellAt(6, 0));
    // Types 1 to 4 put their node in the grid; type 5 leaves 999 there and is reachable only
    // through `layer9`.
    expect(m().gameData![6][1]).toBe(999);
    expect(m().layer9[6][1]).toMatchObject({ name: 'RocketItem', type: 5 });
    expect(cellAt(7, 0).name).toBe('TimerItem');
    expect(cellAt(7, 0).getComponent(TimerItem)!.step).toBe(5);
    expect(m().layer11[7][0]).toBe(cellAt(7, 0));
  });

  it('merges a second wall object on a cell into the first piece and skips hidden walls', () => {
    const pieces = kit.view.nodeLayer.children.filter((n) => n.name === 'WallPrefab') as PieceNode[];
    // One piece for the two objects at 2,2 and one each at 3,3 and 3,4; the hidden object at 2,3
    // adds none.
    expect(pieces).toHaveLength(3);
    // Sides "14" and then "2" join as 142.
    expect(m().layer2[2][2]).toMatchObject({ tags: '142', type: 2 });
    expect(m().layer2[2][3]).toBe(0);
    const broken = m().layer3[3][3] as Node;
    // "13|21" gives side 1 two hits and side 3 one hit.
    expect(broken.getComponent(WallPrefab)!.destroyNum).toEqual([2, 1]);
    // a hit digit out of range is held to 3
    expect((m().layer3[3][4] as Node).getComponent(WallPrefab)!.destroyNum).toEqual([3]);
  });

  it('builds stones, stakes, seals, obstacles and puddles from their codes', () => {
    expect(m().gameData![8][0]).toBe(1);
    const stake = m().layer4[8][1] as Node;
    expect(stake.getComponent(ZhangAiPrefab)!.destroyNum).toBe(2);
    expect((m().layer4[8][2] as Node).getComponent(ZhangAiPrefab)!.destroyNum).toBe(1);
    expect(m().gameData![8][1]).toBe(34);
    expect((m().rune_node_arr![4][4] as Node).getComponent(RuneItem)!.des_count).toBe(2);
    expect(m().rune_node_arr![4][5]).toBe(0);
    // box 101 falls with the board; gem 103 is fixed; type 9 is 102; 112 is unknown; hidden makes no piece
    expect(cellAt(5, 0)).toMatchObject({ name: 'ZhangAiPrefab', type: 101 });
    // A movable obstacle is the same node in the grid and in `layer6`; a fixed one leaves its
    // number in the grid, as the 3 below shows.
    expect(m().layer6[5][0]).toBe(cellAt(5, 0));
    expect(m().gameData![5][1]).toBe(3);
    expect(m().layer6[5][1]).toMatchObject({ type: 103 });
    expect(cellAt(5, 2)).toMatchObject({ type: 102 });
    expect(m().layer6[5][3]).toBe(0);
    expect(m().gameData![5][3]).toBe(12);
    expect(m().layer6[5][4]).toBe(0);
    expect(m().gameData![5][4]).toBe(1);
    // The reported number is 100 plus the object's type, here 12.
    expect(console.error).toHaveBeenCalledWith('未找到对应的type值', 112);
    // Code 44 gives 44 − 42 = 2 hit points; 40 would fall below zero, so it makes no puddle.
    expect((m().layer12[7][5] as Node).getComponent(SiltItem)!.des_count).toBe(2);
    expect(m().layer12[7][6]).toBe(0);
  });

  it('a second build of the same level starts from the file again and reuses pooled pieces', () => {
    const before = kit.view.nodeLayer.childrenCount;
    expect(playLevel(kit, 7, null)).toBe(true);
    // The old pieces go back to their pools before the rebuild; without that the count would grow
    // with each build.
    expect(kit.view.nodeLayer.childrenCount).toBe(before);
    expect(m().layer2[2][2]).toMatchObject({ tags: '142' });
    // An empty pool means the second build took back all the cells the first one returned.
    expect(NodePoolController.size('NodePrefab')).toBe(0);
  });
});

describe('board build without a start layout', () => {
  it('fills every 0 with a plain cell of times 1 and leaves fixed content and bag cells alone', () => {
    expect(
      playLevel(kit, 8, [
        tiles('layer1', { '0,0': 5 }),
        tiles('layer4', { '0,1': 33 }),
        objects('layer6', [obj(0, 2, '6')]),
        objects('layer9', [obj(0, 3, '1')]),
        objects('layer11', [obj(0, 4, '10')]),
      ]),
    ).toBe(true);
    const g = m().gameData!;
    expect(g[0].slice(0, 3)).toEqual([5, 33, 6]);
    expect((g[0][3] as PieceNode).name).toBe('RocketItem');
    expect((g[0][4] as PieceNode).name).toBe('TimerItem');
    let cells = 0;
    for (const row of g) for (const v of row) if (isElementCell(v)) cells++;
    // Stone, stake and fixed obstacle are numbers, and the spear and bag nodes don't count as
    // element cells, so 76 remain.
    expect(cells).toBe(81 - 5);
    for (const row of g.slice(1)) for (const v of row) expect((v as PieceNode).times).toBe(1);
    expect(m().lu_node_arr).toHaveLength(1);
  });

  it('with the random switch on, a start layout is ignored', () => {
    // This switch lives outside the kit, so the `finally` must reset it even when the expectation
    // fails, or later tests would run with it on.
    GameData.gm.randomBool = true;
    try {
      // Code 27 would empty the cell, so finding a cell there proves the random fill ran instead.
      playLevel(kit, 9, [tiles('layer1', {}), tiles('layer0', { '0,0': 27 })]);
      expect(isElementCell(m().gameData![0][0])).toBe(true);
    } finally {
      GameData.gm.randomBool = false;
    }
  });

  it('a level without spears or bags still ends with a spear grid and no bag layer', () => {
    playLevel(kit, 10, [tiles('layer1', {})]);
    expect(m().layer9).toHaveLength(9);
    // The bag step returns early on an empty list and leaves it as it was, while the spear step
    // always stores a grid.
    expect(m().layer11).toEqual([]);
    expect(kit.view.is_have_rocket).toBe(false);
    // Without a start position, a spear is refused while the level has none.
    expect(kit.view.createRocket(0, 0)).toBeNull();
    expect(kit.view.createTimer(0, 0)).toBeNull();
  });
});

describe('move counter and background set', () => {
  it('never shows a negative number', () => {
    playLevel(kit, 11, [tiles('layer1', {})], { step_num: '1' });
    const v = kit.view;
    expect(v.stepNum).toBe(1);
    // An amount of 0 means one move spent: 1 becomes 0, and the second call is held at 0 instead
    // of reaching −1.
    v.updateStepNum(false, 0);
    v.updateStepNum(false, 0);
    expect(v.stepNum).toBe(0);
    v.updateStepNum(false, 5);
    expect(v.stepNumLabel!.string).toBe('5');
  });

  // Levels 9 and 10 straddle the first threshold; levels past the last one keep the last set.
  it.each([
    [9, 0],
    [10, 1],
    [161, 9],
    [200, 9],
    [250, 9],
  ])('level %i uses background set %i + 1', (level, index) => {
    expect(kit.view.bgIndexOf(level)).toBe(index);
  });

  it('draws the main background over the scroll backdrop and strip, which show while the scroll hides it', () => {
    const v = kit.view;
    const order = v.node.children.map((n) => n.name);
    expect(order.indexOf('bgSprite')).toBeGreaterThan(order.indexOf('gunBox'));
    v.setScrollState(true);
    expect(v.bgSprite!.node.active).toBe(false);
    // The scroll's move takes 500 ms and its closing callback brings the background back, so 600
    // ms is past the end.
    kit.director.advance(600);
    expect(v.bgSprite!.node.active).toBe(true);
    // the pictures that change only with the level or the scroll are painted on the static layer
    const still = [v.bgSprite, v.gun_bgSprite, v.gun_Sprite, v.keng_bgSprite].map((s) => s!.node.staticLayer);
    expect(still).toEqual([true, true, true, true]);
  });
});

describe('pieces that fly in', () => {
  it('arrive on their cell at 500 ms even when their own set-up stops their move on the way', () => {
    playLevel(kit, 2, [tiles('layer1', {})]);
    const arrived = vi.fn();
    const wind = kit.view.createMonster(3, 4, arrived, { x: 0, y: 600 })!;
    // Cancels the move itself; the arrival runs on a separate director delay and must still come.
    wind.stopAllActions();
    kit.director.advance(499);
    expect(arrived).not.toHaveBeenCalled();
    kit.director.advance(1);
    expect(arrived).toHaveBeenCalledTimes(1);
    const to = m().getNodePos(3, 4);
    // With the move stopped, only the arrival step can have put the piece exactly on its cell.
    expect([wind.x, wind.y]).toEqual([to.x, to.y]);
  });
});
