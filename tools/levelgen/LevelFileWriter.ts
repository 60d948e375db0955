/*
 * Turns a finished plan into the layered structure that `readLevelFile` takes back in. Grids
 * become flat tile layers, while obstacles, spears, bags and walls become object layers with
 * positions in units of `TILE`. Walls need the most work: the plan keeps them as edges between
 * cells, and they are regrouped into one piece per cell. Objects and walls are put in board order,
 * so the order in which things were placed does not show in the output, which `generateLevel`
 * fingerprints.
 */
import { Side } from '../../src/game/codes/Directions';
import { LAYER } from '../../src/game/codes/Layers';
import { type Edge, type Grid, type LevelPlan, type PlacedObject, SIZE } from './LevelPlan';

/** Cell size of the file's object coordinates. */
export const TILE = 50;

export interface TileLayer {
  name: string;
  type: 'tilelayer';
  width: number;
  height: number;
  data: number[];
}

export interface ObjectLayer {
  name: string;
  type: 'objectgroup';
  objects: { x: number; y: number; type: string; visible: boolean }[];
}

export interface LevelFile {
  width: number;
  height: number;
  layers: (TileLayer | ObjectLayer)[];
}

/**
 * Flattening row by row puts row r, column c at index r * 9 + c, the layout the reader slices
 * apart again.
 */
function tile(name: string, grid: Grid): TileLayer {
  return { name, type: 'tilelayer', width: SIZE, height: SIZE, data: grid.flat() };
}

/**
 * Sorts a copy, so the plan's own list keeps its order.
 */
function objects(name: string, list: readonly PlacedObject[]): ObjectLayer {
  const sorted = [...list].sort((a, b) => a.line - b.line || a.list - b.list);
  return {
    name,
    type: 'objectgroup',
    objects: sorted.map((o) => ({ x: o.list * TILE, y: o.line * TILE, type: String(o.type), visible: true })),
  };
}

function anyNonZero(grid: Grid): boolean {
  return grid.some((row) => row.some((v) => v !== 0));
}

interface WallSide {
  side: number;
  hits: number;
}

/**
 * Wall objects of one layer: every edge is drawn by the cell above or left of it, or by the cell below
 * or right of it when that one is a hole, so a wall piece never stands on a cell that is not there.
 */
function wallObjects(plan: LevelPlan, layer: 2 | 3): { line: number; list: number; type: string }[] {
  // Keyed by r * 9 + c, so walls on several sides of a cell merge into one object; the reader
  // refuses two objects on the same cell.
  const byCell = new Map<number, WallSide[]>();
  const add = (r: number, c: number, side: number, e: Edge) => {
    const key = r * SIZE + c;
    const list = byCell.get(key) ?? [];
    list.push({ side, hits: e.hits });
    byCell.set(key, list);
  };
  // `hEdges[r][c]` lies between rows r - 1 and r, so row 0 has no edge to draw; columns of
  // `vEdges` work the same way below.
  for (let r = 1; r < SIZE; r++)
    for (let c = 0; c < SIZE; c++) {
      const e = plan.hEdges[r]![c]!;
      if (!e || e.layer !== layer) continue;
      if (!plan.holes[r - 1]![c]) add(r - 1, c, Side.DOWN, e);
      else add(r, c, Side.UP, e);
    }
  for (let r = 0; r < SIZE; r++)
    for (let c = 1; c < SIZE; c++) {
      const e = plan.vEdges[r]![c]!;
      if (!e || e.layer !== layer) continue;
      if (!plan.holes[r]![c - 1]) add(r, c - 1, Side.RIGHT, e);
      else add(r, c, Side.LEFT, e);
    }
  return [...byCell.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([key, sides]) => {
      // Sorted before both strings are built, so digit i of each speaks of the same side: side 2
      // with 3 hits and side 1 with 1 hit give `12|13`.
      sides.sort((a, b) => a.side - b.side);
      const digits = sides.map((s) => s.side).join('');
      const hits = sides.map((s) => s.hits).join('');
      // The hit part is dropped when every side takes one hit, as the reader assumes that. Layer 2
      // must not have it, or the reader would refuse the piece.
      const type = layer === 3 && sides.some((s) => s.hits !== 1) ? digits + '|' + hits : digits;
      return { line: Math.floor(key / SIZE), list: key % SIZE, type };
    });
}

function wallLayer(name: string, walls: { line: number; list: number; type: string }[]): ObjectLayer {
  return {
    name,
    type: 'objectgroup',
    objects: walls.map((w) => ({ x: w.list * TILE, y: w.line * TILE, type: w.type, visible: true })),
  };
}

/** The tile map of a plan: `layer0` and `layer1` always, every other layer only when it holds something. */
export function writeLevelFile(plan: LevelPlan): LevelFile {
  // Holes get no layer: the reader recovers them from zeros in these two grids where no other
  // piece stands.
  const layers: (TileLayer | ObjectLayer)[] = [tile(LAYER.layout, plan.layout), tile(LAYER.stones, plan.stones)];
  const fixedWalls = wallObjects(plan, 2);
  if (fixedWalls.length) layers.push(wallLayer(LAYER.fixedWalls, fixedWalls));
  const breakWalls = wallObjects(plan, 3);
  if (breakWalls.length) layers.push(wallLayer(LAYER.breakableWalls, breakWalls));
  if (anyNonZero(plan.stakes)) layers.push(tile(LAYER.stakes, plan.stakes));
  if (anyNonZero(plan.seals)) layers.push(tile(LAYER.seals, plan.seals));
  if (plan.obstacles.length) layers.push(objects(LAYER.obstacles, plan.obstacles));
  if (anyNonZero(plan.webs)) layers.push(tile(LAYER.cobwebs, plan.webs));
  if (plan.spears.length) layers.push(objects(LAYER.spears, plan.spears));
  if (anyNonZero(plan.stations)) layers.push(tile(LAYER.stations, plan.stations));
  // The emptiness test matters here, as the reader refuses a bag layer without bags.
  if (plan.bags.length) layers.push(objects(LAYER.bags, plan.bags));
  if (anyNonZero(plan.puddles)) layers.push(tile(LAYER.puddles, plan.puddles));
  return { width: SIZE, height: SIZE, layers };
}
