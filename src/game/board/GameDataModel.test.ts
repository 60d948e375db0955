/*
 * Checks the link path on a small hand-drawn board: which verdict each reached cell gets, and what
 * the accessors return as the path grows and is cleared. `drag` plays the part of the link play,
 * handing cells to `add` one at a time and answering a back-step with `remove`. Singletons are
 * reset and the board is drawn again before each test, so a test starts from an empty path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asciiBoard } from './__tests__/AsciiBoard';
import { GameDataModel, LinkVerdict } from './GameDataModel';
import { Singletons } from '../services/Singletons';

// Row 0: five fire cells, the right side of (0,3) walled. Row 1: fire, fire row blast, fire.
// Row 2: fire, fire, wood.
const ROWS = [
  'R R R R R . . . .',
  'R Rh R . . . . . .',
  'R R G . . . . . .',
  '.........',
  '.........',
  '.........',
  '.........',
  '.........',
  '.........',
];

let board: ReturnType<typeof asciiBoard>;
let path: GameDataModel;

beforeEach(() => {
  Singletons.resetAll();
  board = asciiBoard(ROWS, { fixed: ['0,3:4'] });
  // Fetched after the reset: an instance kept from before it would no longer be the one that
  // `GameDataModel.instance` returns.
  path = GameDataModel.instance;
});

/** Feeds cells to the path as the link play does: a back-step removes the last cell. */
function drag(cells: [number, number][]): number[] {
  return cells.map(([r, c]) => {
    const cell = board.at(r, c);
    const v = path.add(cell.tags!, cell);
    // `add` changes nothing on a back-step, so without this removal the next cell would be judged
    // against the wrong last cell.
    if (v === LinkVerdict.BACK) path.remove(path.getKey(-1)!);
    return v;
  });
}

describe('link verdicts', () => {
  // Each row lists the cells in drag order and one verdict per cell. In the last row (0,1) gives
  // 10 and the special (1,1) gives 12; returning to (0,1) gives 2 and removes (1,1), but `remove`
  // does not touch the recorded skills, so (0,2) gives 11 rather than 10.
  it.each<[string, [number, number][], number[]]>([
    ['an empty path takes a plain cell', [[0, 0]], [10]],
    ['an empty path takes a special cell', [[1, 1]], [12]],
    ['an empty path takes any cell whatever walls surround it', [[0, 4]], [10]],
    [
      'a plain cell after a plain one',
      [
        [0, 0],
        [0, 1],
      ],
      [10, 10],
    ],
    [
      'the second-last cell is a back-step',
      [
        [0, 0],
        [0, 1],
        [0, 0],
      ],
      [10, 10, 2],
    ],
    [
      'the last cell again is refused',
      [
        [0, 0],
        [0, 0],
      ],
      [10, 0],
    ],
    [
      'an earlier cell beside the last is refused',
      [
        [0, 0],
        [0, 1],
        [1, 0],
        [0, 0],
      ],
      [10, 10, 10, 0],
    ],
    [
      'another element is refused even with no wall',
      [
        [2, 1],
        [2, 2],
      ],
      [10, 0],
    ],
    [
      'a cell that is not a neighbour is refused',
      [
        [0, 0],
        [0, 2],
      ],
      [10, 0],
    ],
    [
      'a walled step is refused',
      [
        [0, 3],
        [0, 4],
      ],
      [10, 0],
    ],
    [
      'a plain cell after a special one',
      [
        [1, 1],
        [1, 2],
      ],
      [12, 11],
    ],
    [
      'a plain cell after a stepped-back special one still gives 11',
      [
        [0, 1],
        [1, 1],
        [0, 1],
        [0, 2],
      ],
      [10, 12, 2, 11],
    ],
  ])('%s', (_name, cells, verdicts) => {
    expect(drag(cells)).toEqual(verdicts);
  });

  it('a back-step leaves the path unchanged until the caller removes the last cell', () => {
    drag([
      [0, 0],
      [0, 1],
    ]);
    // The key is already in the path, so this also shows that the back-step test runs before the
    // duplicate test, which would refuse it.
    expect(path.add('node00', board.at(0, 0))).toBe(LinkVerdict.BACK);
    expect(path.length).toBe(2);
    expect(path.dataKeyArr).toEqual(['node00', 'node01']);
  });

  it('the element test compares with the first cell, not the last', () => {
    drag([[0, 0]]);
    const wood = board.at(2, 2);
    wood.type = 300; // now fire by type, so it passes the element test but is not a neighbour of (0,0)
    expect(path.add(wood.tags!, wood)).toBe(LinkVerdict.REFUSED);
  });
});

describe('path accessors', () => {
  it('getKey, findLastNode and clear', () => {
    drag([[0, 0]]);
    expect(path.getKey(-2)).toBeNull();
    // Continues the path begun above, which now holds three cells.
    drag([
      [0, 1],
      [0, 2],
    ]);
    expect(path.getKey()).toBe('node02');
    expect(path.getKey(-2)).toBe('node01');
    expect(path.getKey(1)).toBe('node00');
    // The index is a code, not a position: 3 matches none of -1, -2 and 1, so the answer is null
    // although a third cell exists.
    expect(path.getKey(3)).toBeNull();
    expect(path.findLastNode('node02')).toBe(board.at(0, 1));
    expect(path.findLastNode('node00')).toBeNull();
    expect(path.getAllValue()).toEqual([board.at(0, 0), board.at(0, 1), board.at(0, 2)]);
    let cleared = 0;
    GameDataModel.beforeClear = () => cleared++;
    path.clear();
    // The hook is static and outlives the instance, so it is taken off by hand to keep later
    // clears from calling it.
    GameDataModel.beforeClear = null;
    expect(cleared).toBe(1);
    expect(path.length).toBe(0);
    expect(path.getKey()).toBeNull();
    expect(path.getSKillLength()).toBe(0);
  });
});
