/*
 * Checks the rules that decide whether a board still has a drawable link, which link the idle hint
 * shows, and how a shuffle rearranges a stuck board. Boards are written as rows of characters and
 * turned into a model, which checkBoardOf then adapts for the link checks. The shuffle cases get a
 * plan back, apply its moves and then its recolours to the grid themselves, and run the link check
 * again on the result. Seeded randomness keeps each shuffle repeatable.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../services/SeededRandom';
import { asciiBoard } from './__tests__/AsciiBoard';
import { gridToAscii } from './BoardText';
import { type BoardPiece, elementOf, isElementCell } from './BoardTypes';
import { boardHasLink, checkBoardOf, checkIsExitByLayer, findHint, planShuffle } from './MoveCheckRules';

/**
 * Fills the board up to nine rows with empty ones, so a case spells out only the rows that matter.
 */
const pad = (rows: string[]) => [...rows, ...Array(9 - rows.length).fill('.........')];
const hasLink = (rows: string[], opts = {}) => {
  const b = asciiBoard(pad(rows), opts);
  return boardHasLink(checkBoardOf(b.model));
};

/** A seeded stand-in for the game's in-place shuffle. */
function upsetWith(seed: number) {
  // One generator serves all calls of the returned function, so repeated tries within a plan get
  // different orders while the same seed still repeats the whole run.
  const rnd = new SeededRandom(seed).next;
  return <T>(list: T[]): T[] => {
    const n = list.length;
    // Each round takes a random entry out and appends it, so the length and the contents stay the
    // same and only the order changes. The n > 0 test keeps an empty list from running ten
    // pointless rounds.
    for (let k = 0; k < n + 10 && n > 0; k++) {
      const i = Math.floor(rnd() * n);
      list.push(list.splice(i, 1)[0]);
    }
    return list;
  };
}

describe('move check', () => {
  // Each row gives a name, the board, its walls and whether a link exists. Lower case marks a
  // colour-change cell, # a stone, @ a seal and ~ a cobweb; a wall entry is "row,column:code". In
  // 'gGg' the only path of three has a colour-change cell at both ends, so no drag can begin;
  // 'Ggg' works from its left end.
  it.each<[string, string[], object, boolean]>([
    ['only singles and pairs', ['GG.RR.BB.', '.........', 'WW.GG.RR.', '.........', 'G.Y.R.W.B'], {}, false],
    ['three in a row', ['GGG......'], {}, true],
    ['three on a bend', ['GG.......', '..G......'], {}, true],
    ['a stone splits a row', ['GG#G.....'], {}, false],
    ['three joined only through a sealed cell', ['G G@ G . . . . . .', '. . . . . . . . .'], {}, false],
    ['the same through a cell under a cobweb', ['G G~ G . . . . . .'], {}, true],
    // diagonal G at (2,2), (3,3), (4,4)
    [
      'a diagonal whose middle cell has walls on top and left',
      ['.........', '.........', '..G......', '...G.....', '....G....'],
      { fixed: ['3,3:13'] },
      false,
    ],
    [
      'the same diagonal with only the top walled',
      ['.........', '.........', '..G......', '...G.....', '....G....'],
      { fixed: ['3,3:1'] },
      true,
    ],
    ['a straight three with one step walled', ['GGG......'], { breakable: ['0,1:4'] }, false],
    // a drag cannot begin on a colour-change cell
    ['three colour-change cells only', ['ggg......'], {}, false],
    ['colour-change cells at both ends of the only path', ['gGg......'], {}, false],
    ['a plain cell at one end', ['Ggg......'], {}, true],
  ])('%s → %s', (_name, rows, opts, expected) => {
    expect(hasLink(rows, opts)).toBe(expected);
  });

  it('leaves no marks behind', () => {
    const b = asciiBoard(pad(['GGG', 'RR.', 'B..'].map((r) => r + '......')));
    boardHasLink(checkBoardOf(b.model));
    // The check runs on the pieces of the board itself, so a mark left set would stay on them
    // after the answer is given.
    for (const row of b.grid) for (const v of row) if (isElementCell(v)) expect(v.is_check_round).toBe(false);
  });

  it('checkIsExitByLayer: an empty layer and cells off the board give false', () => {
    const layer = Array.from({ length: 9 }, () => Array(9).fill(1));
    expect(checkIsExitByLayer([], 0, 0)).toBe(false);
    expect(checkIsExitByLayer(layer, -1, 0)).toBe(false);
    expect(checkIsExitByLayer(layer, 0, 9)).toBe(false);
    // Row 8, column 8 is the last cell on the board, while column 9 above is the first one off it.
    expect(checkIsExitByLayer(layer, 8, 8)).toBe(true);
  });
});

