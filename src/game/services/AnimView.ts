import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { NodePool } from '../../engine/core/NodePool';
import type { Prefab } from '../../engine/core/Prefab';

/** The effects' place in the main scene ("game/AnimView"): the line-blast prefab, its layer and pool. */
export class AnimView extends Component {
  /** Line-blast skeletal animation; its armature plays "newAnimation". */
  desAnimItem: Prefab | Node | null = null;
  /** The node the blast animations are added to. */
  desAnimBox: Node | null = null;
  /** Made at set-up. */
  desAnim_pool: NodePool | null = null;
}
