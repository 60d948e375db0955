/**
 * Plain shapes the board rules work on. In play the pieces are scene nodes carrying these fields;
 * in tests they are plain objects built from ASCII rows, so the rules import nothing from rendering.
 */

/** Node names of the pieces that can stand in the cell grid. */
export const PIECE_NAME = {
  cell: 'NodePrefab',
  obstacle: 'ZhangAiPrefab',
  rocket: 'RocketItem',
  timer: 'TimerItem',
  wall: 'WallPrefab',
} as const;

/** The fields every piece in the cell grid carries (the element cell carries more, all optional here). */
export interface BoardPiece {
  name: string;
  type: number;
  line: number;
  list: number;
  tags?: string;
  cache_type?: number;
  begin_type?: number;
  times?: number;
  is_trap?: boolean;
  is_des?: boolean;
  is_skill?: boolean;
  is_line?: boolean;
  ischeck?: boolean;
  is_check_round?: boolean;
  is_check_shake?: boolean;
  moveState?: number;
  aniArr?: number[];
  opacity?: number;
}

/** A wall piece as the wall rule sees it: `tags` lists its unbroken sides (1 up, 2 down, 3 left, 4 right). */
export interface WallLike {
  tags: string | number;
}

/** One cell of `gameData`: a piece, a fixed number (0 is a hole), or nothing (empty, to be filled). */
export type GridCell = BoardPiece | number | null | undefined;
export type Grid = GridCell[][];

/** A 9×9 grid of pieces of one kind, 0 where there is none. */
export type PieceGrid<T = unknown> = (T | 0)[][];

/** A layer of the level file after loading; tile layers carry `data`, object layers `objects`. */
export interface LevelLayer {
  name: string;
  data?: unknown;
  width?: number;
  objects?: unknown;
  [more: string]: unknown;
}

/** A placed object of an object layer, with the cell the loader computed. */
export interface LevelObject {
  x: number;
  y: number;
  type: string | number;
  visible?: boolean;
  line: number;
  list: number;
  [more: string]: unknown;
}

export const BOARD_SIZE = 9;

/** Empty means free for the fall: a missing value and an explicit empty value alike; a number never is. */
export function isEmptyCell(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function isPiece(v: unknown): v is BoardPiece {
  return typeof v === 'object' && v !== null;
}

export function isElementCell(v: unknown): v is BoardPiece {
  return isPiece(v) && v.name === PIECE_NAME.cell;
}

export function onBoard(line: number, list: number): boolean {
  return line >= 0 && line < BOARD_SIZE && list >= 0 && list < BOARD_SIZE;
}

/** "node" + row digit + column digit. */
export function cellKey(line: number, list: number): string {
  return 'node' + line + list;
}

export { elementOf, skillOf } from '../codes/Elements';

export function makeGrid<T>(fill: () => T, rows = BOARD_SIZE, cols = BOARD_SIZE): T[][] {
  const g: T[][] = [];
  for (let i = 0; i < rows; i++) {
    const row: T[] = [];
    for (let j = 0; j < cols; j++) row.push(fill());
    g.push(row);
  }
  return g;
}

export function zeroGrid(): number[][] {
  return makeGrid(() => 0);
}
