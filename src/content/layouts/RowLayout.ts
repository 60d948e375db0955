import { Component } from '../../engine/core/Component';

/** Spaces the node's shown children evenly around its centre, in a row or a column, every frame. */
export class RowLayout extends Component {
  pitch = 150;
  vertical = false;
  /** With a count, a row breaks into lines of that many, `linePitch` apart downward (a grid). */
  columns = 0;
  linePitch = 150;

  override lateUpdate(): void {
    const shown = this.node.children.filter((c) => c.active);
    if (this.columns > 0) {
      const lines = Math.ceil(shown.length / this.columns);
      shown.forEach((c, i) => {
        const line = Math.floor(i / this.columns);
        const inLine = Math.min(this.columns, shown.length - line * this.columns);
        c.setPosition(((i % this.columns) - (inLine - 1) / 2) * this.pitch, ((lines - 1) / 2 - line) * this.linePitch);
      });
      return;
    }
    const mid = (shown.length - 1) / 2;
    shown.forEach((c, i) => {
      if (this.vertical) c.setPosition(c.x, (mid - i) * this.pitch);
      else c.setPosition((i - mid) * this.pitch, c.y);
    });
  }
}
