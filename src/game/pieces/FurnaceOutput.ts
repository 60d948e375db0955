import type { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { type BoardPiece, PIECE_NAME, cellKey, elementOf, isPiece, onBoard, skillOf } from '../board/BoardTypes';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameMainController } from '../board/GameMainController';
import { GameModel } from '../board/GameModel';
import { MoveTracker } from '../board/MoveTracker';
import { PieceCalls } from '../board/PieceCalls';
import type { PieceNode } from '../board/PieceNode';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { Util } from '../services/Util';
import { BoardOps } from './BoardOps';
import { OBSTACLE } from '../codes/Obstacles';
import { NEIGHBOURS } from '../codes/Directions';
import { Trigger } from '../codes/Trigger';
import { ZhangAiPrefab } from './ZhangAiPrefab';
import { isSealed } from './BoardLookup';
import { Singletons } from '../services/Singletons';
import { PieceComponent } from '../board/PieceComponent';

/** The eight neighbours of a furnace, in the order they are visited: the row above, left and right, the row below. */
const AROUND: readonly [number, number][] = NEIGHBOURS.map((n) => [n.dr, n.dc]);
/** The skill-cell codes drawn when the level lists no furnace output. */
const DEFAULT_CODES = [4032, 4033, 4034, 4035];

type Cell = [number, number];

/** What one furnace will make, drawn at the post-fall step. */
interface Product {
  furnace: PieceNode;
  cell: Cell;
  code: number;
  element: number;
  kind: number;
}

/**
 * The furnaces' output at each post-fall step: every ready furnace puts a skill cell, a fire spear or a
 * gourd onto a free cell beside it, and the product then falls by itself. A chosen cell is held for its
 * furnace until the product is made, checked again then, and the element cell it replaces goes back to
 * its pool only while it is still the one there.
 */
export class FurnaceOutput {
  private static _instance: FurnaceOutput | null = null;
  static get instance(): FurnaceOutput {
    return (FurnaceOutput._instance ??= new FurnaceOutput());
  }
  static reset(): void {
    FurnaceOutput._instance = null;
  }

  /** Cells chosen by a furnace whose product is not made yet. */
  readonly reserved = new Set<string>();
  private attempt = -1;

  private get model(): GameCoreModel {
    return GameCoreModel.instance;
  }

  /** Whether a neighbour of a furnace may take its product (the free-cell rules). */
  isFree(line: number, list: number): boolean {
    if (!onBoard(line, list)) return false;
    const m = this.model;
    if (isSealed(line, list)) return false;
    if ((m.layer1[line]?.[list] ?? 0) !== 0) return false;
    for (const grid of [m.layer4, m.layer6, m.layer11, m.layer9, m.monster_arr] as unknown[][][]) {
      const v = grid?.[line]?.[list];
      if (v !== undefined && v !== 0 && v !== null) return false;
    }
    const v = m.gameData?.[line]?.[list];
    if (typeof v === 'number') return false;
    if (isPiece(v) && v.name === PIECE_NAME.cell && !v.is_trap && skillOf(v.type) !== 0) return false;
    return true;
  }

  /** The free cells of a furnace, as [row, column] in the visiting order. */
  getRoundBrick(furnace: PieceNode): Cell[] {
    const out: Cell[] = [];
    for (const [dr, dc] of AROUND) {
      const line = furnace.line + dr;
      const list = furnace.list + dc;
      if (this.isFree(line, list)) out.push([line, list]);
    }
    return out;
  }

  /** Every furnace ticks; the ready ones spurt and make their products 670 ms later. The ready furnaces. */
  checkLuisCreate(): PieceNode[] {
    const list = (this.model.lu_node_arr ?? []) as unknown as PieceNode[];
    if (!list.length) return [];
    const tracker = MoveTracker.instance;
    if (this.attempt !== tracker.attempt) {
      this.attempt = tracker.attempt;
      this.reserved.clear();
    }
    const ready = list.filter((f) => f.getComponent(ZhangAiPrefab)?.checkIsCreate());
    const game = GameModel.instance;
    for (const furnace of ready) {
      if (furnace.is_des) continue;
      const free = this.getRoundBrick(furnace).filter(([l, c]) => !this.reserved.has(cellKey(l, c)));
      if (!free.length) continue;
      let cell = free[Math.floor(Util.random() * free.length)];
      let code: number;
      if (game.lu_type_arr.length)
        code = Number(game.lu_type_arr[Util.countIndexByWeight(game.lu_weight_arr, game.lu_type_arr.length)]);
      else code = DEFAULT_CODES[Math.floor(Util.random() * DEFAULT_CODES.length)];
      let element = 0;
      let kind = 0;
      if (game.lu_zhangai[code] !== undefined) {
        const below: Cell = [furnace.line + 1, furnace.list];
        if (!free.some(([l, c]) => l === below[0] && c === below[1])) break;
        cell = below;
        kind = game.lu_zhangai[code];
      }
      const replaced = this.cellOn(cell);
      if (game.lu_skill[code] !== undefined) {
        kind = game.lu_skill[code];
        const types = this.model.brick_type_arr ?? [];
        element = replaced ? elementOf(replaced.type) : Number(types[Math.floor(Util.random() * types.length)]) || 1;
      } else if (game.lu_rocket[code] !== undefined) {
        const kinds = game.lu_rocket[code];
        kind = kinds[Math.floor(Util.random() * kinds.length)];
      }
      const product: Product = { furnace, cell, code, element, kind };
      const key = cellKey(cell[0], cell[1]);
      this.reserved.add(key);
      const spurted = furnace.getComponent(ZhangAiPrefab)?.playSpurtiflre(() => {
        this.reserved.delete(key);
        this.make(product);
      });
      if (!spurted) this.reserved.delete(key);
    }
    return ready;
  }

