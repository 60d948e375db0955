import { LAYER } from '../codes/Layers';
import { neighbourAt } from '../codes/Directions';
import { GameData } from '../services/GameData';
import {
  BOARD_SIZE,
  type BoardPiece,
  type Grid,
  PIECE_NAME,
  cellKey,
  isEmptyCell,
  isPiece,
  skillOf,
} from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import { GameDataAddController } from './GameDataAddController';

/** Queue kinds of a fall move: 100 × kind + count. */
export const FALL_KIND = { downLeft: 1, down: 2, downRight: 3, wait: 4 } as const;

/** Step kinds of the step test: 0 straight down, −1 down-left, +1 down-right. */
type StepKind = -1 | 0 | 1;
const QUEUE_KIND: Readonly<Record<StepKind, number>> = {
  [-1]: FALL_KIND.downLeft,
  0: FALL_KIND.down,
  1: FALL_KIND.downRight,
};
/** Link-rule step direction (1..8 clockwise from up) of each fall step: one row down, `kind` columns over. */
const STEP_DIRECTION: Readonly<Record<StepKind, number>> = {
  [-1]: neighbourAt(1, -1)!.clock,
  0: neighbourAt(1, 0)!.clock,
  1: neighbourAt(1, 1)!.clock,
};

/** What a refill makes for a cell: the piece, and whether it waits before falling (a spear or a bag). */
export interface SpawnedPiece {
  piece: BoardPiece;
  waits: boolean;
}

/** Makes the new pieces of the refill; `spawnRow` is the row above the board it starts from (−1, −2, …). */
export interface FallSpawner {
  spawn(spawnRow: number, list: number, gridRow: number): SpawnedPiece | null;
}

/** The sum of a queue's counts, waits included: the steps of 0.15 s a piece takes to land. */
export function aniNum(queue: readonly number[] | undefined): number {
  let n = 0;
  for (const e of queue ?? []) n += e % 100;
  return n;
}

/** Appends one move to a piece's queue; a piece that moved waits for the next round. */
export function updataNodeAniArr(piece: BoardPiece, kind: number = FALL_KIND.wait, count = 1): void {
  (piece.aniArr ??= []).push(100 * kind + count);
  piece.moveState = 0;
}

/** The grid a movable piece of this kind is also filed in, by its node name. */
function pieceLayerName(piece: BoardPiece): 'layer6' | 'layer9' | 'layer11' | null {
  if (piece.name === PIECE_NAME.obstacle) return 'layer6';
  if (piece.name === PIECE_NAME.rocket) return 'layer9';
  if (piece.name === PIECE_NAME.timer) return 'layer11';
  return null;
}

/**
 * The whole-board fall, computed on the grid in one call: the straight fall, the first refill and the
 * slide rounds. Every move goes into the moving piece's queue (`aniArr`); the grid holds the settled board
 * when `run` returns. Reads the board model, the wall rule and the seals; makes pieces through the spawner.
 */
export class FallRules {
  moveTotal = 1;
  moveArr: number[] = new Array(BOARD_SIZE).fill(0);
  moveArr2: number[] = new Array(BOARD_SIZE).fill(0);
  downMoveBool = true;

  constructor(private readonly spawner: FallSpawner) {}

  private get model(): GameCoreModel {
    return GameCoreModel.instance;
  }

  private get grid(): Grid {
    return this.model.gameData ?? [];
  }

  /** Runs the computation: straight fall, first refill, slide rounds. */
  run(): void {
    this.moveTotal = 1;
    this.moveArr = new Array(BOARD_SIZE).fill(0);
    this.moveArr2 = new Array(BOARD_SIZE).fill(0);
    this.initAniArr();
    this.move1();
    this.createNodeArr();
    this.move2();
  }

  // ---- the tests ----

  /** A seal covers the cell (the fall always asks the cell itself, index 5 of its 3 × 3 block). */
  haveFuZhou(_index: number, line: number, list: number): boolean {
    if (line < 0 || line >= BOARD_SIZE || list < 0 || list >= BOARD_SIZE) return false;
    return this.model.runeAt(line, list) !== 0;
  }

  /** The piece on the cell is under a cobweb. */
  haveXianJing(_index: number, line: number, list: number): boolean {
    const v = this.grid[line]?.[list];
    return isPiece(v) && !!v.is_trap;
  }

  private stakeAt(line: number, list: number): boolean {
    if (!GameData.gm.loadLayer4 || !this.model.findLayer(LAYER.stakes)) return false;
    const v = this.model.layer4[line]?.[list];
    return v !== 0 && v !== undefined && v !== null;
  }

