import { SIDES, Side } from '../../src/game/codes/Directions';
import { MOVABLE_OBSTACLES, OBSTACLE as KIND, OBSTACLE_TYPE_BASE } from '../../src/game/codes/Obstacles';

/**
 * The board of one level as the generator lays it out, before it is written as a tile map: the
 * start layout, the tile layers, the placed objects and the walls as edges between cells.
 */
export const SIZE = 9;

export type Grid = number[][];

export function zeros(): Grid {
  return Array.from({ length: SIZE }, () => new Array<number>(SIZE).fill(0));
}

export function onBoard(r: number, c: number): boolean {
  return r >= 0 && r < SIZE && c >= 0 && c < SIZE;
}

/** A placed object of an object layer: its cell and its `type` as the file writes it. */
export interface PlacedObject {
  line: number;
  list: number;
  type: number;
}

/** A wall on one edge: fixed (layer 2) or breakable (layer 3) with its hit points. */
export interface Edge {
  layer: 2 | 3;
  hits: number;
}

/** The obstacle-layer object type of an obstacle kind. */
export function objectType(kind: number): number {
  return kind - OBSTACLE_TYPE_BASE;
}

/** Obstacle object types of the obstacle layer (kind = 100 + type). */
export const OBSTACLE = {
  box: objectType(KIND.box),
  peach: objectType(KIND.peach),
  gem: objectType(KIND.gem),
  gourd: objectType(KIND.gourd),
  scroll: objectType(KIND.scroll),
  furnace: objectType(KIND.furnace),
  cart: objectType(KIND.cart1),
  cart2: objectType(KIND.cart2),
} as const;

/** Obstacles placed by the build that stay fixed in the cell grid (the others fall with the board). */
export const FIXED_OBSTACLES: ReadonlySet<number> = new Set(
  Object.values(OBSTACLE).filter((t) => !MOVABLE_OBSTACLES.has(t + OBSTACLE_TYPE_BASE)),
);

/** Start-layout code of a demon wind. */
export const WIND_CODE = 41;

/** The element (1-5) a start-layout code carries, whatever its variant; 0 for none. */
export function elementOfCode(code: number): number {
  if (code >= 1 && code <= 5) return code;
  if (code >= 6 && code <= 10) return code - 5;
  if (code >= 12 && code <= 16) return code - 11;
  if (code >= 17 && code <= 21) return code - 16;
  if (code >= 22 && code <= 26) return code - 21;
  if (code >= 28 && code <= 32) return code - 27;
  return 0;
}

export type CellKind = 'cell' | 'hole' | 'stone' | 'stake' | 'obstacle' | 'spear' | 'bag' | 'wind';

