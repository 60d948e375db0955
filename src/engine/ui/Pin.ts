import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { View } from '../core/View';

export enum PinEdge {
  /** keeps its distance from the top edge of the visible area */
  TOP = 1,
  /** keeps its distance from the bottom edge */
  BOTTOM = 2,
  /** its box grows with the visible area (touch catchers, blockers, sized sprites) */
  FILL = 3,
  /** scaled evenly until its box covers the visible area (full-screen pictures) */
  COVER = 4,
}

/**
 * Lays the node out against the visible area rather than the design area, which it may exceed: laid out
 * for the design screen, the node is moved or grown by how far the visible area reaches past it. The node
 * sits in a parent that is centred in the design area and not scaled (the screens of every scene).
 */
export class Pin extends Component {
  edge = PinEdge.TOP;
  /** TOP and BOTTOM: moved by the visible area's reach past the design area, up to this many units */
  most = Infinity;
  // the node as it was laid out for the design screen, taken when the pin first acts
  private base: { y: number; w: number; h: number; sx: number; sy: number } | null = null;
  private off: (() => void) | null = null;

  override onEnable(): void {
    this.apply();
    this.off ??= View.onChange(() => this.apply());
  }

  /** A copy keeps the design layout but listens for itself. */
  onClone(orig: Pin): void {
    this.base = orig.base ? { ...orig.base } : null;
    this.off = null;
  }

  override onDisable(): void {
    this.off?.();
    this.off = null;
  }

  /** Puts the node where the current visible area wants it. */
  apply(): void {
    const n = this.node;
    const b = (this.base ??= { y: n.y, w: n.width, h: n.height, sx: n.scaleX, sy: n.scaleY });
    const e = View.extra();
    switch (this.edge) {
      case PinEdge.TOP:
        n.y = b.y + Math.min(e.y, this.most);
        break;
      case PinEdge.BOTTOM:
        n.y = b.y - Math.min(e.y, this.most);
        break;
      case PinEdge.FILL:
        n.setContentSize(b.w + 2 * e.x, b.h + 2 * e.y);
        break;
      case PinEdge.COVER: {
        const k = b.w > 0 && b.h > 0 ? Math.max((b.w + 2 * e.x) / b.w, (b.h + 2 * e.y) / b.h) : 1;
        n.setScale(b.sx * k, b.sy * k);
        break;
      }
    }
  }
}

/**
 * Pins a node to an edge of the visible area (or makes it cover it); returns the node. `most` limits how far
 * a node pinned to the top or bottom edge follows it.
 */
export function pin<T extends Node>(node: T, edge: PinEdge, most = Infinity): T {
  const p = node.addComponent(Pin);
  p.edge = edge;
  p.most = most;
  return node;
}
