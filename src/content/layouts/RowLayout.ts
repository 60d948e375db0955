import { Component } from '../../engine/core/Component';

/** Spaces the node's shown children evenly around its centre, in a row or a column, every frame. */
export class RowLayout extends Component {
  pitch = 150;
  vertical = false;

  override lateUpdate(): void {
    const shown = this.node.children.filter((c) => c.active);
    const mid = (shown.length - 1) / 2;
    shown.forEach((c, i) => {
      if (this.vertical) c.setPosition(c.x, (mid - i) * this.pitch);
      else c.setPosition((i - mid) * this.pitch, c.y);
    });
  }
}