  private cellOn([line, list]: Cell): PieceNode | null {
    return GameMainController.instance.getNodeByTas(cellKey(line, list)) as PieceNode | null;
  }

  /** Makes the product at its cell, when the cell is still free; the cell now standing there is the one replaced. */
  private make(p: Product): void {
    const [line, list] = p.cell;
    const game = GameModel.instance;
    const known =
      game.lu_skill[p.code] !== undefined ||
      game.lu_rocket[p.code] !== undefined ||
      game.lu_zhangai[p.code] !== undefined;
    if (!known) return;
    // The furnace went back to its pool with the board (the level ended while it spurted): nothing to make.
    if (p.furnace.is_des || !p.furnace.parent) return;
    if (!this.isFree(line, list)) {
      Log.log('丹炉选中的格子已被占用,本次不产出', line, list);
      return;
    }
    const m = this.model;
    const grid = m.gameData;
    if (!grid) return;
    const there = grid[line][list];
    const replaced = isPiece(there) && there.name === PIECE_NAME.cell ? (there as unknown as PieceNode) : null;
    // No other piece may take the replaced cell while the product flies in.
    if (replaced) replaced.is_des = true;
    const from = { x: p.furnace.x, y: p.furnace.y };
    const main = GameMainController.instance;
    const tracker = MoveTracker.instance;
    const landed = (product: Node | null) =>
      tracker.guard(() => {
        const layer = main.gameMainView?.nodeLayer;
        if (replaced && replaced.is_des && replaced.parent === layer)
          NodePoolController.put(replaced, EventTags.nodePoolTags.nodePrefab);
        // A product that has already left its cell (a spear fired on its way in) does not fall.
        const p = product as PieceNode | null;
        if (!p || p.is_des || m.gameData?.[p.line]?.[p.list] !== (p as unknown)) return;
        const at = cellKey(p.line, p.list);
        BoardOps.singleNodeDownMove(p);
        // A spear armed where it landed (beside a link) has fallen on: that preview no longer holds.
        if (cellKey(p.line, p.list) !== at) product!.getComponent(PieceComponent)?.trigger(Trigger.WITHDRAW);
      });
    if (game.lu_skill[p.code] !== undefined) {
      let made: Node | null = null;
      made = main.createNodeByPos(from, p.element, p.kind, 1, line, list, () => landed(made)());
      if (!made && replaced) replaced.is_des = false;
      return;
    }
    if (game.lu_rocket[p.code] !== undefined) {
      let made: Node | null = null;
      made = main.createRocket(line, list, from, () => landed(made)());
      if (!made) {
        if (replaced) replaced.is_des = false;
        return;
      }
      const s = made as PieceNode;
      s.line = line;
      s.list = list;
      s.tags = cellKey(line, list);
      made.getComponent(PieceComponent)?.setUp({ type: p.kind });
      grid[line][list] = s as unknown as BoardPiece;
      const l9 = m.layer9 as unknown[][];
      if (l9[line]) l9[line][list] = s;
      return;
    }
    let made: Node | null = null;
    made = main.createZhangaiNode(OBSTACLE.gourd, line, list, from, () => landed(made)());
    if (!made) {
      if (replaced) replaced.is_des = false;
      return;
    }
    const g = made as PieceNode;
    g.line = line;
    g.list = list;
    grid[line][list] = g as unknown as BoardPiece;
    const l6 = m.layer6 as unknown[][];
    if (l6[line]) l6[line][list] = g;
    else Log.warn('本关没有障碍层,葫芦只在格子里', line, list);
  }
}

/** Points the board's furnace hook at the output (again after a test resets it). */
export function bindFurnaceCalls(): void {
  PieceCalls.checkLuisCreate = () => FurnaceOutput.instance.checkLuisCreate();
}
Singletons.register('FurnaceOutput', FurnaceOutput);
