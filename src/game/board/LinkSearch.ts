import { Constant } from '../services/Constant';
import { NEIGHBOURS, SIDES, acrossSides } from '../codes/Directions';
import { ELEMENT_TARGET, TARGET } from '../codes/Targets';
import { BOARD_SIZE, type BoardPiece, elementOf, isElementCell, isPiece, skillOf } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import { GameDataAddController } from './GameDataAddController';

/** A link a player could draw, as [row, column] cells in drawing order, with the greedy player's score. */
export interface LinkChoice {
  cells: [number, number][];
  score: number;
}

/** The four straight neighbours: up, down, left, right. */
const STRAIGHT = acrossSides(SIDES);
const BLAST_SKILLS: ReadonlySet<number> = new Set(Constant.boom_skill_arr);
/** Steps of the search from each group of linkable cells; enough for long links on a 9 × 9 board. */
const SEARCH_BUDGET = 1200;

/** The targets still open, as the search weighs them: element codes and whether obstacles are asked for. */
export interface SearchTargets {
  /** Target codes with a remaining count above 0. */
  open: readonly string[];
}

/**
 * Finds the links that can be drawn on the board now: cells of one element, each an 8-neighbour of the
 * last, no wall across a step, no seal on a cell, never starting on a colour-change cell. The greedy
 * player takes the best score: long links, cells an open target asks for, blasts, and hits on the pieces
 * beside the link.
 */
export function searchLinks(targets: SearchTargets, minLength = 3): LinkChoice[] {
  const m = GameCoreModel.instance;
  const grid = m.gameData;
  if (!grid) return [];
  const walls = GameDataAddController.instance;
  const usable = (r: number, c: number): BoardPiece | null => {
    const v = grid[r]?.[c];
    return isElementCell(v) && m.runeAt(r, c) === 0 ? v : null;
  };
  const key = (r: number, c: number) => r * BOARD_SIZE + c;
  const next: number[][] = [];
  for (let r = 0; r < BOARD_SIZE; r++)
    for (let c = 0; c < BOARD_SIZE; c++) {
      const list: number[] = [];
      const a = usable(r, c);
      if (a)
        for (const { dr, dc } of NEIGHBOURS) {
          const b = usable(r + dr, c + dc);
          if (b && elementOf(b.type) === elementOf(a.type) && walls.judge(b, a)) list.push(key(r + dr, c + dc));
        }
      next[key(r, c)] = list;
    }
  const open = new Set(targets.open);
  // The box's code and those after it count board pieces, not cells or enemies.
  const wantsObstacles = [...open].some((c) => Number(c) >= Number(TARGET.box));
  const cellScore = (k: number): number => {
    const v = usable(Math.floor(k / BOARD_SIZE), k % BOARD_SIZE)!;
    let s = 1;
    if (open.has(ELEMENT_TARGET[elementOf(v.type)])) s += 1.5;
    if (BLAST_SKILLS.has(skillOf(v.type))) s += 3;
    if (wantsObstacles) s += 0.8 * obstaclesBeside(Math.floor(k / BOARD_SIZE), k % BOARD_SIZE);
    return s;
  };
  const value: number[] = [];
  for (let k = 0; k < BOARD_SIZE * BOARD_SIZE; k++) if (next[k]?.length) value[k] = cellScore(k);
  const out: LinkChoice[] = [];
  const seen = new Set<number>();
  for (let start = 0; start < BOARD_SIZE * BOARD_SIZE; start++) {
    const v = usable(Math.floor(start / BOARD_SIZE), start % BOARD_SIZE);
    if (!v || !next[start].length || seen.has(start)) continue;
    // One search per group of linkable cells, from every starting cell of the group in turn.
    const group = groupOf(start, next);
    for (const g of group) seen.add(g);
    if (group.length < minLength) continue;
    const best = longest(
      group,
      next,
      value,
      minLength,
      (k) => skillOf(usable(Math.floor(k / BOARD_SIZE), k % BOARD_SIZE)!.type) !== 2,
    );
    if (best)
      out.push({ cells: best.path.map((k) => [Math.floor(k / BOARD_SIZE), k % BOARD_SIZE]), score: best.score });
  }
  out.sort((a, b) => b.score - a.score);
  return out;
}

function groupOf(start: number, next: number[][]): number[] {
  const seen = new Set([start]);
  const todo = [start];
  while (todo.length) for (const n of next[todo.pop()!]) if (!seen.has(n)) (seen.add(n), todo.push(n));
  return [...seen];
}

/** The best-scoring path in a group, by depth-first search with a budget, fewest onward steps first. */
function longest(
  group: number[],
  next: number[][],
  value: number[],
  minLength: number,
  canStart: (k: number) => boolean,
): { path: number[]; score: number } | null {
  let best: { path: number[]; score: number } | null = null;
  let budget = SEARCH_BUDGET;
  const path: number[] = [];
  const inPath = new Set<number>();
  const visit = (k: number, score: number) => {
    budget--;
    path.push(k);
    inPath.add(k);
    if (path.length >= minLength && (!best || score > best.score)) best = { path: [...path], score };
    const options = next[k].filter((n) => !inPath.has(n));
    options.sort((a, b) => next[a].filter((x) => !inPath.has(x)).length - next[b].filter((x) => !inPath.has(x)).length);
    for (const n of options) {
      if (budget <= 0) break;
      visit(n, score + value[n]);
    }
    path.pop();
    inPath.delete(k);
  };
  const starts = group.filter(canStart);
  const per = Math.max(60, Math.floor(SEARCH_BUDGET / Math.max(1, starts.length)));
  for (const s of starts) {
    budget = per;
    visit(s, value[s]);
  }
  return best;
}

/** Target pieces on the four sides of a cell: obstacles, stakes, seals, bags, winds and the puddle under it. */
function obstaclesBeside(r: number, c: number): number {
  const m = GameCoreModel.instance;
  let n = 0;
  for (const { dr, dc } of STRAIGHT) {
    const rr = r + dr;
    const cc = c + dc;
    if (
      isPiece(m.layer6[rr]?.[cc]) ||
      isPiece(m.layer4[rr]?.[cc]) ||
      m.runeAt(rr, cc) !== 0 ||
      isPiece(m.layer11[rr]?.[cc])
    )
      n++;
  }
  if (isPiece(m.layer12[r]?.[c])) n++;
  return n;
}
