import { Color } from '../core/Color';
import { RenderComponent, type Box } from '../core/RenderComponent';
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
 * In the browser each shape is built once into a Path2D, so a frame pays one call per fill or stroke.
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
  /** the shape each fill or stroke paints, by the index of its op; null once the list changes */
  private paths: Path2D[] | null = null;
  /** bumped by every change of the list */
  private ver = 0;
  /** the list's extent (left, bottom, right, top, widest stroke) for version `boxVer` */
  private readonly box = [0, 0, 0, 0, 0];
  private boxVer = -1;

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

  private add(...v: number[]): void {
    this.ops.push(...v);
    this.paths = null;
    this.ver++;
  }

  moveTo(x: number, y: number): void {
    this.add(Op.MOVE, x, y);
  }
  lineTo(x: number, y: number): void {
    this.add(Op.LINE, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.add(Op.RECT, x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.add(Op.ROUND_RECT, x, y, w, h, Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2)));
  }
  /** Angles in radians, counter-clockwise positive (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.add(Op.ARC, cx, cy, r, startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  circle(cx: number, cy: number, r: number): void {
    this.add(Op.MOVE, cx + r, cy);
    this.arc(cx, cy, r, 0, Math.PI * 2, true);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.add(Op.ELLIPSE, cx, cy, rx, ry);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.add(Op.BEZIER, c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.add(Op.QUAD, cx, cy, x, y);
  }
  close(): void {
    this.add(Op.CLOSE);
  }
  fill(): void {
    this.add(Op.FILL, this.styles.length);
    this.styles.push(CssColor.of(this.fillColor));
  }
  stroke(): void {
    this.add(Op.STROKE, this.styles.length);
    this.styles.push(CssColor.of(this.strokeColor), this.lineWidth, this.lineCap, this.lineJoin);
  }
  clear(): void {
    this.ops.length = 0;
    this.styles.length = 0;
    this.paths = null;
    this.ver++;
  }

  override stamp(): number {
    // the node's opacity in its colour tints the whole drawing
    return this.ver * 256 + this.node.color.a;
  }

  override bounds(out: Box): boolean {
    const b = this.box;
    if (this.boxVer !== this.ver) {
      this.boxVer = this.ver;
      this.measure(b);
    }
    // a stroke's joins can reach past the path (miters up to ten half-widths)
    const pad = b[4] * 5 + 1;
    out.x = b[0] - pad;
    out.y = b[1] - pad;
    out.w = b[2] - b[0] + 2 * pad;
    out.h = b[3] - b[1] + 2 * pad;
    return b[2] >= b[0];
  }

  /** The extent of every point the list names (curves stay inside their control points). */
  private measure(b: number[]): void {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let lw = 0;
    const o = this.ops;
    const take = (x: number, y: number, r = 0) => {
      x0 = Math.min(x0, x - r);
      y0 = Math.min(y0, y - r);
      x1 = Math.max(x1, x + r);
      y1 = Math.max(y1, y + r);
    };
    for (let i = 0; i < o.length; i += 1 + Graphics.arity(o[i] as Op)) {
      switch (o[i] as Op) {
        case Op.MOVE:
        case Op.LINE:
          take(o[i + 1], o[i + 2]);
          break;
        case Op.RECT:
        case Op.ROUND_RECT:
          take(o[i + 1], o[i + 2]);
          take(o[i + 1] + o[i + 3], o[i + 2] + o[i + 4]);
          break;
        case Op.ARC:
          take(o[i + 1], o[i + 2], Math.abs(o[i + 3]));
          break;
        case Op.ELLIPSE:
          take(o[i + 1], o[i + 2], Math.max(Math.abs(o[i + 3]), Math.abs(o[i + 4])));
          break;
        case Op.BEZIER:
          take(o[i + 1], o[i + 2]);
          take(o[i + 3], o[i + 4]);
          take(o[i + 5], o[i + 6]);
          break;
        case Op.QUAD:
          take(o[i + 1], o[i + 2]);
          take(o[i + 3], o[i + 4]);
          break;
        case Op.STROKE:
          lw = Math.max(lw, (this.styles[o[i + 1] + 1] as number) / 2);
          break;
      }
    }
    b[0] = x0;
    b[1] = y0;
    b[2] = x1;
    b[3] = y1;
    b[4] = lw;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const o = this.ops;
    if (!o.length) return;
    const st = this.styles;
    const tint = this.node.color.a < 255 ? this.node.color.a / 255 : 1;
    if (tint < 1) ctx.globalAlpha *= tint;
    // (headless there is no Path2D, and nothing to draw on)
    if (typeof Path2D === 'undefined') return;
    const paths = (this.paths ??= this.build());
    for (let i = 0; i < o.length; i += 1 + Graphics.arity(o[i] as Op)) {
      const op = o[i] as Op;
      if (op === Op.FILL) {
        ctx.fillStyle = st[o[i + 1]] as string;
        ctx.fill(paths[i]);
      } else if (op === Op.STROKE) {
        const k = o[i + 1];
        ctx.strokeStyle = st[k] as string;
        ctx.lineWidth = st[k + 1] as number;
        ctx.lineCap = st[k + 2] as CanvasLineCap;
        ctx.lineJoin = st[k + 3] as CanvasLineJoin;
        ctx.stroke(paths[i]);
      }
    }
  }

  /**
   * The shape of every fill and stroke, built once. A fill or stroke ends the shape: the next path command
   * starts a new one (so stroke-then-fill paints one shape twice, while shapes drawn after a fill are not
   * filled again).
   */
  private build(): Path2D[] {
    const o = this.ops;
    const out: Path2D[] = [];
    let p = new Path2D();
    let drawn = false;
    for (let i = 0; i < o.length; i += 1 + Graphics.arity(o[i] as Op)) {
      const op = o[i] as Op;
      if (op === Op.FILL || op === Op.STROKE) {
        out[i] = p;
        drawn = true;
      } else {
        if (drawn) p = new Path2D();
        drawn = false;
        Graphics.trace(p, o, i);
      }
    }
    return out;
  }

  /** Adds the path command at o[i] to a path. */
  private static trace(t: Path2D, o: number[], i: number): void {
    switch (o[i] as Op) {
      case Op.MOVE:
        t.moveTo(o[i + 1], o[i + 2]);
        break;
      case Op.LINE:
        t.lineTo(o[i + 1], o[i + 2]);
        break;
      case Op.RECT:
        t.rect(o[i + 1], o[i + 2], o[i + 3], o[i + 4]);
        break;
      case Op.ROUND_RECT: {
        roundRectPath(t, o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5]);
        break;
      }
      case Op.ARC:
        // in this y-up space the canvas's rising angles already turn counter-clockwise on screen
        t.arc(o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5], o[i + 6] === 0);
        break;
      case Op.ELLIPSE:
        t.moveTo(o[i + 1] + o[i + 3], o[i + 2]);
        t.ellipse(o[i + 1], o[i + 2], Math.abs(o[i + 3]), Math.abs(o[i + 4]), 0, 0, Math.PI * 2);
        break;
      case Op.BEZIER:
        t.bezierCurveTo(o[i + 1], o[i + 2], o[i + 3], o[i + 4], o[i + 5], o[i + 6]);
        break;
      case Op.QUAD:
        t.quadraticCurveTo(o[i + 1], o[i + 2], o[i + 3], o[i + 4]);
        break;
      case Op.CLOSE:
        t.closePath();
        break;
    }
  }
}

/** Adds a closed rounded rectangle to a path or a context (radius already clamped by the caller). */
export function roundRectPath(t: CanvasPath, x: number, y: number, w: number, h: number, r: number): void {
  t.moveTo(x + r, y);
  t.arcTo(x + w, y, x + w, y + h, r);
  t.arcTo(x + w, y + h, x, y + h, r);
  t.arcTo(x, y + h, x, y, r);
  t.arcTo(x, y, x + w, y, r);
  t.closePath();
}