  /** True when the wall rule blocks the step of this kind into the target cell. */
  getWall(kind: StepKind, line: number, list: number): boolean {
    const from = { line: line - 1, list: list - kind };
    return !GameDataAddController.instance.getWall(STEP_DIRECTION[kind], from.line, from.list);
  }

  /** The step test of the piece at (line, list). It does not look at `moveState`; its callers do. */
  detection(line: number, list: number, kind: StepKind = 0, tieBreak = true): boolean {
    if (this.haveFuZhou(5, line, list)) return false;
    if (this.haveXianJing(5, line, list)) return false;
    const tl = line + 1;
    const tc = list + kind;
    if (tl >= BOARD_SIZE || tc < 0 || tc >= BOARD_SIZE) return false;
    if (this.haveFuZhou(5, tl, tc)) return false;
    if (!isEmptyCell(this.grid[tl]?.[tc])) return false;
    if (this.stakeAt(tl, tc)) return false;
    if (this.getWall(kind, tl, tc)) return false;
    if (kind !== 0 && tieBreak) return this.detection2(tl, tc, kind);
    return true;
  }

  /**
   * The slide tie-break for the piece P whose diagonal step toward side s enters (line, list): the piece X
   * two columns toward s on P's row, when it could make the same kind of step now, keeps it unless P's
   * queue is no longer than X's.
   */
  detection2(line: number, list: number, kind: StepKind): boolean {
    const pLine = line - 1;
    const pList = list - kind;
    const xList = pList + 2 * kind;
    if (xList < 0 || xList >= BOARD_SIZE) return true;
    const x = this.grid[pLine]?.[xList];
    if (!isPiece(x)) return true;
    if (!this.detection(pLine, xList, kind, false)) return true;
    const p = this.grid[pLine]?.[pList];
    return aniNum(isPiece(p) ? p.aniArr : []) <= aniNum(x.aniArr);
  }

  // ---- the straight fall ----

  /** Every empty, unsealed cell takes the nearest piece above it; each column packs down between its blockers. */
  move1(): void {
    const g = this.grid;
    for (let i = g.length - 1; i >= 0; i--)
      for (let j = BOARD_SIZE - 1; j >= 0; j--) {
        if (!isEmptyCell(g[i][j]) || this.haveFuZhou(5, i, j)) continue;
        this.upNode(i, j);
      }
  }

  /**
   * Moves the nearest piece above (line, list) into it. The search stops at a number, a walled bottom side,
   * a seal or a trapped piece, so nothing falls through a wall or a sealed cell.
   */
  upNode(line: number, list: number): BoardPiece | null {
    const g = this.grid;
    const walls = GameDataAddController.instance;
    for (let k = line - 1; k >= 0; k--) {
      const v = g[k][list];
      if (typeof v === 'number') return null;
      if (walls.judgeWall(2, k, list)) return null;
      if (this.haveFuZhou(5, k, list)) return null;
      if (isEmptyCell(v)) continue;
      if (v.is_trap) return null;
      g[k][list] = null;
      g[line][list] = v;
      updataNodeAniArr(v, FALL_KIND.down, line - k);
      return v;
    }
    return null;
  }

  // ---- the first refill ----

  /** Per column, the empty cells from the top down to the first taken, top-walled or sealed cell. */
  createNodeArr(): number[] {
    const g = this.grid;
    const walls = GameDataAddController.instance;
    for (let j = 0; j < BOARD_SIZE; j++) {
      let k = 0;
      for (let i = 0; i < g.length; i++) {
        if (!isEmptyCell(g[i][j]) || walls.judgeWall(1, i, j) || this.haveFuZhou(5, i, j)) break;
        k++;
      }
      this.moveArr[j] = k;
    }
    this.createNode(this.moveArr);
    return this.moveArr;
  }

  /** New pieces above each column, the lowest going to row k − 1; all of a column's fall k rows together. */
  createNode(counts: readonly number[]): void {
    const g = this.grid;
    for (let j = 0; j < BOARD_SIZE; j++) {
      const k = counts[j];
      let waiting = 0;
      for (let n = 0; n < k; n++) {
        const row = k - (n + 1);
        const made = this.spawner.spawn(-(n + 1), j, row);
        if (!made) continue;
        g[row][j] = made.piece;
        if (made.waits) {
          updataNodeAniArr(made.piece, FALL_KIND.wait, k + waiting);
          waiting++;
          this.moveArr2[j]++;
        }
        updataNodeAniArr(made.piece, FALL_KIND.down, k);
      }
    }
  }