describe('idle hint', () => {
  it('finds three linkable cells, including the drag B, A, B′ through the start cell', () => {
    const b = asciiBoard(pad(['GRG......', 'RGR......']));
    const hint = findHint(checkBoardOf(b.model))!;
    // (0,0) G reaches (1,1) G, which leads on to (0,2) G
    expect(hint.map((c) => c.tags)).toEqual(['node00', 'node11', 'node02']);
  });

  it('a cell whose only partners are walled off takes no part', () => {
    const b = asciiBoard(pad(['GG.......', '.........', 'RRR......']), { fixed: ['0,0:4'] });
    const hint = findHint(checkBoardOf(b.model))!;
    expect(hint.map((c) => c.tags)).toEqual(['node20', 'node21', 'node22']);
    // A pair with no wall is still too short: without a third cell the hint is null.
    expect(findHint(checkBoardOf(asciiBoard(pad(['GG.......'])).model))).toBeNull();
  });
});

describe('shuffle plan', () => {
  // No two neighbours share an element: the element of (i, j) is (2i + j) mod 5. (1,4) is under a cobweb
  // and (2,4) under a seal.
  const ROWS = Array.from({ length: 9 }, (_, i) =>
    Array.from(
      { length: 9 },
      (_, j) => 'GYRWB'[(2 * i + j) % 5] + (i === 1 && j === 4 ? '~' : i === 2 && j === 4 ? '@' : ''),
    ).join(' '),
  );

  it('moves every free cell to a free place, keeps webbed and sealed cells, and leaves a link', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const b = asciiBoard(ROWS);
      expect(boardHasLink(checkBoardOf(b.model))).toBe(false);
      const webbed = b.at(1, 4);
      const sealed = b.at(2, 4);
      const before = b.grid
        .flat()
        .filter(isElementCell)
        .map((c) => c.type)
        .sort();
      const plan = planShuffle(b.model, upsetWith(seed));
      const places = new Set(plan.moves.map((m) => m.line * 9 + m.list));
      // 81 cells less the webbed and the sealed one leave 79. Counting distinct places shows that
      // every free place is filled.
      expect(places.size).toBe(79);
      expect(plan.moves.some((m) => m.piece === webbed || m.piece === sealed)).toBe(false);
      expect(places.has(1 * 9 + 4) || places.has(2 * 9 + 4)).toBe(false);
      for (const m of plan.moves) b.grid[m.line][m.list] = m.piece;
      // Only the element part of the type changes; the last two digits stay. Element 2 on type 103
      // gives 203.
      for (const r of plan.recolour) r.piece.type = r.element * 100 + (r.piece.type % 100);
      expect(b.grid[1][4]).toBe(webbed);
      expect(b.grid[2][4]).toBe(sealed);
      const after = b.grid
        .flat()
        .filter(isElementCell)
        .map((c) => c.type)
        .sort();
      // A recolour changes the set of types on purpose, so the before and after lists must match
      // only when the plan has none.
      if (!plan.recolour.length) expect(after).toEqual(before);
      expect(plan.linkable).toBe(true);
      expect(boardHasLink(checkBoardOf(b.model))).toBe(true);
    }
  });

  it('recolours two cells when no arrangement can hold a link', () => {
    const b = asciiBoard(pad(['RGB......']));
    const plan = planShuffle(b.model, upsetWith(7), 5);
    // Three cells of three elements can never link in any order, so every allowed try is used up.
    expect(plan.tries).toBe(5);
    expect(plan.recolour).toHaveLength(2);
    for (const m of plan.moves) b.grid[m.line][m.list] = m.piece;
    for (const r of plan.recolour) r.piece.type = r.element * 100 + (r.piece.type % 100);
    // One cell keeps its element and the other two take it; which one that is depends on the
    // shuffle, so any of the three is accepted.
    expect(gridToAscii(b.grid)[0]).toMatch(/^(GGG|RRR|BBB)/);
    expect(boardHasLink(checkBoardOf(b.model))).toBe(true);
  });

  it('starts the recoloured link on a cell that is not a colour-change cell', () => {
    const b = asciiBoard(pad(['rgB......']));
    const plan = planShuffle(b.model, upsetWith(3), 20);
    for (const m of plan.moves) b.grid[m.line][m.list] = m.piece;
    for (const r of plan.recolour) r.piece.type = r.element * 100 + (r.piece.type % 100);
    const cells = b.grid[0].slice(0, 3) as BoardPiece[];
    expect(new Set(cells.map((c) => elementOf(c.type))).size).toBe(1);
    // In a row of three a link must start at an end, so equal elements are not enough: the plain
    // cell also has to lie at an end, not in the middle.
    expect(boardHasLink(checkBoardOf(b.model))).toBe(true);
  });

  it('a board without element cells plans nothing and reports no link', () => {
    const b = asciiBoard(pad(['###......']));
    const plan = planShuffle(b.model, upsetWith(1), 3);
    expect(plan.moves).toEqual([]);
    // Stones are not element cells, so there is nothing to move or recolour, and the plan has to
    // report failure rather than retry without end.
    expect(plan.linkable).toBe(false);
  });
});
