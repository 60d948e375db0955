/*
 * Checks which elements new cells may take from a level's weights, and what follows the release of
 * a link. The weight tests load a small level through `begin`, then read the board model or draw
 * elements. The timeline tests build a board with `moveKit`, release a link, advance the
 * director's clock by hand and compare recorded events with their millisecond stamps. The expected
 * times are therefore sums of the flight steps in `flyAndAttack`, and changing one step's duration
 * shifts the stamps after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnemyModel } from '../battle/EnemyModel';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { Util } from '../services/Util';
import { levelRecord, tiles } from './__tests__/boardKit';
import { lockHero, moveKit } from './__tests__/moveKit';
import { MoveTracker } from './MoveTracker';
import { NodePrefab } from './NodePrefab';
import { PieceCalls } from './PieceCalls';
import { GameCoreController } from './GameCoreController';
import { GameCoreModel } from './GameCoreModel';
import { LevelDataController } from './LevelDataController';
import { Singletons } from '../services/Singletons';
import { NeighbourEffects } from './NeighbourEffects';

/**
 * Order matters: the reset comes first so that the record and `play_level` land on the instances
 * used afterwards, and `initLevelData` must run before `beginGame`, which reads its `boxes`.
 */
function begin(boxes: string[]) {
  Singletons.resetAll();
  GameDataConfig.instance.levelConfig1['30'] = levelRecord(30, { boxes });
  GameData.instance.localData.play_level = 30;
  LevelDataController.instance.initLevelData();
  GameCoreController.instance.beginGame();
  return GameCoreModel.instance;
}

// A fixed seed makes the random draws repeatable, so the count limits below cannot fail by chance.
beforeEach(() => Util.seedRandom(3));

