/*
 * Drives the cell's touch handling through the real touch dispatcher on a board dealt anew before
 * each test, then reads the link's keys and the cells' own fields. A touch goes through
 * NodePrefab's gates and hit test to the link play, so the tests check that whole path rather than
 * single calls. Falling pieces are imitated by setting NodeDown's in-flight counter by hand, and
 * time moves only when a test advances the director. The last group calls the cell's methods
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchDispatcher } from '../../engine/core/TouchDispatcher';
import { type BoardKit, freshBoard, obj, objects, playLevel, tiles } from './__tests__/boardKit';
import { BOARD_SCALE } from '../../content/layouts/BoardLayout';
import { CheckController } from './CheckController';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel } from './GameDataModel';
import { NodeDown } from './NodeDown';
import { NodePrefab } from './NodePrefab';
import type { CellNode } from './PieceNode';

let kit: BoardKit;
const touch = TouchDispatcher.instance;
/**
 * Copies the keys, so a result held by a test does not change with the live link. A key is "node"
 * plus row and column.
 */
const path = () => [...GameDataModel.instance.dataKeyArr];
const cell = (r: number, c: number) => GameCoreModel.instance.gameData![r][c] as CellNode;

/** Design coordinates of a cell's centre, plus an offset. */
function at(r: number, c: number, dx = 0, dy = 0): [number, number] {
  // The offset is added after the conversion, so it is in screen units; an offset meant in board
  // units has to be multiplied by BOARD_SCALE first.
  const p = kit.view.nodeLayer.convertToWorldSpaceAR(GameCoreModel.instance.getNodePos(r, c));
  return [p.x + dx, p.y + dy];
}

/**
 * Without a release point the finger stays down, so a test can go on with moves of touch 1.
 */
function drag(cells: [number, number][], release: [number, number] | null = null): void {
  const [first, ...rest] = cells;
  touch.down(1, ...at(first[0], first[1]));
  for (const [r, c] of rest) touch.move(1, ...at(r, c));
  if (release) touch.up(1, ...release);
}

// Row 0: wood wood wood earth ...; (0,1) has a wall on its right. (1,1) is a wood colour-change cell (17),
// (2,0) is sealed.
const codes: Record<string, number> = {
  '0,0': 1,
  '0,1': 1,
  '0,2': 1,
  '1,0': 1,
  '1,1': 17,
  '1,2': 2,
  '2,0': 1,
  '2,1': 1,
};
// Fills the remaining cells with codes 2 to 5, never 1: (0,3) gives 3 % 4 + 2 = 5. Neighbours in
// this pattern, diagonal ones too, differ by 1, 2 or 3 before the modulo, so no two of them get
// the same code.
for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) codes[r + ',' + c] ??= ((2 * r + c) % 4) + 2;

beforeEach(() => {
  kit = freshBoard();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  playLevel(kit, 3, [
    tiles('layer1', {}),
    tiles('layer0', codes),
    objects('layer2', [obj(0, 1, '4')]),
    tiles('layer5', { '2,0': 39 }),
  ]);
});

