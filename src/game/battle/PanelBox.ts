import { Color } from '../../engine/core/Color';
import { RenderComponent } from '../../engine/core/RenderComponent';
import { roundRectPath } from '../../engine/ui/Graphics';

/**
 * A rounded box over the node's size in a fill colour, with an optional outline: the plain chrome of the
 * battle panels (bar tracks and fills, weapon boxes, card backs), which follows the node's size as a
 * bar's width changes.
 */
export class PanelBox extends RenderComponent {
  fill: Color = new Color(255, 255, 255, 255);
  stroke: Color | null = null;
  lineWidth = 2;
  radius = 8;
  /** Draws a ring (no fill) instead of a box, for the ripple. */
  ring = false;

  render(ctx: CanvasRenderingContext2D): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    if (w <= 0 || h <= 0) return;
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    ctx.beginPath();
    if (this.ring) ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    else {
      roundRectPath(ctx, x, y, w, h, Math.max(0, Math.min(this.radius, w / 2, h / 2)));
    }
    if (!this.ring) {
      ctx.fillStyle = this.fill.toCss();
      ctx.fill();
    }
    if (this.stroke || this.ring) {
      ctx.strokeStyle = (this.stroke ?? this.fill).toCss();
      ctx.lineWidth = this.lineWidth;
      ctx.stroke();
    }
  }
}
