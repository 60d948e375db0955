import type { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import type { BoardPiece } from '../board/BoardTypes';
import { GameCoreController } from '../board/GameCoreController';
import { NodeDown } from '../board/NodeDown';
import { TargetController } from '../board/TargetController';
import { TargetModel } from '../board/TargetModel';

type Collect = (
  cell: BoardPiece,
  position: number,
  completion: (() => void) | null | undefined,
  isProp: boolean,
  isSkill: boolean,
) => void;

/** The board operations the pieces call: collecting a cell, asking for the fall, a product's own fall, the targets. */
export class BoardOps {
  /** The collection of one cell (`flyAndAttack` of the link play) at position 0. */
  static flyAndAttack(cell: Node, completion: (() => void) | null, isSkill: boolean): void {
    const core = GameCoreController.instance as unknown as { flyAndAttack?: Collect };
    if (core.flyAndAttack) core.flyAndAttack(cell as unknown as BoardPiece, 0, completion, false, isSkill);
    else Log.warn('flyAndAttack: the collection is not there; the cell stays');
  }

  /** Asks the collection to start the fall; it starts only when nothing holds it back. */
  static delNode2(): void {
    (GameCoreController.instance as unknown as { delNode2?: () => void }).delNode2?.();
  }

  /** A furnace's product falls by itself from where it landed. */
  static singleNodeDownMove(piece: Node): void {
    NodeDown.instance.singleNodeDownMove(piece as unknown as BoardPiece, true);
  }

  static checkTarget(tag: string, num: number): void {
    TargetController.instance.checkTarget(tag, num);
  }

  static setTargetScreenCount(tag: string, num: number): void {
    TargetController.instance.setTargetScreenCount(tag, num);
  }

  static addScreenRockets(n: number): void {
    TargetModel.instance.screen_rocket_count += n;
  }

  static addScreenTimers(n: number): void {
    TargetModel.instance.screen_timer_count += n;
  }
}