describe('element weights of new cells', () => {
  it('leave out entries of weight 0 or below, or unreadable', () => {
    // '2,0' and '4,-1' fail the weight test, '5,abc' gives NaN, which is not above 0, and 'x,5'
    // has a usable weight but no element in range. The two arrays stay parallel: index i of one
    // belongs to index i of the other.
    const m = begin(['1,30', '2,0', '3,30', '4,-1', 'x,5', '5,abc']);
    expect(m.brick_type_arr).toEqual([1, 3]);
    expect(m.brick_weight_arr).toEqual([30, 30]);
  });

  it('draw only the weighted elements, about evenly for equal weights', () => {
    begin(['1,30', '2,0', '3,30']);
    const counts: Record<number, number> = {};
    for (let i = 0; i < 2000; i++) {
      const e = GameCoreController.instance.initNodeType();
      counts[e] = (counts[e] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['1', '3']);
    // Equal weights over 2000 draws give about 1000 each, so 850 leaves room for ordinary spread.
    expect(counts[1]).toBeGreaterThan(850);
    expect(counts[3]).toBeGreaterThan(850);
  });

  it('a given element is returned unchanged; a level without usable weights still gets elements', () => {
    begin(['1,30']);
    // Element 5 is not among this level's weights; a given element bypasses them.
    expect(GameCoreController.instance.initNodeType(5)).toBe(5);
    begin([]);
    const e = GameCoreController.instance.initNodeType();
    expect(e).toBeGreaterThanOrEqual(1);
    expect(e).toBeLessThanOrEqual(5);
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments; `[[]]` therefore
  // passes one empty list as `boxes`.
  it.each([[['1,0', '2,0', '3,0']], [[]], [['x,y']]])(
    'weights %j fall back to the five elements alike, with a log',
    (boxes) => {
      // The spy must be in place before `begin`, since the warning is logged while the weights are
      // read.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const m = begin(boxes);
      expect(m.brick_type_arr).toEqual([1, 2, 3, 4, 5]);
      expect(m.brick_weight_arr).toEqual([1, 1, 1, 1, 1]);
      expect(warn).toHaveBeenCalled();
    },
  );
});

describe('collecting a three-cell link: the timeline from the release', () => {
  // Wood cells at (0,0), (0,1), (0,2); a second wood link at the bottom keeps the board playable.
  const wood = { '0,0': 1, '0,1': 1, '0,2': 1, '8,0': 1, '8,1': 1, '8,2': 1 };
  // The order is the link order, and a cell's index in it sets its stagger.
  const link: [number, number][] = [
    [0, 0],
    [0, 1],
    [0, 2],
  ];

  it('with hero and enemy: staggered 80 ms, the completion cell counts and completes at 2240 ms', () => {
    const k = moveKit(wood);
    const before = k.view.stepNum;
    k.mark();
    k.link(link);
    expect(k.view.stepNum).toBe(before - 1);
    expect(k.view.block_input!.active).toBe(true);
    k.director.advance(2240);
    // Cell i acts at 80·i, reaches its hero 640 ms later (400 grow + 240 flight), strikes after
    // another 1000 (600 + 400) and counts 240 after that. The completion cell waits 200 more: 160
    // + 1880 + 200 = 2240. Its target is counted before its completion runs, so the fall begins
    // after the last count.
    expect(k.events).toEqual([
      '0 effects 0,0',
      '80 effects 0,1',
      '160 effects 0,2',
      '640 hero 0,0',
      '720 hero 0,1',
      '800 hero 0,2',
      '1640 enemy 0,0',
      '1720 enemy 0,1',
      '1800 enemy 0,2',
      '1880 target target_1 1',
      '1960 target target_1 1',
      '2240 target target_1 1',
      '2240 down_begin',
      '2240 input released',
    ]);
  });

  it("with no move left (input let go early by a hero's placing) the link is let go: nothing is collected", () => {
    const k = moveKit(wood);
    k.view.stepNum = 0;
    k.mark();
    k.link(link);
    k.director.advance(3000);
    expect(k.events.filter((e) => e.includes('effects') || e.includes('down_begin'))).toEqual([]);
    expect(k.view.stepNum).toBe(0);
    // A collected cell is taken out of the grid as its flight is set up, so finding the same piece
    // here shows that no flight started.
    expect(GameCoreModel.instance.gameData![0][1]).toBe(k.cell(0, 1));
  });

  it('with the hero not yet available: no stagger, straight to the enemy, completed at 840 ms', () => {
    const k = moveKit(wood);
    lockHero(1);
    k.mark();
    k.link(link);
    k.director.advance(840);
    // The stagger belongs to the hero part of the flight, so all three cells move together: 400
    // back + 240 to the enemy = 640, plus 200 for the completion cell.
    expect(k.events).toEqual([
      '0 effects 0,0',
      '0 effects 0,1',
      '0 effects 0,2',
      '400 enemy 0,0',
      '400 enemy 0,1',
      '400 enemy 0,2',
      '640 target target_1 1',
      '640 target target_1 1',
      '840 target target_1 1',
      '840 down_begin',
      '840 input released',
    ]);
  });

  it('with no enemy: the cells end at their hero, no damage, completed at 80 ms × 2 + 1440 ms', () => {
    const k = moveKit(wood);
    EnemyModel.instance.enemy_pos = null;
    k.mark();
    k.link(link);
    k.director.advance(1600);
    expect(k.events).toEqual([
      '0 effects 0,0',
      '80 effects 0,1',
      '160 effects 0,2',
      '640 hero 0,0',
      '720 hero 0,1',
      '800 hero 0,2',
      '1240 target target_1 1',
      '1320 target target_1 1',
      '1600 target target_1 1',
      '1600 down_begin',
      '1600 input released',
    ]);
  });

  it('with neither hero nor enemy: each cell pulses in place, 150 ms apart after 450 ms', () => {
    const k = moveKit(wood);
    EnemyModel.instance.enemy_pos = null;
    lockHero(1);
    k.mark();
    k.link(link);
    k.director.advance(750);
    // Three pulses of 150 ms make 450, plus 150 per position. This branch has no extra completion
    // wait, so the last cell ends at 300 + 450 = 750.
    expect(k.events).toEqual([
      '450 effects 0,0',
      '450 target target_1 1',
      '600 effects 0,1',
      '600 target target_1 1',
      '750 effects 0,2',
      '750 target target_1 1',
      '750 down_begin',
      '750 input released',
    ]);
  });

  it('with every cell under a cobweb: the move is spent, webs break at 80 ms and the fall starts then', () => {
    // With no free cell to hold the completion, `delNode` falls back to the last cell, whose web
    // step then ends the collection.
    const k = moveKit(wood, {}, [tiles('layer7', { '0,0': 1, '0,1': 1, '0,2': 1 })]);
    const cells = link.map(([r, c]) => k.cell(r, c));
    const desTrap = cells.map((c) => vi.spyOn(c.getComponent(NodePrefab)!, 'desTrap'));
    const runes = vi.spyOn(NeighbourEffects, 'desAroundRune');
    const before = k.view.stepNum;
    k.mark();
    k.link(link);
    expect(k.view.stepNum).toBe(before - 1);
    // Stopping at 79 ms and then adding 1 pins the break to exactly 80 ms.
    k.director.advance(79);
    expect(desTrap.every((s) => s.mock.calls.length === 0)).toBe(true);
    k.director.advance(1);
    expect(desTrap.every((s) => s.mock.calls.length === 1)).toBe(true);
    expect(runes).toHaveBeenCalledTimes(3);
    // Nothing flew, struck or counted; the fall moved nothing and still ran the move's post-fall step.
    k.director.advance(800);
    expect(k.events).toEqual([
      '80 down_begin',
      '80 input released',
      '80 check',
      '80 furnaces',
      '80 down_over',
      '80 enemy turn',
      '180 out-of-moves test',
    ]);
    // Trapped cells return before the grid is cleared, so the same pieces remain in place, now
    // without webs.
    expect(link.map(([r, c]) => k.cell(r, c))).toEqual(cells);
    expect(cells.every((c) => !c.is_trap)).toBe(true);
  });

  it('a carried blast that does not go off is collected as a plain cell and still completes the move', () => {
    // Code 12: a wood row blast as the completion cell.
    const k = moveKit({ ...wood, '0,2': 12 });
    const fire = vi.fn();
    // The stub neither reports an end nor marks the blast as played, so `delNodeAni` takes its
    // fallback and flies the cell with its completion.
    PieceCalls.showSkill = fire;
    k.mark();
    k.link(link);
    // The cell is at position 2, and 2 × 100 ms is when its blast is due. It then flies as
    // position 0: 200 + 1880 + 200 = 2280.
    k.director.advance(200);
    expect(fire).toHaveBeenCalledTimes(1);
    k.director.advance(2500);
    // It sets out when its blast would have fired (200 ms) and flies as the first cell of a link would.
    expect(k.events).toContain('2280 down_begin');
    expect(MoveTracker.instance.moveOpen).toBe(false);
  });

  it('the completion goes to the last cell not under a cobweb; the trapped last cell only loses its web', () => {
    const k = moveKit(wood, {}, [tiles('layer7', { '0,2': 1 })]);
    const trapped = k.cell(0, 2);
    k.mark();
    k.link(link);
    // The completion moves to position 1: 80 + 1880 + 200 = 2160. The trapped cell adds no target
    // count.
    k.director.advance(2160);
    expect(k.events.filter((e) => e.includes('target') || e.includes('down_begin'))).toEqual([
      '1880 target target_1 1',
      '2160 target target_1 1',
      '2160 down_begin',
    ]);
    expect(trapped.is_trap).toBe(false);
    expect(k.events).not.toContain('160 effects 0,2');
  });
});

describe('the idle hint after a release', () => {
  it('one timer, restarted by every release: the hint is allowed 5000 ms after the last release only', () => {
    const k = moveKit({ '8,0': 1, '8,1': 1, '8,2': 1 });
    const local = GameData.instance.localData;
    // One cell is too short to collect, but the timer is set before the length is tested, so a
    // cancelled link restarts it too.
    k.link([[4, 4]]);
    expect(local.is_show_3shake).toBe(false);
    k.director.advance(3000);
    k.link([[4, 5]]);
    k.director.advance(2000);
    // This is 5000 ms after the first release; had its timer survived the second one, the hint
    // would be allowed here. The second, made at 3000, allows it at 8000.
    expect(local.is_show_3shake).toBe(false);
    k.director.advance(2999);
    expect(local.is_show_3shake).toBe(false);
    k.director.advance(1);
    expect(local.is_show_3shake).toBe(true);
  });
});