export class LevelPlan {
  /** `layer0`: start layout, 0 where the cell holds no element cell. */
  readonly layout = zeros();
  readonly holes: boolean[][] = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  /** `layer1`: stones (any non-zero code). */
  readonly stones = zeros();
  /** `layer4`: stakes 33, 34, 35. */
  readonly stakes = zeros();
  /** `layer5`: talisman seals 38, 39, 40. */
  readonly seals = zeros();
  /** `layer7`: cobwebs. */
  readonly webs = zeros();
  /** `layer10`: post stations. */
  readonly stations = zeros();
  /** `layer12`: puddles, code 42 + hit points. */
  readonly puddles = zeros();
  /** `layer6`, `layer9`, `layer11`. */
  readonly obstacles: PlacedObject[] = [];
  readonly spears: PlacedObject[] = [];
  readonly bags: PlacedObject[] = [];
  /** Top edge of cell (r, c), r from 0 to 9; left edge of cell (r, c), c from 0 to 9. */
  readonly hEdges: (Edge | null)[][] = Array.from({ length: SIZE + 1 }, () => new Array<Edge | null>(SIZE).fill(null));
  readonly vEdges: (Edge | null)[][] = Array.from({ length: SIZE }, () => new Array<Edge | null>(SIZE + 1).fill(null));
  /** Cells the tutorial needs as they are: nothing else is laid on them. */
  readonly pinned: boolean[][] = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));

  obstacleAt(r: number, c: number): PlacedObject | undefined {
    return this.obstacles.find((o) => o.line === r && o.list === c);
  }

  spearAt(r: number, c: number): PlacedObject | undefined {
    return this.spears.find((o) => o.line === r && o.list === c);
  }

  bagAt(r: number, c: number): PlacedObject | undefined {
    return this.bags.find((o) => o.line === r && o.list === c);
  }

  kindAt(r: number, c: number): CellKind {
    if (this.holes[r]![c]) return 'hole';
    if (this.stones[r]![c]) return 'stone';
    if (this.stakes[r]![c]) return 'stake';
    if (this.obstacleAt(r, c)) return 'obstacle';
    if (this.spearAt(r, c)) return 'spear';
    if (this.bagAt(r, c)) return 'bag';
    if (this.layout[r]![c] === WIND_CODE) return 'wind';
    return 'cell';
  }

  /** An element cell stands here and nothing else is laid on it yet (no overlay either). */
  isBareCell(r: number, c: number): boolean {
    return (
      onBoard(r, c) &&
      !this.pinned[r]![c] &&
      this.kindAt(r, c) === 'cell' &&
      !this.seals[r]![c] &&
      !this.webs[r]![c] &&
      !this.puddles[r]![c]
    );
  }

  /** Something that never leaves the board stops falls into the cell below it. */
  isPermanentBlocker(r: number, c: number): boolean {
    const k = this.kindAt(r, c);
    if (k === 'hole' || k === 'stone') return true;
    if (k === 'obstacle') return FIXED_OBSTACLES.has(this.obstacleAt(r, c)!.type);
    if (k === 'spear') return this.spearAt(r, c)!.type >= 5;
    return false;
  }

  /** The edge on side `side` (a side digit: 1 up, 2 down, 3 left, 4 right) of cell (r, c). */
  edge(r: number, c: number, side: number): Edge | null {
    if (side === Side.UP) return this.hEdges[r]![c]!;
    if (side === Side.DOWN) return this.hEdges[r + 1]![c]!;
    if (side === Side.LEFT) return this.vEdges[r]![c]!;
    return this.vEdges[r]![c + 1]!;
  }

  setEdge(r: number, c: number, side: number, e: Edge | null): void {
    if (side === Side.UP) this.hEdges[r]![c] = e;
    else if (side === Side.DOWN) this.hEdges[r + 1]![c] = e;
    else if (side === Side.LEFT) this.vEdges[r]![c] = e;
    else this.vEdges[r]![c + 1] = e;
  }

  hasAnyEdge(r: number, c: number): boolean {
    return SIDES.some((s) => this.edge(r, c, s) !== null);
  }

  /** Whether fixed walls alone stop a step from (r1, c1) to the neighbouring (r2, c2). */
  fixedWallBlocks(r1: number, c1: number, r2: number, c2: number): boolean {
    const fixed = (e: Edge | null): boolean => e !== null && e.layer === 2;
    return this.wallBlocks(r1, c1, r2, c2, fixed);
  }

  /** Whether any wall (fixed or breakable, before it breaks) stops the step. */
  anyWallBlocks(r1: number, c1: number, r2: number, c2: number): boolean {
    return this.wallBlocks(r1, c1, r2, c2, (e) => e !== null);
  }

  private wallBlocks(r1: number, c1: number, r2: number, c2: number, on: (e: Edge | null) => boolean): boolean {
    const dr = r2 - r1;
    const dc = c2 - c1;
    const hr = Math.max(r1, r2);
    const vc = Math.max(c1, c2);
    const h = (r: number, c: number) => on(this.hEdges[r]?.[c] ?? null);
    const v = (r: number, c: number) => on(this.vEdges[r]?.[c] ?? null);
    if (dc === 0) return h(hr, c1);
    if (dr === 0) return v(r1, vc);
    const hA = h(hr, c1);
    const hB = h(hr, c2);
    const vA = v(r1, vc);
    const vB = v(r2, vc);
    return (hA && vA) || (hB && vB) || (hA && hB) || (vA && vB);
  }
}
