/*
 * Checks the link path's wall rule, which decides whether a step between neighbouring cells is
 * open. Hand-written wall tables cover straight steps and then diagonal ones, and a seeded random
 * run compares judge with checkIsWallByDirect. Walls sit in the GameCoreModel singleton and judge
 * reads them at call time, so a test must place its walls before it asks.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../services/SeededRandom';
import { asciiBoard } from './__tests__/AsciiBoard';
import { GameDataAddController } from './GameDataAddController';
import { direction_arr, checkIsWallByDirect } from './MoveCheckRules';
import { GameCoreModel } from './GameCoreModel';

const EMPTY = Array(9).fill('.........');
/**
 * Takes the starting cell first, while the controller's judge takes the new cell first, hence the
 * swap.
 */
const judge = (r1: number, c1: number, r2: number, c2: number) =>
  GameDataAddController.instance.judge({ line: r2, list: c2 }, { line: r1, list: c1 });

/**
 * The digits after the colon are sides: 1 up, 2 down, 3 left, 4 right. Tests rely on a second call
 * dropping the walls of the first.
 */
function walls(fixed: string[] = [], breakable: string[] = []) {
  asciiBoard(EMPTY, { fixed, breakable });
}

describe('wall rule, straight steps', () => {
  // From A = (4,4) to each straight neighbour: walled by A's own side or by the neighbour's facing side,
  // in either grid, and the step back is blocked the same way.
  const steps = [
    { dir: 'up', to: [3, 4], own: '4,4:1', across: '3,4:2' },
    { dir: 'down', to: [5, 4], own: '4,4:2', across: '5,4:1' },
    { dir: 'left', to: [4, 3], own: '4,4:3', across: '4,3:4' },
    { dir: 'right', to: [4, 5], own: '4,4:4', across: '4,5:3' },
  ];
  // Four directions, two grids and two ways to write the segment give 16 cases. The spread keeps
  // the same `to` array, which the `o.to !== to` identity check below depends on.
  const cases = steps.flatMap((s) =>
    (['fixed', 'breakable'] as const).flatMap((grid) => [
      { ...s, grid, spec: s.own, by: 'own side' },
      { ...s, grid, spec: s.across, by: 'facing side' },
    ]),
  );
  it.each(cases)('$dir blocked by the $by in the $grid grid, both ways', ({ to, grid, spec }) => {
    walls(grid === 'fixed' ? [spec] : [], grid === 'breakable' ? [spec] : []);
    expect(judge(4, 4, to[0], to[1])).toBe(false);
    expect(judge(to[0], to[1], 4, 4)).toBe(false);
    // the other three straight steps stay open
    for (const o of steps) if (o.to !== to) expect(judge(4, 4, o.to[0], o.to[1])).toBe(true);
  });

  it('a wall on the top of A and one on the bottom of the cell above, in different grids, each block', () => {
    walls(['4,4:1'], ['3,4:2']);
    expect(judge(4, 4, 3, 4)).toBe(false);
    walls([], ['3,4:2']);
    expect(judge(3, 4, 4, 4)).toBe(false);
  });

  it('a board without walls and an outer side of an edge cell block nothing', () => {
    // After a reset no level is loaded, so both wall getters return empty arrays and the step must
    // still be open.
    GameCoreModel.reset();
    expect(judge(4, 4, 3, 3)).toBe(true);
    // Top and left of the corner cell face off the board, so no step inside it crosses them.
    walls(['0,0:13']);
    expect(judge(0, 0, 0, 1)).toBe(true);
    expect(judge(0, 0, 1, 0)).toBe(true);
    expect(judge(0, 0, 1, 1)).toBe(true);
  });
});

