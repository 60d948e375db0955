/*
 * Checks the fall: boards written as text go through `FallRules`, and the tests compare where
 * pieces end up and which steps they hold in `aniArr`. `fall` builds the board, spawner and rules
 * but leaves the run to the caller, so a test can add a seal, holes or queues first. Some tests
 * run the whole fall; others call `detection`, `move2` or `createNode2` alone. In the expected
 * queues the hundreds give the kind of step (1 down-left, 2 straight down, 3 down-right, 4 wait)
 * and the remainder its length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameData } from '../services/GameData';
import { asciiBoard, makeCell } from './__tests__/AsciiBoard';
import { type BoardPiece, type Grid, PIECE_NAME, elementOf, isPiece, skillOf } from './BoardTypes';
import { FallRules, type FallSpawner } from './FallRules';
import { GameCoreModel } from './GameCoreModel';
import { Singletons } from '../services/Singletons';

/**
 * Fixtures: a letter is an element cell (G Y R W B, lower case a colour-change cell), "S" a fire spear,
 * "T" a countdown bag, "O" an obstacle, "#" a stone, "." empty. New pieces of the refill are written
 * "n" (a plain cell), or "S"/"T" when the script says so.
 */
const LETTER: Record<number, string> = { 1: 'G', 2: 'Y', 3: 'R', 4: 'W', 5: 'B' };

function show(grid: Grid): string[] {
  return grid.map((row) =>
    row
      .map((v) => {
        if (v === null || v === undefined) return '.';
        if (typeof v === 'number') return v === 0 ? '0' : '#';
        // Tested before the element letters, since the spawner gives its plain cells element 5 and
        // they would otherwise print as `B`, like old ones.
        if ((v as { fresh?: boolean }).fresh)
          return v.name === PIECE_NAME.cell ? 'n' : v.name === PIECE_NAME.rocket ? 'S' : 'T';
        if (v.name === PIECE_NAME.rocket) return 'S';
        if (v.name === PIECE_NAME.timer) return 'T';
        if (v.name === PIECE_NAME.obstacle) return 'O';
        const l = LETTER[elementOf(v.type)];
        return skillOf(v.type) === 0 ? l : l.toLowerCase();
      })
      .join(''),
  );
}

/** Every piece with a queue, as "row,col": queue, the cell being where it landed. */
function queues(grid: Grid): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  grid.forEach((row, i) =>
    row.forEach((v, j) => {
      // Pieces without queued steps are left out, so comparing the whole record also proves that
      // nothing else on the board moved. The queue is copied so later changes to the piece can't
      // alter the result.
      if (isPiece(v) && v.aniArr?.length) out[i + ',' + j] = [...v.aniArr];
    }),
  );
  return out;
}

/** Makes plain new cells; `script` names, per column, the kinds of its new pieces in order ("S", "T" or "n"). */
function spawner(script: Record<number, string> = {}): FallSpawner & { made: string[] } {
  const used: Record<number, number> = {};
  const made: string[] = [];
  return {
    made,
    spawn(spawnRow, list, gridRow) {
      const k = used[list] ?? 0;
      used[list] = k + 1;
      // `k` counts the pieces already made in this column, so `nSn` makes the second one a spear;
      // past the end of the script, or without one, pieces are plain.
      const kind = script[list]?.[k] ?? 'n';
      // Records the order of creation as start row, column and target row: `-1@4>2` starts one row
      // above the board in column 4 and is meant for row 2.
      made.push(`${spawnRow}@${list}>${gridRow}`);
      const p: BoardPiece & { fresh?: boolean } =
        kind === 'n'
          ? makeCell(gridRow, list, 5)
          : {
              name: kind === 'S' ? PIECE_NAME.rocket : PIECE_NAME.timer,
              type: 1,
              line: gridRow,
              list,
              aniArr: [],
              moveState: 1,
            };
      p.fresh = true;
      // Spears and bags report `waits`, which is what puts a wait in front of their fall in the
      // spear test below.
      return { piece: p, waits: kind !== 'n' };
    },
  };
}

/** A piece that is not an element cell, put into the board at a cell. */
function put(grid: Grid, line: number, list: number, name: string, skill = 0): BoardPiece {
  const p: BoardPiece =
    name === PIECE_NAME.cell
      ? makeCell(line, list, 2, skill)
      : { name, type: 101, line, list, aniArr: [], moveState: 1 };
  grid[line][list] = p;
  return p;
}

