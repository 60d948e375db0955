import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import type { NodePool } from '../../engine/core/NodePool';
import type { Prefab } from '../../engine/core/Prefab';
import { EventTags } from '../services/EventTags';
import { NodePoolModel } from '../services/NodePoolModel';
import { makeBombHintPrefab } from './BombHintPrefab';

/** The skills' place in the main scene ("game/SkillView"): the hint-tile prefab, its pool and the whole-board hint. */
export class SkillView extends Component {
  /** The hint-tile prefab. */
  boom_effect_item: Prefab | Node | null = null;
  /** The node of the whole-board hint, drawn on the board over the hint layer. */
  full_screen_boom_box: Node | null = null;
  /** The tile pool; the board's "bombHint" pool, so tiles the board returns are reused here. */
  boom_effect_pool: NodePool | null = null;

  init(): void {
    this.boom_effect_item ??= makeBombHintPrefab();
    this.boom_effect_pool = NodePoolModel.instance.getPool(EventTags.nodePoolTags.bombHint);
  }

  /** The whole-board hint's node, made on the board beside the hint layer when the scene has none. */
  fullScreenBox(hintLayer: Node | null): Node | null {
    let box = this.full_screen_boom_box;
    if (!box || !box.isValid) {
      box = new Node('full_screen_boom_box');
      this.full_screen_boom_box = box;
    }
    if (!box.parent && hintLayer?.parent) {
      const board = hintLayer.parent;
      board.insertChild(box, hintLayer.getSiblingIndex() + 1);
    }
    return box;
  }
}
