import type { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { TARGET_OBSTACLE } from '../codes/Targets';
import { Util } from '../services/Util';
import type { BoardPiece } from './BoardTypes';
import type { FallSpawner, SpawnedPiece } from './FallRules';
import { GameCoreModel } from './GameCoreModel';
import { BoardView } from './BoardView';
import { GameModel } from './GameModel';
import { NodePrefab } from './NodePrefab';
import { TargetModel } from './TargetModel';
import { PieceComponent } from './PieceComponent';
import { drawElement } from './ElementDraw';

/** Moves a countdown bag made by the refill starts from. */
const BAG_STEPS: readonly number[] = [5, 10, 15, 20];

function hasRows(layer: unknown): boolean {
  return Array.isArray(layer) && layer.length > 0 && Array.isArray(layer[0]);
}

/**
 * The refill's new pieces, by the spawn rules in order: a target obstacle, a fire spear, a countdown bag,
 * else a plain element cell. Each piece starts at its row above the board and is filed at its cell.
 */
export class NodeSpawner implements FallSpawner {
  /** Whether the level's spear weights were found empty (logged once per level start). */
  private warnedSpearWeights = false;

  spawn(spawnRow: number, list: number, gridRow: number): SpawnedPiece | null {
    const target = this.createTargetNode(spawnRow, list, gridRow);
    if (target) return { piece: target, waits: false };
    const spear = this.checkCreateRocket(spawnRow, list, gridRow);
    if (spear) return { piece: spear, waits: true };
    const bag = this.checkCreateTimer(spawnRow, list, gridRow);
    if (bag) return { piece: bag, waits: true };
    const cell = this.createCell(spawnRow, list, gridRow);
    return cell ? { piece: cell, waits: false } : null;
  }

  /** The code of the target whose obstacle comes in now, or −1: each target draws; the last eligible wins. */
  checkCreateTarget(): string | -1 {
    const t = TargetModel.instance;
    let code: string | -1 = -1;
    for (let i = 0; i < t.target_type_arr.length; i++) {
      const u = Util.random();
      if (u > 0.5 && t.target_screen_arr[i] <= 0 && t.target_count_arr[i] > 0) code = t.target_type_arr[i];
    }
    return code;
  }

  createTargetNode(spawnRow: number, list: number, gridRow: number): BoardPiece | null {
    const code = this.checkCreateTarget();
    if (code === -1) return null;
    // The refill brings in the obstacle that counts for the target.
    const kind = TARGET_OBSTACLE[code];
    const m = GameCoreModel.instance;
    if (kind === undefined || !hasRows(m.layer6)) return null;
    const node = (BoardView.current?.createZhangaiNode(kind, spawnRow, list) ?? null) as (Node & BoardPiece) | null;
    if (!node) return null;
    node.line = gridRow;
    node.list = list;
    m.layer6[gridRow][list] = node;
    return node;
  }

  checkCreateRocket(spawnRow: number, list: number, gridRow: number): BoardPiece | null {
    const view = BoardView.current;
    const g = GameModel.instance;
    if (TargetModel.instance.screen_rocket_count > 0 || !view?.is_have_rocket || !g.rocket_type_arr.length) return null;
    const i = Util.countIndexByWeight(g.rocket_weight_arr);
    if (i < 0) {
      if (!this.warnedSpearWeights) Log.warn('火箭权重之和为0,不生成火箭', g.rocket_weight_arr);
      this.warnedSpearWeights = true;
      return null;
    }
    const node = (BoardView.current?.createRocket(spawnRow, list) ?? null) as (Node & BoardPiece) | null;
    if (!node) return null;
    node.getComponent(PieceComponent)?.setUp({ type: Number(g.rocket_type_arr[i]) });
    node.line = gridRow;
    node.list = list;
    const layer9 = GameCoreModel.instance.layer9;
    if (hasRows(layer9)) layer9[gridRow][list] = node;
    return node;
  }

  checkCreateTimer(spawnRow: number, list: number, gridRow: number): BoardPiece | null {
    const m = GameCoreModel.instance;
    const view = BoardView.current;
    if (!hasRows(m.layer11) || TargetModel.instance.screen_timer_count > 0 || !view?.is_create_timer) return null;
    const node = (BoardView.current?.createTimer(spawnRow, list) ?? null) as (Node & BoardPiece) | null;
    if (!node) return null;
    node.getComponent(PieceComponent)?.setUp({ type: BAG_STEPS[Math.min(3, Math.floor(Util.random() * 4))] });
    node.line = gridRow;
    node.list = list;
    m.layer11[gridRow][list] = node;
    return node;
  }

  private createCell(spawnRow: number, list: number, gridRow: number): BoardPiece | null {
    const node = BoardView.current?.createrNode() ?? null;
    if (!node) return null;
    const p = GameCoreModel.instance.getNodePos(spawnRow, list);
    node.setPosition(p.x, p.y);
    node.getComponent(NodePrefab)?.initData(gridRow, list, drawElement(), 0, 1);
    return node as Node & BoardPiece;
  }

  /** A new level: the spear-weight warning may show again. */
  beginGame(): void {
    this.warnedSpearWeights = false;
  }
}
