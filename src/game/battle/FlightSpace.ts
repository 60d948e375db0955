import type { Node } from '../../engine/core/Node';
import { GameMainController } from '../board/GameMainController';
import type { Point } from './EnemyModel';

/** Where the board's flying pieces move: points of the battle panels are handed over in that space. */
export class FlightSpace {
  /**
   * The node's position raised by `dy` (in its parent's space), taken through world space into the
   * board's flight layer; the world point itself while the board has no view.
   */
  static of(node: Node, dy = 0): Point {
    const local = { x: node.x, y: node.y + dy };
    const world = node.parent ? node.parent.convertToWorldSpaceAR(local) : local;
    const layer = GameMainController.instance.gameMainView?.moveLayer ?? null;
    const p = layer ? layer.convertToNodeSpaceAR(world) : world;
    return { x: p.x, y: p.y };
  }
}
