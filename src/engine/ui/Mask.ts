import { ClipComponent } from '../core/ClipComponent';

/**
 * A rectangular mask over the node's box. Normal: descendants are drawn and touched only inside the
 * box. Inverted: only outside it, so the box is a hole through which touches reach what lies below.
 * The node's own drawing is not masked.
 */
export class Mask extends ClipComponent {
  inverted = false;

  passes(worldPoint: { x: number; y: number }): boolean {
    return this.node.hitTest(worldPoint) !== this.inverted;
  }

  /** Clips the canvas for the descendants; the canvas is in the node's space (y up). */
  clip(ctx: CanvasRenderingContext2D): void {
    const n = this.node;
    const x = -n.anchorX * n.width;
    const y = -n.anchorY * n.height;
    ctx.beginPath();
    if (this.inverted) {
      // everything but the hole: a huge rectangle minus the box, by the even-odd rule
      ctx.rect(-1e6, -1e6, 2e6, 2e6);
      if (n.width > 0 && n.height > 0) ctx.rect(x, y, n.width, n.height);
      ctx.clip('evenodd');
    } else {
      ctx.rect(x, y, Math.max(0, n.width), Math.max(0, n.height));
      ctx.clip();
    }
  }
}
