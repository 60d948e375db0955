import { ClipComponent } from '../../engine/core/ClipComponent';

/**
 * The tutorial's hole for touches: the node's descendants (the dark layer) take touches only outside the
 * node's box. The dark layer draws itself around the hole, so nothing is clipped on the canvas.
 */
export class GuideHole extends ClipComponent {
  passes(worldPoint: { x: number; y: number }): boolean {
    return !this.node.hitTest(worldPoint);
  }
}
