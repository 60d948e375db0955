import { LAYER, OBJECT_LAYERS, TILE_LAYERS } from '../codes/Layers';
import { BOARD_SIZE, type BoardPiece, type Grid, type LevelLayer, zeroGrid } from './BoardTypes';
import type { Prefab } from '../../engine/core/Prefab';
import { Singletons } from '../services/Singletons';

export interface Point {
  x: number;
  y: number;
}

/**
 * The one store of the board's state: the cell grid, the loaded level's layers and the piece grids the
 * build makes from them, the per-level lists and flags, and the geometry. Lookups only; no behaviour.
 */
export class GameCoreModel {
  private static _instance: GameCoreModel | null = null;
  static get instance(): GameCoreModel {
    return (GameCoreModel._instance ??= new GameCoreModel());
  }
  /** A fresh model (tests, or a reloaded process). */
  static reset(): void {
    GameCoreModel._instance = null;
  }

  static isTileLayer(name: string): boolean {
    return TILE_LAYERS.has(name);
  }
  static isObjectLayer(name: string): boolean {
    return OBJECT_LAYERS.has(name);
  }

  readonly nodeWidth = 88;
  readonly nodeSpace_x = 13.65;
  readonly nodeSpace_y = 6 * 1.1;
  readonly nodeDis_x = 88 + 13.65;
  readonly nodeDis_y = 88 + 6 * 1.1;
  readonly mapWidth = BOARD_SIZE;
  readonly mapHeight = BOARD_SIZE;
  readonly tiledMapWidth = 50;
  readonly cancelPos: Readonly<Point> = { x: 600, y: 1000 };
  readonly layerKey: readonly string[] = Object.values(LAYER);

  gameData: Grid | null = null;
  gameBaseData: LevelLayer[] | null = null;

  monster_arr: unknown[][] = [];
  rune_node_arr: unknown[][] | undefined = undefined;
  lu_node_arr: BoardPiece[] | undefined = undefined;
  trigger_rocket_arr: string[] = [];
  skill_is_over = true;
  brick_type_arr: number[] | undefined = undefined;
  brick_weight_arr: number[] | undefined = undefined;
  last_node: BoardPiece | null = null;
  clickState = true;
  /** A move's fall has not landed yet: its post-fall step runs once the board is idle. */
  fall_step_pending = false;
  /** The wall segment prefab the board view hands its wall pieces (when the pool "wall" is empty). */
  wallSegmentPrefab: Prefab | null = null;

  /** A new 9×9 grid of zeros on every read. */
  get enemy_init_arr(): number[][] {
    return zeroGrid();
  }

  /** Centre of cell (line, list) in the board's piece layers; rows above the board follow the same formula. */
  getNodePos(line: number, list: number): Point {
    const n = this.gameData?.length ?? BOARD_SIZE;
    return { x: (list - (n - 1) / 2) * this.nodeDis_x, y: (-this.nodeWidth * 2) / 3 - line * this.nodeDis_y };
  }

  /** Centre of cell (0, 0) for a grid of n rows. */
  nodeStartPos(n: number): Point {
    return { x: (-(n - 1) / 2) * this.nodeDis_x, y: (-this.nodeWidth * 2) / 3 };
  }

  /** The seal covering a cell, or 0 when there is none or the row or cell does not exist. */
  runeAt(line: number, list: number): unknown {
    const row = this.rune_node_arr?.[line];
    if (!row) return 0;
    return row[list] || 0;
  }

  // ---- layers ----
  findLayer(name: string): LevelLayer | undefined {
    return this.gameBaseData?.find((l) => l && l.name === name);
  }

  private tile(name: string): any[] {
    const l = this.findLayer(name);
    if (l && Array.isArray(l.data)) return l.data as any[];
    return name === LAYER.stations ? zeroGrid() : [];
  }

  private objects(name: string): any[] {
    const l = this.findLayer(name);
    if (l && Array.isArray(l.objects)) return l.objects as any[];
    return [];
  }

  private setObjects(name: string, grid: unknown[][], createIfMissing: boolean): void {
    const l = this.findLayer(name);
    if (l) l.objects = grid;
    else if (createIfMissing && this.gameBaseData) this.gameBaseData.push({ name, objects: grid });
  }

  get layer0(): number[][] {
    return this.tile(LAYER.layout);
  }
  get layer1(): number[][] {
    return this.tile(LAYER.stones);
  }
  /** Fixed walls: objects before the build, then a grid of wall pieces. */
  get layer2(): any[] {
    return this.objects(LAYER.fixedWalls);
  }
  set layer2(g: unknown[][]) {
    this.setObjects(LAYER.fixedWalls, g, false);
  }
  /** Breakable walls: objects before the build, then a grid of wall pieces. */
  get layer3(): any[] {
    return this.objects(LAYER.breakableWalls);
  }
  set layer3(g: unknown[][]) {
    this.setObjects(LAYER.breakableWalls, g, false);
  }
  /** Stake codes; after the build the stake cells hold their pieces. */
  get layer4(): any[][] {
    return this.tile(LAYER.stakes);
  }
  get layer5(): number[][] {
    return this.tile(LAYER.seals);
  }
  get layer6(): any[] {
    return this.objects(LAYER.obstacles);
  }
  set layer6(g: unknown[][]) {
    this.setObjects(LAYER.obstacles, g, false);
  }
  get layer7(): number[][] {
    return this.tile(LAYER.cobwebs);
  }
  get layer8(): number[][] {
    return this.tile(LAYER.unread);
  }
  get layer9(): any[] {
    return this.objects(LAYER.spears);
  }
  set layer9(g: unknown[][]) {
    this.setObjects(LAYER.spears, g, true);
  }
  get layer10(): number[][] {
    return this.tile(LAYER.stations);
  }
  get layer11(): any[] {
    return this.objects(LAYER.bags);
  }
  set layer11(g: unknown[][]) {
    this.setObjects(LAYER.bags, g, true);
  }
  get layer12(): any[][] {
    return this.tile(LAYER.puddles);
  }
  set layer12(g: unknown[][]) {
    const l = this.findLayer(LAYER.puddles);
    if (l) l.data = g;
  }
}
Singletons.register('GameCoreModel', GameCoreModel);
