import { describe, expect, it, vi } from 'vitest';
import { TouchDispatcher } from '../../engine/core/TouchDispatcher';
import { EnemyController } from '../battle/EnemyController';
import { EventBus } from '../services/EventBus';
import { GameData } from '../services/GameData';
import { EventTags } from '../services/EventTags';
import { filler, moveKit } from './__tests__/moveKit';
import { CheckController } from './CheckController';
import { GameCoreController } from './GameCoreController';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel } from './GameDataModel';
import { GameMainController } from './GameMainController';
import { boardHasLink, checkBoardOf } from './MoveCheckRules';
import { NodeDown } from './NodeDown';
import type { PieceNode } from './PieceNode';

// A wood link at the top left and a second wood link at the bottom, so the board keeps a move.
const wood = { '0,0': 1, '0,1': 1, '0,2': 1, '8,0': 1, '8,1': 1, '8,2': 1 };
const row0: [number, number][] = [
  [0, 0],
  [0, 1],
  [0, 2],
];
/** The release of the row-0 link is at 0; its fall starts at 2240 ms and its new cells fall one row. */
const FALL = 2240;

describe('the post-fall step', () => {
  it('after a plain fall: at the landing the check, furnaces, "down_over", the enemy; out-of-moves 100 ms, input 800 ms later', () => {
    const k = moveKit(wood);
    k.link(row0);
    k.director.advance(FALL);
    k.mark();
    expect(k.view.block_input!.active).toBe(true);
    k.director.advance(1000);
    expect(k.events).toEqual([
      '150 check',
      '150 furnaces',
      '150 down_over',
      '150 enemy turn',
      '250 out-of-moves test',
      '950 input released',
    ]);
  });

  it('a fall whose longest queue is 4 steps: the step at 600 ms, out-of-moves at 700 ms, input at 1400 ms', () => {
    const k = moveKit({ '0,0': 1, '1,0': 1, '2,0': 1, '3,0': 1, '8,4': 1, '8,5': 1, '8,6': 1 });
    k.link([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    k.director.advance(2320);
    expect(k.events.at(-2)).toBe('2320 down_begin');
    k.mark();
    k.director.advance(1500);
    expect(k.events).toEqual([
      '600 check',
      '600 furnaces',
      '600 down_over',
      '600 enemy turn',
      '700 out-of-moves test',
      '1400 input released',
    ]);
  });

  it('after a shuffle: the furnaces and then the release of input both come 800 ms after the landing', () => {
    // No second link, and the new cells take the filler's elements: the settled board has no move.
    const k = moveKit({ '0,0': 1, '0,1': 1, '0,2': 1 });
    const elements = [filler(0, 2), filler(0, 1), filler(0, 0)];
    vi.spyOn(GameCoreController.instance, 'initNodeType').mockImplementation(() => elements.shift() ?? 2);
    k.link(row0);
    k.director.advance(FALL);
    k.mark();
    k.director.advance(1000);
    expect(k.events).toEqual([
      '150 check: shuffle',
      '150 down_over',
      '150 enemy turn',
      '250 out-of-moves test',
      '950 furnaces',
      '950 input released',
    ]);
  });

  describe('a board changed after the move check', () => {
    const hasLink = () => boardHasLink(checkBoardOf(GameCoreModel.instance));
    /** Row 8 holds the last wood link (after row 0's is collected); the refill brings no new link. */
    function lastLinkBoard(codes: Record<string, number> = wood) {
      const k = moveKit(codes);
      // New cells take the filler's elements of row 0, right to left, as the refill makes them.
      const elements = [filler(0, 2), filler(0, 1), filler(0, 0)];
      vi.spyOn(GameCoreController.instance, 'initNodeType').mockImplementation(() => elements.shift() ?? 2);
      return k;
    }

    it('a seal the enemy lays on the last link: the board is checked again and shuffled before input comes back', () => {
      const k = lastLinkBoard();
      vi.spyOn(EnemyController.instance, 'enemyCheckSkill').mockImplementation(() => {
        k.log('enemy turn');
        const rune = GameMainController.instance.createRune(8, 1, 1);
        ((GameCoreModel.instance.rune_node_arr ??= [])[8] ??= [])[1] = rune!;
      });
      k.link(row0);
      k.director.advance(FALL);
      k.mark();
      k.director.advance(1000);
      expect(k.events).toEqual([
        '150 check',
        '150 furnaces',
        '150 down_over',
        '150 enemy turn',
        '150 check: shuffle',
        '250 out-of-moves test',
        '950 input released',
      ]);
      expect(hasLink()).toBe(true);
    });

    it('a demon wind jumping onto the last link: the fall after its jump is checked and the board shuffled', () => {
      // Board (w wood, . filler, * the wind):   row 3  . . . . * . . . .   row 8  w w w . . . . . .
      const k = lastLinkBoard({ '8,0': 1, '8,1': 1, '8,2': 1 });
      const m = GameCoreModel.instance;
      const grid = m.gameData!;
      const swallow = (r: number, c: number) => {
        (grid[r][c] as PieceNode).removeFromParent();
        grid[r][c] = 999;
      };
      swallow(3, 4);
      k.director.advance(100);
      expect(hasLink()).toBe(true);
      // The wind leaves its cell for one of the link's, as after a settled move; its arrival lets the board fall.
      grid[3][4] = null;
      swallow(8, 1);
      expect(hasLink()).toBe(false);
      k.mark();
      const falls = NodeDown.instance.fallCount;
      EnemyController.instance.onMonsterMoveOver();
      k.director.advance(1000);
      expect(NodeDown.instance.fallCount).toBe(falls + 1);
      expect(k.events.filter((e) => e.includes('check'))).toEqual(['150 check: shuffle']);
      expect(hasLink()).toBe(true);
    });
  });

  it("while a hero's skill cell is still to be placed, input stays blocked past the post-fall step for the placing to let go", () => {
    const k = moveKit(wood);
    GameData.instance.localData.is_add_skill = true;
    k.link(row0);
    k.director.advance(FALL);
    k.mark();
    k.director.advance(1000);
    expect(k.events.filter((e) => e.includes('input'))).toEqual([]);
    expect(k.view.block_input!.active).toBe(true);
  });

  it('after a fall that moved nothing: the same step at once', () => {
    const k = moveKit(wood);
    k.mark();
    NodeDown.instance.downNode(true);
    k.director.advance(900);
    expect(k.events).toEqual(['0 check', '0 furnaces', '0 down_over', '0 enemy turn', '100 out-of-moves test']);
  });
});

describe('falls that meet', () => {
  it('a fall without the check asked for while a move’s pieces fall waits for them; the move’s step runs once', () => {
    const k = moveKit(wood);
    let overs = 0;
    EventBus.on(EventTags.DOWN_OVER, () => overs++);
    k.link(row0);
    k.director.advance(FALL + 50);
    expect(NodeDown.instance.isIdle()).toBe(false);
    const down = vi.spyOn(NodeDown.instance, 'downNode');
    NodeDown.instance.downNode(false);
    expect(down).toHaveBeenCalledTimes(1);
    k.director.advance(100);
    // The move's fall landed; the waiting fall then ran (it found nothing to fill) before the step.
    expect(down).toHaveBeenCalledTimes(2);
    k.director.advance(2000);
    expect(overs).toBe(1);
    expect(NodeDown.instance.checkLuisCreateBool).toBe(false);
  });

  it('a fall without the check asked for during the collection is left to the move’s own fall', () => {
    const k = moveKit(wood);
    k.link(row0);
    k.director.advance(1000);
    const grid = GameCoreModel.instance.gameData!;
    NodeDown.instance.downNode(false);
    // Nothing was refilled under the flying cells; the move's fall fills the holes later, once.
    expect([grid[0][0], grid[0][1]]).toEqual([null, null]);
    k.mark();
    k.director.advance(FALL - 1000 + 1000);
    expect(k.events.filter((e) => e.endsWith('down_begin') || e.endsWith('down_over'))).toEqual([
      '1240 down_begin',
      '1390 down_over',
    ]);
  });

  it('a single piece falling when the move’s fall is asked for: the fall waits for it, and counts only its own pieces', () => {
    const k = moveKit(wood);
    k.link(row0);
    k.director.advance(FALL - 100);
    // A piece of the lower rows with two empty cells under it falls by itself (two rows, 300 ms).
    const grid = GameCoreModel.instance.gameData!;
    const p = grid[4][6] as PieceNode;
    grid[5][6] = null;
    grid[6][6] = null;
    k.mark();
    NodeDown.instance.singleNodeDownMove(p, true);
    expect(p.aniArr).toEqual([201, 201]);
    expect(grid[6][6]).toBe(p);
    k.director.advance(2000);
    // down_begin at 100; the fall is computed when the piece has landed (300). It also fills the two cells
    // the piece left, so its longest queue is two rows and its last cell lands at 600.
    expect(k.events.filter((e) => !e.includes('target') && !e.includes('input'))).toEqual([
      '100 down_begin',
      '600 check',
      '600 furnaces',
      '600 down_over',
      '600 enemy turn',
      '700 out-of-moves test',
    ]);
  });

  it('a fall without the check that starts while a link is drawn lets the link go first', () => {
    const k = moveKit(wood);
    const touch = TouchDispatcher.instance;
    touch.down(1, ...k.at(8, 0));
    touch.move(1, ...k.at(8, 1));
    expect(GameDataModel.instance.length).toBe(2);
    const cell = k.cell(8, 1);
    NodeDown.instance.downNode(false);
    expect(GameDataModel.instance.length).toBe(0);
    expect(cell.is_line).toBe(false);
    expect(GameCoreController.instance.isStartTouch).toBe(false);
    // The finger lifts later: a link of length 0 is let go, nothing is collected.
    const before = k.view.stepNum;
    touch.up(1, ...k.at(8, 1));
    k.director.advance(100);
    expect(k.view.stepNum).toBe(before);
  });

  it('a piece whose fall is stopped on the way is put on its cell and counted shortly after the longest queue', () => {
    const k = moveKit(wood);
    k.link(row0);
    k.director.advance(FALL + 50);
    const falling = k.cell(0, 1);
    falling.stopAllActions();
    k.mark();
    k.director.advance(250);
    // The other new cells landed at 100; the stopped one is counted at 150 + 100 ms grace.
    expect(k.events.filter((e) => !e.includes('input'))).toEqual([
      '200 check',
      '200 furnaces',
      '200 down_over',
      '200 enemy turn',
    ]);
    expect(falling.y).toBeCloseTo(GameCoreModel.instance.getNodePos(0, 1).y);
  });

  it('a fall that starts while a shuffle still moves its cells: every cell comes to rest on its own cell', () => {
    const k = moveKit(wood);
    const m = GameCoreModel.instance;
    const grid = m.gameData!;
    CheckController.instance.resetNodePos();
    k.director.advance(250);
    // Halfway through the shuffle a cell of the bottom row goes (a demon wind's jump), and the board falls.
    (grid[8][4] as PieceNode).removeFromParent();
    grid[8][4] = null;
    NodeDown.instance.downNode(false);
    k.director.advance(3000);
    const off: string[] = [];
    for (let r = 0; r < 9; r++)
      for (let c = 0; c < 9; c++) {
        const p = grid[r][c] as PieceNode;
        const at = m.getNodePos(r, c);
        if (Math.abs(p.x - at.x) > 0.5 || Math.abs(p.y - at.y) > 0.5) off.push(`${r},${c}`);
      }
    expect(off).toEqual([]);
  });

  it('level start forgets the falls in flight: their landings do nothing', () => {
    const k = moveKit(wood);
    k.link(row0);
    k.director.advance(FALL + 50);
    NodeDown.instance.playAniOver(false, true);
    k.mark();
    k.director.advance(2000);
    expect(k.events).toEqual([]);
    expect(NodeDown.instance.isIdle()).toBe(true);
  });
});
