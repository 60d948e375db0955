import { Log } from '../services/Log';
import { NEIGHBOURS } from '../codes/Directions';
import { type BoardPiece, type Grid, elementOf, isElementCell, onBoard, skillOf } from './BoardTypes';
import type { GameCoreModel } from './GameCoreModel';
import { type WallGrids, isStepBlockedByEdges } from './WallRule';

/** Neighbour indexes 0..7 in row-major order, as (column delta, row delta). The opposite of d is 7 − d. */
export const direction_arr: readonly (readonly [number, number])[] = NEIGHBOURS.map((n) => [n.dc, n.dr] as const);
export const reverse_direction: readonly number[] = NEIGHBOURS.map((n) => 7 - n.index);

/** What the move check reads of the board; `grid` may be a trial arrangement of the shuffle. */
export interface CheckBoard {
  grid: Grid;
  layer1: readonly unknown[];
  layer4: readonly unknown[];
  layer6: readonly unknown[];
  walls: WallGrids;
  runeAt(line: number, list: number): unknown;
}

export function checkBoardOf(m: GameCoreModel, grid: Grid | null = m.gameData): CheckBoard {
  return {
    grid: grid ?? [],
    layer1: m.layer1,
    layer4: m.layer4,
    layer6: m.layer6,
    walls: [m.layer2, m.layer3],
    runeAt: (l, c) => m.runeAt(l, c),
  };
}

/** True when the layer has rows, the cell is on the board and the layer holds anything but 0 there. */
export function checkIsExitByLayer(layer: readonly unknown[] | null | undefined, line: number, list: number): boolean {
  if (!layer || !layer.length || !onBoard(line, list)) return false;
  const row = layer[line];
  if (!Array.isArray(row)) return false;
  const v = row[list];
  return v !== 0 && v !== undefined && v !== null;
}

/** True when the wall rule blocks the step from (line, list) to its neighbour at the neighbour index. */
export function checkIsWallByDirect(walls: WallGrids, index: number, line: number, list: number): boolean {
  const d = direction_arr[index];
  if (!d) return false;
  return isStepBlockedByEdges(walls, line, list, line + d[1], list + d[0]);
}

/**
 * The neighbour of (line, list) at index i when it is a linkable neighbour for element E: on the board,
 * not sealed, no stone, stake or obstacle there, no wall between, and an element cell of element E.
 */
export function linkableNeighbour(
  b: CheckBoard,
  line: number,
  list: number,
  i: number,
  element: number,
): BoardPiece | null {
  const d = direction_arr[i];
  const y = line + d[1];
  const x = list + d[0];
  if (!onBoard(y, x)) return null;
  if (b.runeAt(y, x) !== 0) return null;
  if (checkIsExitByLayer(b.layer1, y, x) || checkIsExitByLayer(b.layer4, y, x) || checkIsExitByLayer(b.layer6, y, x))
    return null;
  if (checkIsWallByDirect(b.walls, reverse_direction[i], y, x)) return null;
  const v = b.grid[y]?.[x];
  if (!isElementCell(v) || elementOf(v.type) !== element) return null;
  return v;
}

/** Where a piece stands in the board's grid. */
export interface CellAt {
  piece: BoardPiece;
  line: number;
  list: number;
}

/** Element cells of the grid in row-major order, with where they stand. */
export function elementCells(grid: Grid): CellAt[] {
  const out: CellAt[] = [];
  for (let i = 0; i < grid.length; i++) {
    const row = grid[i];
    if (!row) continue;
    for (let j = 0; j < row.length; j++)
      if (isElementCell(row[j])) out.push({ piece: row[j] as BoardPiece, line: i, list: j });
  }
  return out;
}

/**
 * A link of three cells that can start at (line, list): the start is an unsealed element cell that is not a
 * colour-change cell (a drag cannot begin on one), and two linkable steps lead on from it.
 */
export function linkFrom(b: CheckBoard, line: number, list: number): [CellAt, CellAt, CellAt] | null {
  const a = b.grid[line]?.[list];
  if (!isElementCell(a) || skillOf(a.type) === 2 || b.runeAt(line, list) !== 0) return null;
  const e = elementOf(a.type);
  for (let i = 0; i < 8; i++) {
    const p = linkableNeighbour(b, line, list, i, e);
    if (!p) continue;
    const l2 = line + direction_arr[i][1];
    const c2 = list + direction_arr[i][0];
    for (let k = 0; k < 8; k++) {
      const l3 = l2 + direction_arr[k][1];
      const c3 = c2 + direction_arr[k][0];
      if (l3 === line && c3 === list) continue;
      const q = linkableNeighbour(b, l2, c2, k, e);
      if (q)
        return [
          { piece: a, line, list },
          { piece: p, line: l2, list: c2 },
          { piece: q, line: l3, list: c3 },
        ];
    }
  }
  return null;
}

/** The first possible link of three cells in row-major order of its start, or null. */
export function findLink(b: CheckBoard): [CellAt, CellAt, CellAt] | null {
  for (const c of elementCells(b.grid)) {
    const l = linkFrom(b, c.line, c.list);
    if (l) return l;
  }
  return null;
}

/**
 * The cells of (line, list)'s group besides itself: same-element cells reached by linkable steps. Marks
 * `is_check_round` on every cell it reaches; the caller clears the marks.
 */
