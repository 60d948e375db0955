import { Component } from '../../engine/core/Component';

/** Lines up the active children of its node in a row, centred, `spacing` apart. */
export class BarLayout extends Component {
  spacing = 100;

  override update(): void {
    const shown = this.node.children.filter((c) => c.active);
    const start = (-(shown.length - 1) * this.spacing) / 2;
    shown.forEach((c, i) => {
      const x = start + i * this.spacing;
      if (c.x !== x || c.y !== 0) c.setPosition(x, 0);
    });
  }
}
