import { Component } from './Component';
import { PhysicsWorld } from './PhysicsWorld';

/** A box for the ray cast, centred on the node's anchor plus an offset, in the node's units. */
export class BoxCollider extends Component {
  width = 0;
  height = 0;
  offsetX = 0;
  offsetY = 0;
  override onEnable(): void {
    PhysicsWorld.instance.add(this);
  }
  override onDisable(): void {
    PhysicsWorld.instance.remove(this);
  }
}