export function checkIsLineByNode(
  b: CheckBoard,
  line: number,
  list: number,
  from: number,
  element: number,
  members?: CellAt[],
): number {
  let count = 0;
  for (let i = 0; i < 8; i++) {
    if (i === from) continue;
    const y = linkableNeighbour(b, line, list, i, element);
    if (!y || y.is_check_round) continue;
    y.is_check_round = true;
    const l2 = line + direction_arr[i][1];
    const c2 = list + direction_arr[i][0];
    members?.push({ piece: y, line: l2, list: c2 });
    count += 1 + checkIsLineByNode(b, l2, c2, reverse_direction[i], element, members);
  }
  return count;
}

/**
 * Whether the board allows a link of three: a group of three or more same-element cells in which a link can
 * start on a cell that is not a colour-change cell.
 */
export function boardHasLink(b: CheckBoard): boolean {
  const cells = elementCells(b.grid);
  let found = false;
  for (const c of cells) {
    if (c.piece.is_check_round || b.runeAt(c.line, c.list) !== 0) continue;
    c.piece.is_check_round = true;
    const members: CellAt[] = [c];
    const n = checkIsLineByNode(b, c.line, c.list, -1, elementOf(c.piece.type), members);
    if (n >= 2 && members.some((m) => linkFrom(b, m.line, m.list))) {
      found = true;
      break;
    }
  }
  for (const c of cells) c.piece.is_check_round = false;
  return found;
}

/** One cell's new place in a shuffle. */
export interface ShuffleMove {
  piece: BoardPiece;
  line: number;
  list: number;
}

/** A shuffle: where each moved cell goes, and the cells that must change element so a link exists. */
export interface ShufflePlan {
  moves: ShuffleMove[];
  recolour: { piece: BoardPiece; element: number }[];
  tries: number;
  linkable: boolean;
}

/**
 * Plans a shuffle of the cells that are neither under a cobweb nor sealed. Each try permutes the places with
 * `upset`; the first arrangement that allows a link is kept. After `maxTries` without one, the first tried
 * arrangement that has an open three-cell path is kept, and two cells of that path take its first cell's element.
 */
export function planShuffle(m: GameCoreModel, upset: <T>(list: T[]) => T[], maxTries = 20): ShufflePlan {
  const grid = m.gameData ?? [];
  const movable = elementCells(grid).filter((c) => !c.piece.is_trap && m.runeAt(c.line, c.list) === 0);
  const pieces = new Set(movable.map((c) => c.piece));
  const places = movable.map((c) => ({ line: c.line, list: c.list }));
  let fallback: ShufflePlan | null = null;
  let moves: ShuffleMove[] = [];
  const tries = Math.max(1, maxTries);
  for (let t = 1; t <= tries; t++) {
    const order = upset(places.slice());
    moves = movable.map((c, k) => ({ piece: c.piece, line: order[k].line, list: order[k].list }));
    const trial = grid.map((r) => r.slice());
    for (const mv of moves) trial[mv.line][mv.list] = mv.piece;
    const b = checkBoardOf(m, trial);
    if (boardHasLink(b)) return { moves, recolour: [], tries: t, linkable: true };
    if (!fallback) {
      const recolour = planRecolour(b, pieces);
      if (recolour) fallback = { moves, recolour, tries, linkable: true };
    }
  }
  if (fallback) return fallback;
  Log.warn('棋盘上没有可以连线的位置');
  return { moves, recolour: [], tries, linkable: false };
}

/** Ignoring elements, a three-cell path of shuffled cells whose first one is not a colour-change cell. */
function planRecolour(b: CheckBoard, movable: Set<BoardPiece>): { piece: BoardPiece; element: number }[] | null {
  // With every movable cell counted as one element, any open path of three such cells becomes a link.
  const asOne = (p: BoardPiece) => ({ ...p, type: 100 + skillOf(p.type) });
  const shadow: Grid = b.grid.map((r) =>
    r.map((v) => (isElementCell(v) && movable.has(v) ? asOne(v) : isElementCell(v) ? null : v)),
  );
  const link = findLink({ ...b, grid: shadow });
  if (!link) return null;
  const pieceAt = (c: CellAt) => b.grid[c.line][c.list] as BoardPiece;
  const element = elementOf(pieceAt(link[0]).type);
  return [link[1], link[2]]
    .map((c) => ({ piece: pieceAt(c), element }))
    .filter((r) => elementOf(r.piece.type) !== r.element);
}

/**
 * The idle hint's scan: the first start cell, in row-major order, from which three linkable cells are found.
 * A second cell that leads nowhere stays in the list, so a later neighbour can complete the drag B, A, B'.
 */
export function findHint(b: CheckBoard): BoardPiece[] | null {
  const cells = elementCells(b.grid);
  let hint: BoardPiece[] | null = null;
  for (const a of cells) {
    if (a.piece.is_check_shake || b.runeAt(a.line, a.list) !== 0) continue;
    const list: BoardPiece[] = [a.piece];
    a.piece.is_check_shake = true;
    const e = elementOf(a.piece.type);
    for (let i = 0; i < 8 && list.length < 3; i++) {
      const bp = linkableNeighbour(b, a.line, a.list, i, e);
      if (!bp || bp.is_check_shake) continue;
      list.push(bp);
      bp.is_check_shake = true;
      if (list.length === 3) break;
      const bl = a.line + direction_arr[i][1];
      const bc = a.list + direction_arr[i][0];
      for (let k = 0; k < 8; k++) {
        if (k === reverse_direction[i]) continue;
        const c = linkableNeighbour(b, bl, bc, k, e);
        if (!c || c.is_check_shake) continue;
        list.push(c);
        c.is_check_shake = true;
        break;
      }
    }
    if (list.length >= 3) {
      hint = list.slice(0, 3);
      break;
    }
  }
  for (const c of cells) c.piece.is_check_shake = false;
  return hint;
}
