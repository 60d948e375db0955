import { type BoardPiece, type Grid, PIECE_NAME, cellKey, isElementCell, makeGrid, zeroGrid } from '../BoardTypes';
import { ELEMENT_LETTERS } from '../BoardText';
import { GameCoreModel } from '../GameCoreModel';

/**
 * Small boards written as text rows, for tests and tools. A row without spaces has one character per cell;
 * a row with spaces has one token per cell, an element letter followed by modifiers.
 *
 *   G wood  Y earth  R fire  W metal  B water      lower case: a colour-change cell of that element
 *   #  stone (fixed, in layer1)      K  stake (fixed, in layer4)      x  fixed number 999
 *   0  hole                          .  empty
 *   token modifiers: h row blast, c colour change, v column blast, o round bomb, 2 counts twice,
 *                    ~ under a cobweb, @ under a talisman seal
 *
 * Walls are listed apart as "row,col:sides" ("3,4:13" walls the top and left of row 3, column 4).
 */
const SKILL_MARK: Readonly<Record<string, number>> = { h: 1, c: 2, v: 3, o: 7 };

export interface AsciiBoardOptions {
  /** fixed walls (layer2), "row,col:sides" */
  fixed?: string[];
  /** breakable walls (layer3), "row,col:sides" */
  breakable?: string[];
}

export interface AsciiBoard {
  model: GameCoreModel;
  grid: Grid;
  /** the element cell at (row, col), or throws: a fixture typo should fail loudly */
  at(line: number, list: number): BoardPiece;
}

export function makeCell(line: number, list: number, element: number, skill = 0, times = 1): BoardPiece {
  const type = 100 * element + skill;
  return {
    name: PIECE_NAME.cell,
    type,
    cache_type: type,
    begin_type: type,
    line,
    list,
    tags: cellKey(line, list),
    times,
    is_trap: false,
    is_skill: skill !== 0,
    moveState: 1,
    aniArr: [],
  };
}

function wallGrid(specs: string[] | undefined): (0 | { tags: string; line: number; list: number })[][] {
  const g: (0 | { tags: string; line: number; list: number })[][] = makeGrid(() => 0 as const);
  for (const s of specs ?? []) {
    const m = /^\s*(\d)\s*,\s*(\d)\s*:\s*(\d+)\s*$/.exec(s);
    if (!m) throw new Error(`bad wall spec "${s}"`);
    const line = +m[1];
    const list = +m[2];
    g[line][list] = { tags: m[3], line, list };
  }
  return g;
}

function tokensOf(row: string): string[] {
  const t = row.trim();
  return /\s/.test(t) ? t.split(/\s+/) : [...t];
}

/** Builds the board into the (fresh) board model and returns it with its cells. */
export function asciiBoard(rows: string[], opts: AsciiBoardOptions = {}): AsciiBoard {
  GameCoreModel.reset();
  const model = GameCoreModel.instance;
  const n = rows.length;
  const stones = zeroGrid();
  const stakes = zeroGrid();
  const webs = zeroGrid();
  const seals: unknown[][] = zeroGrid();
  let hasStakes = false;
  const grid: Grid = rows.map((row, i) => {
    const tokens = tokensOf(row);
    if (tokens.length !== n) throw new Error(`row ${i} has ${tokens.length} cells, expected ${n}`);
    return tokens.map((tok, j) => {
      const head = tok[0];
      if (tok === '.') return null;
      if (tok === '0') return 0;
      if (tok === 'x') return 999;
      if (tok === '#') {
        stones[i][j] = 1;
        return 1;
      }
      if (tok === 'K') {
        stakes[i][j] = 33;
        hasStakes = true;
        return 33;
      }
      const upper = head.toUpperCase();
      const element = ELEMENT_LETTERS[upper];
      if (!element) throw new Error(`unknown cell "${tok}" at ${i},${j}`);
      let skill = head === upper ? 0 : 2;
      let times = 1;
      let trap = false;
      for (const ch of tok.slice(1)) {
        if (SKILL_MARK[ch] !== undefined) skill = SKILL_MARK[ch];
        else if (ch === '2') times = 2;
        else if (ch === '~') trap = true;
        else if (ch === '@') seals[i][j] = { des_count: 1, line: i, list: j };
        else throw new Error(`unknown modifier "${ch}" in "${tok}"`);
      }
      const c = makeCell(i, j, element, skill, times);
      c.is_trap = trap;
      return c;
    });
  });
  model.gameBaseData = [
    { name: 'layer1', data: stones },
    { name: 'layer2', objects: wallGrid(opts.fixed) },
    { name: 'layer3', objects: wallGrid(opts.breakable) },
    { name: 'layer7', data: webs },
  ];
  if (hasStakes) model.gameBaseData.push({ name: 'layer4', data: stakes });
  model.gameData = grid;
  model.rune_node_arr = seals;
  return {
    model,
    grid,
    at(line, list) {
      const v = grid[line]?.[list];
      if (!isElementCell(v)) throw new Error(`no element cell at ${line},${list}`);
      return v;
    },
  };
}