function fall(rows: string[], opts: Parameters<typeof asciiBoard>[1] = {}, script: Record<number, string> = {}) {
  const b = asciiBoard(rows, opts);
  const s = spawner(script);
  const rules = new FallRules(s);
  // `run` is a closure, so the board can still be changed between `fall` and the call.
  return { b, s, rules, run: () => (rules.run(), show(b.grid)) };
}

beforeEach(() => {
  Singletons.resetAll();
});

describe('the straight fall and the first refill', () => {
  it('packs a column down onto a stone and refills it from above', () => {
    const { b, s, run } = fall([
      'GYRWGBWYR',
      'YRWBGWYRG',
      'RWBYGYRGW',
      'WBYRGRGWB',
      'BYRW.GWBY',
      'YRWB.WBYR',
      'RWBY.YRGW',
      'WBYR#RGWB',
      'BYRWYGWBY',
    ]);
    expect(run()).toEqual([
      'GYRWnBWYR',
      'YRWBnWYRG',
      'RWBYnYRGW',
      'WBYRGRGWB',
      'BYRWGGWBY',
      'YRWBGWBYR',
      'RWBYGYRGW',
      'WBYR#RGWB',
      'BYRWYGWBY',
    ]);
    // The four old cells each fell three rows; the three new ones came from rows -1, -2, -3, three rows each.
    expect(queues(b.grid)).toEqual({
      '0,4': [203],
      '1,4': [203],
      '2,4': [203],
      '3,4': [203],
      '4,4': [203],
      '5,4': [203],
      '6,4': [203],
    });
    // The lowest hole is served first: the piece starting nearest the board goes to row 2 and the
    // next ones stack above it, so all three drop the same three rows.
    expect(s.made).toEqual(['-1@4>2', '-2@4>1', '-3@4>0']);
  });

  // Both cases wall the same edge between (2,4) and (3,4), once from each side, so they must give
  // the same result.
  it.each([
    ['a walled bottom side', { fixed: ['2,4:2'] }],
    ['a walled top side below', { fixed: ['3,4:1'] }],
  ])('stops at %s: nothing falls through the wall, the hole below fills by a slide', (_name, opts) => {
    const { b, run } = fall(
      [
        'GYRWGBWYR',
        'YRWBGWYRG',
        'RWBYGYRGW',
        'WBYR.RGWB',
        'BYRWYGWBY',
        'YRWBYWBYR',
        'RWBYYYRGW',
        'WBYRYRGWB',
        'BYRWYGWBY',
      ],
      opts,
    );
    expect(run().slice(0, 4)).toEqual(['GYRWGnWYR', 'YRWBGBYRG', 'RWBYGWRGW', 'WBYRYRGWB']);
    // (2,5) slid down-left into the hole; column 5 was pulled down a row and got a late refill.
    expect(queues(b.grid)).toEqual({ '3,4': [101], '2,5': [201], '1,5': [201], '0,5': [400, 201] });
  });

  it('leaves an empty cell under a seal empty, and nothing falls through it', () => {
    const { b, run } = fall([
      'GYRWGBWYR',
      'YRWBGWYRG',
      'RWBYGYRGW',
      'WBYR.RGWB',
      'BYRW.GWBY',
      'YRWBYWBYR',
      'RWBYYYRGW',
      'WBYRYRGWB',
      'BYRWYGWBY',
    ]);
    // The seal has to be set before the run. With (3,4) and (4,4) both empty, the three cells
    // above drop one row to rest on the sealed cell, not two.
    (b.model.rune_node_arr as unknown[][])[4][4] = { des_count: 1 };
    const after = run();
    expect(after[4][4]).toBe('.');
    expect(after.slice(0, 4).map((r) => r[4])).toEqual(['n', 'G', 'G', 'G']);
    expect(queues(b.grid)['3,4']).toEqual([201]);
  });

  it('a cell under a cobweb never moves, and nothing falls straight through it', () => {
    const { b, run } = fall([
      'G Y R W G B W Y R',
      'Y R W B G W Y R G',
      'R W B Y R~ Y R G W',
      'W B Y R . R G W B',
      'B Y R W Y G W B Y',
      'Y R W B Y W B Y R',
      'R W B Y Y Y R G W',
      'W B Y R Y R G W B',
      'B Y R W Y G W B Y',
    ]);
    const web = b.at(2, 4);
    // The result matches the walled board: the webbed cell closes the way from above, so (2,5)
    // slides into (3,4) and column 5 follows down.
    expect(run().slice(0, 4)).toEqual(['GYRWGnWYR', 'YRWBGBYRG', 'RWBYRWRGW', 'WBYRYRGWB']);
    expect(b.grid[2][4]).toBe(web);
    expect(queues(b.grid)).toEqual({ '3,4': [101], '2,5': [201], '1,5': [201], '0,5': [400, 201] });
  });

  it('a column walled on top of row 0 gets no first refill; a piece leaving row 0 brings a late one all the same', () => {
    const { b, s, run } = fall(
      [
        'GYR#GBWYR',
        'YRW.#WYRG',
        'RWBYGYRGW',
        'WBYRGRGWB',
        'BYRWYGWBY',
        'YRWBYWBYR',
        'RWBYYYRGW',
        'WBYRYRGWB',
        'BYRWYGWBY',
      ],
      { fixed: ['0,4:1'] },
    );
    // The stone at (1,4) keeps the `G` of (0,4) from dropping, so it slides down-left into (1,3).
    // That diagonal exit brings the late refill at (0,4) despite the wall on top.
    expect(run().slice(0, 2)).toEqual(['GYR#nBWYR', 'YRWG#WYRG']);
    expect(queues(b.grid)).toEqual({ '1,3': [101], '0,4': [400, 201] });
    expect(s.made).toEqual(['-1@4>0']);
  });

  it('a column walled on top of row 0 whose cells fell stays empty at the top', () => {
    const { b, s, run } = fall(
      [
        'GYRWGBWYR',
        'YRWBGWYRG',
        'RWBYGYRGW',
        'WBYRGRGWB',
        'BYRWYGWBY',
        'YRWBYWBYR',
        'RWBYYYRGW',
        'WBYRYRGWB',
        'BYRW.GWBY',
      ],
      { fixed: ['0,4:1'] },
    );
    expect(
      run()
        .map((r) => r[4])
        .join(''),
    ).toBe('.GGGGYYYY');
    // Unlike the slide in the previous test, a straight drop out of row 0 brings no new piece
    // under a top wall. The eight cells of column 4 each drop one row to fill (8,4), leaving (0,4)
    // empty.
    expect(s.made).toEqual([]);
    expect(Object.values(queues(b.grid))).toEqual(Array(8).fill([201]));
  });
});

