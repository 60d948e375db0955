import { Color } from '../core/Color';
import { RenderComponent } from '../core/RenderComponent';
import { CssColor } from './CssColor';

const enum Op {
  MOVE,
  LINE,
  RECT,
  ROUND_RECT,
  ARC,
  ELLIPSE,
  BEZIER,
  QUAD,
  CLOSE,
  FILL,
  STROKE,
}

/**
 * Vector drawing in the node's space (y up, origin at the anchor). Calls are kept as a list and
 * replayed every frame until clear(); fill and stroke take the colours and width set before them.
 */
export class Graphics extends RenderComponent {
  fillColor: Color = new Color(255, 255, 255, 255);
  strokeColor: Color = new Color(0, 0, 0, 255);
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';

  // op codes and their numbers in one flat list; styles of fills and strokes on the side
  private ops: number[] = [];
  private styles: (string | number)[] = [];

  /** Number of recorded commands (for tests and debugging). */
  get commandCount(): number {
    let n = 0;
    for (let i = 0; i < this.ops.length; i += 1 + Graphics.arity(this.ops[i] as Op)) n++;
    return n;
  }

  private static arity(op: Op): number {
    switch (op) {
      case Op.MOVE:
      case Op.LINE:
        return 2;
      case Op.RECT:
        return 4;
      case Op.ROUND_RECT:
        return 5;
      case Op.ARC:
        return 6;
      case Op.ELLIPSE:
        return 4;
      case Op.BEZIER:
        return 6;
      case Op.QUAD:
        return 4;
      case Op.FILL:
      case Op.STROKE:
        return 1;
      default:
        return 0;
    }
  }

  moveTo(x: number, y: number): void {
    this.ops.push(Op.MOVE, x, y);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(Op.LINE, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.ops.push(Op.RECT, x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.ops.push(Op.ROUND_RECT, x, y, w, h, Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2)));
  }
  /** Angles in radians, counter-clockwise positive (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.ops.push(Op.ARC, cx, cy, r, startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  circle(cx: number, cy: number, r: number): void {
    this.ops.push(Op.MOVE, cx + r, cy);
    this.arc(cx, cy, r, 0, Math.PI * 2, true);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.ops.push(Op.ELLIPSE, cx, cy, rx, ry);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.ops.push(Op.BEZIER, c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.ops.push(Op.QUAD, cx, cy, x, y);
  }
  close(): void {
    this.ops.push(Op.CLOSE);
  }
  fill(): void {
    this.ops.push(Op.FILL, this.styles.length);
    this.styles.push(CssColor.of(this.fillColor));
  }
  stroke(): void {
    this.ops.push(Op.STROKE, this.styles.length);
    this.styles.push(CssColor.of(this.strokeColor), this.lineWidth, this.lineCap, this.lineJoin);
  }
  clear(): void {
    this.ops.length = 0;
    this.styles.length = 0;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const o = this.ops;
    if (!o.length) return;
    const st = this.styles;
    const tint = this.node.color.a < 255 ? this.node.color.a / 255 : 1;
    if (tint < 1) ctx.globalAlpha *= tint;
    ctx.beginPath();
    // a fill or stroke ends the shape: the next path command starts a new one (so stroke-then-fill
    // paints one shape twice, while shapes drawn after a fill are not filled again)
    let drawn = false;
    let i = 0;
    while (i < o.length) {
      const op = o[i] as Op;
      if (drawn && op !== Op.FILL && op !== Op.STROKE) {
        ctx.beginPath();
        drawn = false;
      }
      switch (op) {
        case Op.MOVE:
          ctx.moveTo(o[i + 1], o[i + 2]);
          break;
        case Op.LINE:
          ctx.lineTo(o[i + 1], o[i + 2]);
          break;
        case Op.RECT:
          ctx.rect(o[i + 1], o[i + 2], o[i + 3], o[i + 4]);
          break;
        case Op.ROUND_RECT: {
          const x = o[i + 1];
          const y = o[i + 2];
          const w = o[i + 3];
          const h = o[i + 4];
          const r = o[i + 5];
          ctx.moveTo(x + r, y);
          ctx.arcTo(x + w, y, x + w, y + h, r);
          ctx.arcTo(x + w, y + h, x, y + h, r);
          ctx.arcTo(x, y + h, x, y, r);
          ctx.arcTo(x, y, x + w, y, r);
          ctx.closePath();
          break;
        }
        case Op.ARC:
          // in this y-up space the canvas's rising angles already turn counter-clockwise on screen
          ctx.arc(o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5], o[i + 6] === 0);
          break;
        case Op.ELLIPSE:
          ctx.moveTo(o[i + 1] + o[i + 3], o[i + 2]);
          ctx.ellipse(o[i + 1], o[i + 2], Math.abs(o[i + 3]), Math.abs(o[i + 4]), 0, 0, Math.PI * 2);
          break;
        case Op.BEZIER:
          ctx.bezierCurveTo(o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5], o[i + 6]);
          break;
        case Op.QUAD:
          ctx.quadraticCurveTo(o[i + 1], o[i + 2], o[i + 3], o[i + 4]);
          break;
        case Op.CLOSE:
          ctx.closePath();
          break;
        case Op.FILL:
          ctx.fillStyle = st[o[i + 1]] as string;
          ctx.fill();
          drawn = true;
          break;
        case Op.STROKE: {
          const k = o[i + 1];
          ctx.strokeStyle = st[k] as string;
          ctx.lineWidth = st[k + 1] as number;
          ctx.lineCap = st[k + 2] as CanvasLineCap;
          ctx.lineJoin = st[k + 3] as CanvasLineJoin;
          ctx.stroke();
          drawn = true;
          break;
        }
      }
      i += 1 + Graphics.arity(op);
    }
  }
}
