import { Log } from '../services/Log';
import { isSide } from '../codes/Directions';
import { OBSTACLE, OBSTACLE_TYPE_BASE } from '../codes/Obstacles';
import type { LevelObject } from './BoardTypes';

export { MOVABLE_OBSTACLES } from '../codes/Obstacles';

/** What one start-layout code (`layer0`) makes. */
export type LayoutCode =
  | { kind: 'none' }
  | { kind: 'cell'; element: number; skill: number; times: number }
  | { kind: 'empty' }
  | { kind: 'monster' };

/** The draw behind code 11: a whole number from 7 to 21, drawn again while it is 11. */
export function randomLayoutCode(random: () => number): number {
  let c = 11;
  while (c === 11) c = 7 + Math.floor(random() * 15);
  return c;
}

/** Decodes a start-layout code into [element, skill code, times], or what else it does. */
export function decodeLayoutCode(code: number, random: () => number): LayoutCode {
  if (code === 11) code = randomLayoutCode(random);
  if (code >= 1 && code <= 5) return { kind: 'cell', element: code, skill: 0, times: 1 };
  if (code >= 6 && code <= 10) return { kind: 'cell', element: code - 5, skill: 0, times: 2 };
  if (code >= 12 && code <= 16) return { kind: 'cell', element: code - 11, skill: 1, times: 1 };
  if (code >= 17 && code <= 21) return { kind: 'cell', element: code - 16, skill: 2, times: 1 };
  if (code >= 22 && code <= 26) return { kind: 'cell', element: code - 21, skill: 3, times: 1 };
  if (code === 27) return { kind: 'empty' };
  if (code >= 28 && code <= 32) return { kind: 'cell', element: code - 27, skill: 7, times: 1 };
  if (code === 41) return { kind: 'monster' };
  if (code !== 0) Log.warn('未知的布局代码', code);
  return { kind: 'none' };
}

/** Stake code to hits: 33 → 1, 34 → 2, 35 → 3, any other code 1. */
export const des_num_type: Readonly<Record<number, number>> = { 33: 1, 34: 2, 35: 3 };
export function stakeHits(code: number): number {
  return des_num_type[code] ?? 1;
}

/** Seal code to layers: 38 → 1, 39 → 2, 40 → 3; any other code makes no seal (0). */
export const layer5_des_num: Readonly<Record<number, number>> = { 38: 1, 39: 2, 40: 3 };
export function sealLayers(code: number): number {
  return layer5_des_num[code] ?? 0;
}

/** Obstacle kind of a `layer6` object type: 100 + t, with 9 giving 102; null for a kind the board has no piece for. */
export function obstacleKind(t: number): number | null {
  const kind = t === 9 ? OBSTACLE.peach : OBSTACLE_TYPE_BASE + t;
  return kind >= OBSTACLE.box && kind <= OBSTACLE.cart2 ? kind : null;
}

/** Hit points of a puddle code: N − 42; codes that would give none make no puddle (0). */
export function puddleHp(code: number): number {
  const hp = code - 42;
  return hp >= 1 ? hp : 0;
}

/** One side of a wall piece with its hit points. */
export interface WallSide {
  side: number;
  hits: number;
}

/** Hit points of a breakable side: a missing or unreadable digit is 1, others are held to 1..3. */
function hitOf(ch: string | undefined): number {
  const n = ch === undefined ? NaN : parseInt(ch, 10);
  if (!Number.isFinite(n) || n < 1) return 1;
  return n > 3 ? 3 : n;
}

/**
 * Sides of a wall from its side digits and hit digits, position by position. Digits other than 1..4 wall
 * nothing and are left out; with `detection` a repeated side is made once, with its first hit digit.
 */
export function wallSides(sides: string, hits: string, detection = true): WallSide[] {
  const out: WallSide[] = [];
  for (let i = 0; i < sides.length; i++) {
    const side = parseInt(sides[i], 10);
    if (!isSide(side)) continue;
    if (detection && out.some((s) => s.side === side)) continue;
    out.push({ side, hits: hitOf(hits[i]) });
  }
  return out;
}

/** Splits a wall object's type "sides|hits" ("14|23"); without "|" every side has 1 hit. */
export function parseWallType(type: string | number, detection = true): WallSide[] {
  const text = String(type).replace(/\s+/g, '');
  const bar = text.indexOf('|');
  const sides = bar < 0 ? text : text.slice(0, bar);
  const hits = bar < 0 ? '' : text.slice(bar + 1);
  const out = wallSides(sides, hits, detection);
  if (bar >= 0 && hits.length !== sides.length) Log.warn('墙的耐久数与墙的边数不一致', type);
  return out;
}

/** One wall piece to build: its cell and its sides as the digit strings the piece takes. */
export interface WallPlan {
  line: number;
  list: number;
  sides: string;
  hits: string;
}

/**
 * The wall pieces of one wall layer, one per cell. Hidden objects are skipped with a warning; a second
 * object on a cell adds its new sides to the first piece, so no piece is drawn that the rule never sees.
 */
export function planWalls(objects: readonly LevelObject[], detection = true): WallPlan[] {
  const byCell = new Map<string, { line: number; list: number; sides: WallSide[] }>();
  for (const o of objects) {
    if (o.visible === false) {
      Log.warn('存在隐藏的墙' + o.line + ',' + o.list);
      continue;
    }
    const sides = parseWallType(o.type, detection);
    if (!sides.length) {
      Log.warn('墙没有有效的边,已忽略', o.type);
      continue;
    }
    const key = o.line + ',' + o.list;
    const have = byCell.get(key);
    if (!have) {
      byCell.set(key, { line: o.line, list: o.list, sides });
      continue;
    }
    Log.warn('同一格有多个墙对象,已合并' + o.line + ',' + o.list);
    for (const s of sides) if (!have.sides.some((h) => h.side === s.side)) have.sides.push(s);
  }
  return [...byCell.values()].map((w) => ({
    line: w.line,
    list: w.list,
    sides: w.sides.map((s) => s.side).join(''),
    hits: w.sides.map((s) => s.hits).join(''),
  }));
}