describe('the slide rounds', () => {
  it('column 0 never steps down-left and column 8 never down-right, whatever the walls', () => {
    const rules = fall(['GYRWGBWYR', ...Array(7).fill('YRWBGWYRG'), '.RWBGWYR.']).rules;
    // The third argument is the column step, so these two would leave the board at columns -1 and
    // 9. The straight step from (7,0) is allowed because (8,0) is empty.
    expect(rules.detection(7, 0, -1)).toBe(false);
    expect(rules.detection(7, 8, 1)).toBe(false);
    expect(rules.detection(7, 0, 0)).toBe(true);
  });

  // A full board; each test cuts the holes it needs.
  const FULL_BOARD = [
    'GYRWGBWYR',
    'YRWBGWYRG',
    'RWBYGYRGW',
    'WBYRGRGWB',
    'BYRWYGWBY',
    'YRWBYWBYR',
    'RWBYYYRGW',
    'WBYRYRGWB',
    'BYRWYGWBY',
  ];

  // P at (4,5) may step down-left into (5,4); X at (4,3) may step down-left into (5,2).
  const tieBoard = [
    'GYRWGBWYR',
    'YRWBGWYRG',
    'RWBYGYRGW',
    'WBYRGRGWB',
    'BYRGYGWBY',
    'YR.W.WBYR',
    'RWBYYYRGW',
    'WBYRYRGWB',
    'BYRWYGWBY',
  ];
  it.each([
    [3, 2, false],
    [3, 3, true],
    [3, 4, true],
  ])('tie-break: P with %i queued steps and X with %i may step down-left: %s', (p, x, may) => {
    const { b, rules } = fall(tieBoard);
    // Each queue holds one straight drop of the given length. P is refused when its 3 exceeds X's
    // 2, but may go at 3 against 3 or 3 against 4, so a tie favours P.
    b.at(4, 5).aniArr = [200 + p];
    b.at(4, 3).aniArr = [200 + x];
    expect(rules.detection(4, 5, -1)).toBe(may);
  });

  it('tie-break: with X blocked, P steps down-left whatever the queues', () => {
    const rows = tieBoard.slice();
    // Fills (5,2), so X has no down-left step left. P then goes with 9 queued against 1, which the
    // comparison of queues would have refused. The rows were copied first because other tests
    // share `tieBoard`.
    rows[5] = 'YRGW.WBYR';
    const { b, rules } = fall(rows);
    b.at(4, 5).aniArr = [209];
    b.at(4, 3).aniArr = [201];
    expect(rules.detection(4, 5, -1)).toBe(true);
  });

  it('pass 1 moves skill cells before plain cells take the same hole', () => {
    // (3,2) a skill cell and (3,4) a plain cell, both held below; (4,3) is empty.
    const { b, rules } = fall(FULL_BOARD);
    const g = b.grid;
    const skill = put(g, 3, 2, PIECE_NAME.cell, 1);
    const plain = b.at(3, 4);
    g[4][3] = null;
    // Zeros are holes in the board, not empty cells, so nothing can drop down column 3 and the two
    // diagonal neighbours are left to compete for (4,3).
    g[0][3] = 0; // no refill or fall from above the hole
    g[1][3] = 0;
    g[2][3] = 0;
    g[3][3] = 0;
    rules.move2();
    // Between two plain cells the right-hand one took the hole in the walled board above, so the
    // left one winning here comes from its skill. Its 301 is one step down-right.
    expect(g[4][3]).toBe(skill);
    expect(skill.aniArr).toEqual([301]);
    expect(g[3][4]).toBe(plain);
  });

  it('pass 2 gives column 0 its diagonal before the scan of pass 3 reaches it', () => {
    const { b, rules } = fall(FULL_BOARD);
    const g = b.grid;
    const left = b.at(3, 0);
    const right = b.at(3, 2);
    g[4][1] = null;
    // Closes column 1 above the hole, so (4,1) can be filled from (3,0) or (3,2) alone.
    for (let r = 0; r <= 3; r++) g[r][1] = 0;
    rules.move2();
    expect(g[4][1]).toBe(left);
    expect(left.aniArr).toEqual([301]);
    expect(g[3][2]).toBe(right);
  });

  it('a late refill of round 2 waits for the column’s first refill: wait 3, then one row', () => {
    // The counters are set by hand because `createNode2` runs here without the fall and slide
    // rounds that would normally fill them.
    const { b, rules } = fall(FULL_BOARD);
    rules.moveArr[4] = 2;
    rules.moveArr2[4] = 0;
    rules.moveTotal = 2;
    rules.createNode2(4);
    expect(b.grid[0][4]).toMatchObject({ aniArr: [403, 201] });
  });

  it('in round 1 a bag of the first refill counts too: wait 3, then one row', () => {
    const { b, rules } = fall(['GYRWGBWYR', ...Array(8).fill('YRWBGWYRG')]);
    // Compared with the round 2 test, `moveTotal` is one lower and `moveArr2[4]` one higher, and
    // the wait stays at 3.
    rules.moveArr[4] = 2;
    rules.moveArr2[4] = 1;
    rules.moveTotal = 1;
    rules.createNode2(4);
    expect(b.grid[0][4]).toMatchObject({ aniArr: [403, 201] });
  });

  it('a first refill of three whose second piece is a spear: the spear waits 3 and falls 3 rows', () => {
    const { b, run } = fall(['GYR.GBWYR', 'YRW.GWYRG', 'RWB.GYRGW', ...Array(6).fill('WBYRGRGWB')], {}, { 3: 'nSn' });
    expect(
      run()
        .slice(0, 3)
        .map((r) => r[3]),
    ).toEqual(['n', 'S', 'n']);
    // The spear is meant for row 1, between two plain pieces. All three drop three rows, but it
    // alone first waits 3, giving 403 before 203.
    expect(queues(b.grid)['1,3']).toEqual([403, 203]);
    expect(queues(b.grid)['2,3']).toEqual([203]);
    expect(queues(b.grid)['0,3']).toEqual([203]);
  });

  it('ends with every piece filed at its cell and free to move again', () => {
    const { b, run } = fall(['G.RWGBWYR', ...Array(8).fill('YRWBGWYRG')]);
    run();
    b.grid.forEach((row, i) =>
      row.forEach((v, j) => {
        if (!isPiece(v)) return;
        expect([v.line, v.list, v.tags, v.moveState]).toEqual([i, j, 'node' + i + j, 1]);
      }),
    );
    // The rules must change the model's own grid in place; replacing the array would leave the
    // test's `b.grid` out of date.
    expect(GameCoreModel.instance.gameData).toBe(b.grid);
  });
});