describe('wall rule, diagonal steps', () => {
  // A = (4,4) to B = (3,5), up-right. Segments at the corner: A top, A right, B bottom, B left; each can be
  // written by either cell beside it. C1 = (3,4) lies above A, C2 = (4,5) right of A.
  it.each([
    { name: 'one segment, A top', fixed: ['4,4:1'], open: true },
    { name: 'one segment, written by C1 as its bottom', fixed: ['3,4:2'], open: true },
    { name: "the two segments around C1's corner (A top, B left)", fixed: ['3,4:24'], open: true },
    { name: "the two segments around C2's corner (A right, B bottom)", fixed: ['4,5:13'], open: true },
    { name: "A's two sides", fixed: ['4,4:14'], open: false },
    { name: "B's two sides", breakable: ['3,5:23'], open: false },
    { name: 'both horizontal segments', fixed: ['4,4:1'], breakable: ['3,5:2'], open: false },
    { name: 'both vertical segments, written by C1 and C2', fixed: ['3,4:4'], breakable: ['4,5:3'], open: false },
    { name: "A's two sides written by its neighbours", fixed: ['3,4:2', '4,5:3'], open: false },
  ])('$name → open $open, the same both ways', ({ fixed, breakable, open }) => {
    // Two walled segments block only in certain pairs. '3,4:24' walls A's top and B's left, which
    // is none of the four blocking pairs, so the step stays open; '4,4:14' walls A's top and
    // right, and blocks.
    walls(fixed, breakable);
    expect(judge(4, 4, 3, 5)).toBe(open);
    expect(judge(3, 5, 4, 4)).toBe(open);
  });

  it.each([
    ['down-right', 5, 5, '4,4:24'],
    ['down-left', 5, 3, '4,4:23'],
    ['up-left', 3, 3, '4,4:13'],
  ])('%s is blocked by the two sides of A at that corner only', (_n, r, c, spec) => {
    walls([spec as string]);
    expect(judge(4, 4, r as number, c as number)).toBe(false);
    // Each other corner shares at most one of the two walled sides, and one segment alone never
    // blocks a diagonal.
    const others = [
      [3, 3],
      [3, 5],
      [5, 3],
      [5, 5],
    ].filter(([a, b]) => a !== r || b !== c);
    for (const [a, b] of others) expect(judge(4, 4, a, b)).toBe(true);
  });
});

describe('wall rule property: judge is symmetric and is the negation of checkIsWallByDirect', () => {
  it('holds for every step of 200 random wall boards', () => {
    // The fixed seed makes a failing board repeatable.
    const rnd = new SeededRandom(20260101).next;
    const digits = '12345'; // 5 is junk: it must wall nothing in either test
    const randomGrid = () =>
      Array.from({ length: 9 }, () =>
        Array.from({ length: 9 }, () => {
          // Given uniform draws, a cell carries a particular side in one grid with chance 0.4 ×
          // 0.35 = 0.14. An inner segment has four possible writers, so it is walled about 45% of
          // the time (1 − 0.86⁴).
          if (rnd() < 0.6) return 0;
          let tags = '';
          for (const d of digits) if (rnd() < 0.35) tags += d;
          return tags ? { tags } : 0;
        }),
      );
    let blocked = 0;
    let steps = 0;
    for (let b = 0; b < 200; b++) {
      GameCoreModel.reset();
      const m = GameCoreModel.instance;
      // These names must match the ones the model's getters look up; otherwise both grids read as
      // empty and the blocked count below fails.
      m.gameBaseData = [
        { name: 'layer2', objects: randomGrid() },
        { name: 'layer3', objects: randomGrid() },
      ];
      const grids = [m.layer2, m.layer3];
      for (let r = 0; r < 9; r++)
        for (let c = 0; c < 9; c++)
          direction_arr.forEach(([dc, dr], index) => {
            // Entries of direction_arr hold the column offset first, then the row offset.
            const r2 = r + dr;
            const c2 = c + dc;
            if (r2 < 0 || r2 > 8 || c2 < 0 || c2 > 8) return;
            const there = judge(r, c, r2, c2);
            const back = judge(r2, c2, r, c);
            steps++;
            if (!there) blocked++;
            if (there !== back) throw new Error(`judge not symmetric at ${r},${c} → ${r2},${c2} on board ${b}`);
            if (there !== !checkIsWallByDirect(grids, index, r, c))
              throw new Error(`judge and checkIsWallByDirect disagree at ${r},${c} index ${index} on board ${b}`);
          });
    }
    // the boards must exercise both answers
    expect(blocked).toBeGreaterThan(steps / 10);
    expect(blocked).toBeLessThan(steps);
  });
});