  // ---- the slide rounds ----

  /** Rounds of three passes until a round moves nothing. */
  move2(): void {
    for (;;) {
      this.updateNodeData();
      this.downMoveBool = false;
      this.slidePass((piece) => this.isEarlyPiece(piece));
      this.slideColumn(0);
      this.slidePass(() => true);
      if (!this.downMoveBool) return;
      this.moveTotal++;
      this.moveArr2 = new Array(BOARD_SIZE).fill(0);
    }
  }

  /** Skill cells, spears and bags slide before plain cells and obstacles. */
  private isEarlyPiece(piece: BoardPiece): boolean {
    if (piece.name === PIECE_NAME.cell) return skillOf(piece.type) !== 0;
    return piece.name === PIECE_NAME.rocket || piece.name === PIECE_NAME.timer;
  }

  private slidePass(which: (piece: BoardPiece) => boolean): void {
    const g = this.grid;
    for (let i = g.length - 1; i >= 0; i--)
      for (let j = BOARD_SIZE - 1; j >= 0; j--) {
        const v = g[i][j];
        if (isPiece(v) && which(v)) this.trySlide(i, j);
      }
  }

  private slideColumn(list: number): void {
    const g = this.grid;
    for (let i = g.length - 1; i >= 0; i--) if (isPiece(g[i][list])) this.trySlide(i, list);
  }

  /** Straight, else down-left, else down-right; a piece that steps pulls the column above the cell it left. */
  private trySlide(line: number, list: number): void {
    const g = this.grid;
    const piece = g[line][list];
    if (!isPiece(piece) || piece.moveState !== 1) return;
    for (const kind of [0, -1, 1] as StepKind[]) {
      if (!this.detection(line, list, kind, true)) continue;
      g[line][list] = null;
      g[line + 1][list + kind] = piece;
      updataNodeAniArr(piece, QUEUE_KIND[kind], 1);
      this.downMoveBool = true;
      this.downMove(line, list);
      return;
    }
  }

  /** After a piece has left (line, list): the column above moves down one row each; row 0 gets a late refill. */
  downMove(line: number, list: number): void {
    const g = this.grid;
    if (line === 0) {
      this.createNode2(list);
      return;
    }
    for (let k = line - 1; k >= 0; k--) {
      const v = g[k][list];
      if (!isPiece(v) || v.moveState !== 1 || !this.detection(k, list, 0)) continue;
      g[k][list] = null;
      g[k + 1][list] = v;
      updataNodeAniArr(v, FALL_KIND.down, 1);
      if (k === 0) this.createNode2(list);
    }
  }

  /** One new piece into row 0 of the column; it waits for the column's earlier pieces, then falls one row. */
  createNode2(list: number): void {
    const made = this.spawner.spawn(-1, list, 0);
    if (!made) return;
    this.grid[0][list] = made.piece;
    updataNodeAniArr(made.piece, FALL_KIND.wait, this.moveTotal + this.moveArr[list] - 1 + this.moveArr2[list]);
    updataNodeAniArr(made.piece, FALL_KIND.down, 1);
    this.moveArr2[list]++;
  }

  // ---- re-filing ----

  /** Empties the queue of every piece in the grid. */
  initAniArr(): void {
    for (const row of this.grid) for (const v of row) if (isPiece(v)) v.aniArr = [];
  }

  /** Writes every piece's cell into its fields and its piece grid; every piece may move again. */
  updateNodeData(): void {
    const g = this.grid;
    for (let i = g.length - 1; i >= 0; i--)
      for (let j = BOARD_SIZE - 1; j >= 0; j--) {
        const v = g[i][j];
        if (isPiece(v)) refilePiece(v, i, j);
      }
  }
}

/** One piece takes its cell: its piece grid entry moves with it, then `line`, `list`, `tags` and `moveState` 1. */
export function refilePiece(piece: BoardPiece, line: number, list: number): void {
  const name = pieceLayerName(piece);
  if (name) {
    const layer = GameCoreModel.instance[name] as unknown[][];
    const oldRow = layer[piece.line];
    // Only the piece's own entry is cleared, so a piece that already took that cell keeps it.
    if (Array.isArray(oldRow) && oldRow[piece.list] === piece) oldRow[piece.list] = 0;
    const row = layer[line];
    if (Array.isArray(row)) row[list] = piece;
  }
  piece.line = line;
  piece.list = list;
  piece.tags = cellKey(line, list);
  piece.moveState = 1;
}