describe('dragging across cells', () => {
  it('joins cells, draws segments from the third cell on, and steps back', () => {
    drag([
      [0, 0],
      [0, 1],
    ]);
    expect(path()).toEqual(['node00', 'node01']);
    // Two cells draw nothing yet; the third brings both segments at once, hence 2 below.
    expect(kit.view.downLineLayer.childrenCount).toBe(0);
    touch.move(1, ...at(1, 0));
    expect(path()).toEqual(['node00', 'node01', 'node10']);
    expect(kit.view.downLineLayer.children.filter((s) => s.active)).toHaveLength(2);
    expect(cell(1, 0).getComponent(NodePrefab)!.islignt).toBe(true);
    // back onto the second-last cell
    touch.move(1, ...at(0, 1));
    expect(path()).toEqual(['node00', 'node01']);
    expect(kit.view.downLineLayer.childrenCount).toBe(0);
    expect(cell(1, 0).getComponent(NodePrefab)!.islignt).toBe(false);
    expect(cell(0, 1).getComponent(NodePrefab)!.islignt).toBe(true);
  });

  it('a wall between two cells refuses the step', () => {
    // Both cells hold code 1, so only the wall can be what refuses the step.
    drag([
      [0, 1],
      [0, 2],
    ]);
    expect(path()).toEqual(['node01']);
  });

  it('the release of a short link lets it go and puts every cell back', () => {
    drag(
      [
        [0, 0],
        [0, 1],
      ],
      at(0, 1),
    );
    expect(path()).toEqual([]);
    expect(GameCoreModel.instance.last_node).toBeNull();
    expect(cell(0, 0).getComponent(NodePrefab)!.islignt).toBe(false);
    expect(cell(0, 0).is_line).toBe(false);
    // (3,3) holds code 3, another element than the link's, so it was dimmed during the drag and
    // must be back at full opacity.
    expect(cell(3, 3).opacity).toBe(255);
  });

  it('dims the other elements while a link is drawn', () => {
    drag([[0, 0]]);
    expect(cell(0, 0).opacity).toBe(255);
    expect(cell(0, 3).opacity).toBe(150);
  });

  it('a release at x > 600 and y ≥ 1000 cancels (the move check runs), at x = 600 it does not', () => {
    const check = vi.spyOn(CheckController.instance, 'checkIsLine');
    drag(
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      [600, 1000],
    );
    // Asserted before the clock moves, because the landing of this link's fall calls the same
    // check.
    expect(check).not.toHaveBeenCalled();
    // The collected move settles (its post-fall step runs the check too) before the next drag.
    kit.director.advance(5000);
    check.mockClear();
    drag(
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      [601, 1000],
    );
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the hit test', () => {
  // Offsets in board units: the board is drawn scaled, so they are turned into screen units.
  const s = BOARD_SCALE;

  // Half the box is 44 units: 43 is inside, 46 and 50 are outside. The ray comes from the right,
  // so it first has to step past the other cells of the row.
  it('takes the whole 88-unit box and nothing in the gaps', () => {
    const [x, y] = at(4, 4);
    expect(NodePrefab.cellAt(x - 43 * s, y)).toBe(cell(4, 4));
    expect(NodePrefab.cellAt(x + 43 * s, y + 43 * s)).toBe(cell(4, 4));
    expect(NodePrefab.cellAt(x - 43 * s, y - 43 * s)).toBe(cell(4, 4));
    expect(NodePrefab.cellAt(x + 50 * s, y)).toBeNull();
    expect(NodePrefab.cellAt(x - 50 * s, y)).toBeNull();
    expect(NodePrefab.cellAt(x, y + 46 * s)).toBeNull();
  });

  it('finds a squashed cell over its whole grown box', () => {
    const [x, y] = at(4, 4);
    // The half width grows to 44 × 1.15 = 50.6, so 50 now hits. The right neighbour is grown as
    // well and is entered first by the ray, yet it must not be returned for a point it does not
    // hold.
    cell(4, 4).setScale(1.15, 0.9);
    cell(4, 5).setScale(1.15, 0.9);
    expect(NodePrefab.cellAt(x - 50 * s, y)).toBe(cell(4, 4));
    expect(NodePrefab.cellAt(x + 50 * s, y)).toBe(cell(4, 4));
  });

  it('a drag over a gap reports nothing and goes on at the next cell', () => {
    touch.down(1, ...at(0, 0));
    touch.move(1, ...at(0, 0, 50 * BOARD_SCALE, 0));
    expect(path()).toEqual(['node00']);
    touch.move(1, ...at(0, 1));
    expect(path()).toEqual(['node00', 'node01']);
  });
});

describe('touch-down gates', () => {
  // Only the touch-down looks at the seal of the pressed cell; a move looks at the seal of the
  // cell found under the finger.
  it('a touch-down on a sealed cell starts nothing, but sliding on to a free cell starts a link there', () => {
    touch.down(1, ...at(2, 0));
    expect(path()).toEqual([]);
    touch.move(1, ...at(2, 1));
    expect(path()).toEqual(['node21']);
  });

  it('a touch-down on a colour-change cell starts nothing however far it moves', () => {
    // Moves go to the cell that was pressed, and its skill 2 stops each of them before the hit
    // test.
    touch.down(1, ...at(1, 1));
    touch.move(1, ...at(0, 0));
    touch.move(1, ...at(0, 1));
    expect(path()).toEqual([]);
  });

  it('a touch-down while pieces fall is ignored', () => {
    NodeDown.instance.playAniNodeNum = 1;
    touch.down(1, ...at(0, 0));
    expect(path()).toEqual([]);
  });

  it('a touch-down runs a pending post-fall step instead of dropping it', () => {
    const step = vi.fn();
    // Shadows the method on the instance, so the flag is consumed without a real shuffle or enemy
    // turn.
    NodeDown.instance.postFallStep = step;
    NodeDown.instance.checkLuisCreateBool = true;
    touch.down(1, ...at(0, 0));
    expect(step).toHaveBeenCalledTimes(1);
    expect(path()).toEqual(['node00']);
  });
});

describe('a release while pieces still fall', () => {
  it('is handled once the board is idle, not dropped', () => {
    drag([
      [0, 0],
      [0, 1],
    ]);
    NodeDown.instance.playAniNodeNum = 1;
    touch.up(1, ...at(0, 1));
    expect(path()).toEqual(['node00', 'node01']);
    expect(NodePrefab.hasPendingRelease).toBe(true);
    // The release is polled once a frame and stays waiting while the counter is above 0.
    kit.director.advance(100);
    expect(path()).toHaveLength(2);
    NodeDown.instance.playAniNodeNum = 0;
    kit.director.advance(20);
    expect(path()).toEqual([]);
    expect(NodePrefab.hasPendingRelease).toBe(false);
  });

  it('is handled before a new touch can add to the old link', () => {
    drag([
      [0, 0],
      [0, 1],
    ]);
    NodeDown.instance.playAniNodeNum = 1;
    touch.up(1, ...at(0, 1));
    NodeDown.instance.playAniNodeNum = 0;
    // No frame has run since the board came to rest, so the touch-down itself must flush the old
    // release; otherwise node33 would meet the old link.
    touch.down(2, ...at(3, 3));
    expect(path()).toEqual(['node33']);
  });
});

describe('the cell itself', () => {
  const comp = (r: number, c: number) => cell(r, c).getComponent(NodePrefab)!;

  it('turns a column blast to a row blast once, and back once', () => {
    const c = comp(4, 4);
    // Starts as 203. The first turn gives 201 and the repeat is ignored because the cell already
    // counts as turned; turning back works the same way. Only `cache_type` changes, `type` stays
    // 203.
    c.initData(4, 4, 2, 3, 1);
    c.changeTurn(true);
    c.changeTurn(true);
    expect(cell(4, 4).cache_type).toBe(201);
    c.changeTurn(false);
    expect(cell(4, 4).cache_type).toBe(203);
    c.changeTurn(false);
    expect(cell(4, 4).cache_type).toBe(203);
    expect(cell(4, 4).type).toBe(203);
  });

  // Columns are skill, spear, code before and code after. A row blast (1) turns for spears 3, 4
  // and 6, a column blast (3) for 1, 2 and 5; skill 7 is no line blast and never turns.
  it.each([
    [1, 3, 201, 203],
    [1, 1, 201, 201],
    [3, 2, 203, 201],
    [7, 1, 207, 207],
  ])('skill %i in the path of spear %i: %i becomes %i', (skill, spear, _from, to) => {
    const c = comp(4, 4);
    c.initData(4, 4, 2, skill, 1);
    c.rockerTrigerTurn(spear);
    expect(cell(4, 4).cache_type).toBe(to);
  });

  it("a skill cell's hurt is its element's hero attack, the same as a plain cell's", () => {
    const c = comp(4, 4);
    c.initData(4, 4, 3, 7, 1);
    c.updateBoomHurt();
    const plain = comp(4, 5);
    plain.initData(4, 5, 3, 0, 1);
    expect(cell(4, 4).hurt).toBe(cell(4, 5).hurt);
    // Rules out that both are equal merely because each fell back to 0.
    expect(cell(4, 4).hurt).toBeGreaterThan(0);
  });

  it('a cobweb traps only the first cell made on its cell', () => {
    expect(cell(0, 0).is_trap).toBe(false);
    const gm = GameCoreModel.instance;
    // Each row is an array of its own; one shared row would put the web code into column 4 of
    // every row.
    gm.gameBaseData!.push({ name: 'layer7', data: Array.from({ length: 9 }, () => Array(9).fill(0)) });
    gm.layer7[4][4] = 1;
    comp(4, 4).initData(4, 4, 1, 0, 1);
    expect(cell(4, 4).is_trap).toBe(true);
    expect(comp(4, 4).trap_node!.active).toBe(true);
    comp(4, 4).desTrap();
    expect(cell(4, 4).is_trap).toBe(false);
    // Setting the cell up again reads the layer anew, so this shows that the first setup used the
    // code up, not just that the web was broken.
    comp(4, 4).initData(4, 4, 1, 0, 1);
    expect(cell(4, 4).is_trap).toBe(false);
  });
});
