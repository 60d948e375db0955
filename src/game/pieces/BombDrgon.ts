import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import { MoveTracker } from '../board/MoveTracker';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';

/** A pooled one-second effect: whenever it shows, it goes back to its pool a second later. */
export class BombDrgon extends Component {
  override onEnable(): void {
    const node = this.node;
    node.stopAllActions();
    Director.instance.delay(
      1000,
      MoveTracker.instance.guard(() => {
        if (node.parent) NodePoolController.put(node, EventTags.nodePoolTags.bombDrgon);
      }),
    );
  }
}
