import { RenderComponent, type Box } from '../core/RenderComponent';
import { CssColor } from './CssColor';
import { LabelOutline } from './LabelOutline';
import { DEFAULT_FONT_FAMILY, TextMeasure, wrapLine } from './TextMeasure';

// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
export const HorizontalAlign = {
  LEFT: 0,
  CENTER: 1,
  RIGHT: 2,
} as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

export const VerticalAlign = {
  TOP: 0,
  CENTER: 1,
  BOTTOM: 2,
} as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

export const Overflow = {
  /** the node takes the size of the text */
  NONE: 0,
  /** text beyond the node's box is cut off */
  CLAMP: 1,
  /** the font shrinks until the text fits the box */
  SHRINK: 2,
  /** the width is kept, lines wrap and the node's height follows */
  RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

const LOOK = [0, 0, 0, 0, 0, 0, 0];

/**
 * A text in one font and size, coloured by the node's colour. Layout is done when a field changes,
 * so the node's size is right at once for code that lays out around the label.
 * A text that looks the same two frames running, opaque, upright and without outline, is painted (while the page is idle)
 * into a bitmap at its device scale and sub-pixel offset and copied at whole pixels after that: the same
 * pixels, without the cost of setting the font and shaping the text every frame.
 */
export class Label extends RenderComponent {
  override readonly yDown = true;
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _hAlign: HorizontalAlign = HorizontalAlign.CENTER;
  private _vAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  private _family = DEFAULT_FONT_FAMILY;

  private lines: string[] = [''];
  /** the font size after shrinking */
  private drawSize = 40;
  private font = '';
  private laidW = -1;
  private laidH = -1;
  private dirty = true;
  /** bumped by every change of the text or its style */
  private ver = 0;
  /** what the text looked like last frame: version, scale, sub-pixel offset, origin, colour */
  private readonly look = [-1, 0, 0, 0, 0, 0, 0];
  private bmp: ImageBitmap | null = null;
  private bmpOk = false;
  /** bumped when the look changes; the bitmap last asked for was for `waiting` */
  private asked = 0;
  private waiting = -1;
  /** where the node's origin sits in the bitmap, whole device pixels */
  private bmpX = 0;
  private bmpY = 0;
  /** the widest laid-out line, design units */
  private widest = 0;
  // what was drawn when stamp() last asked: version, colour, box, outline
  private readonly seen = [-1, 0, 0, 0, 0, 0, 0, 0];
  private stampVer = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.ver++;
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.ver++;
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.relayout();
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    this._bold = v;
    this.relayout();
  }

  /** The lines as laid out (after wrapping). */
  get laidOutLines(): readonly string[] {
    if (this.dirty) this.forceLayout();
    return this.lines;
  }

  /** The font size actually drawn: smaller than fontSize when SHRINK had to shrink. */
  get actualFontSize(): number {
    if (this.dirty) this.forceLayout();
    return this.drawSize;
  }

  override onLoad(): void {
    this.forceLayout();
  }

  private relayout(): void {
    this.dirty = true;
    if (this.node) this.forceLayout();
  }

  /** Lays the text out now and, for NONE and RESIZE_HEIGHT, sizes the node to a non-empty text. */
  forceLayout(): void {
    const n = this.node;
    if (!n) return;
    this.dirty = false;
    this.ver++;
    const paragraphs = this._string.split('\n');
    const ov = this._overflow;
    let size = this._fontSize;
    const measure = (s: string) => TextMeasure.width(s, size, this._family, this._bold);
    const lh = () => (this._lineHeight * size) / this._fontSize;
    const wrapAt = (width: number) => {
      if (!this._wrap || ov === Overflow.NONE) return paragraphs.slice();
      const out: string[] = [];
      for (const p of paragraphs) for (const l of wrapLine(p, width, measure)) out.push(l);
      return out;
    };
    const widest = (ls: string[]) => {
      let m = 0;
      for (const l of ls) m = Math.max(m, measure(l));
      return m;
    };
    // an empty label leaves the node's size alone, so a box set up before the text comes is kept
    const sizes = this._string !== '';
    let lines: string[];
    if (ov === Overflow.NONE) {
      lines = paragraphs;
      if (sizes) {
        n.width = Math.ceil(widest(lines));
        n.height = lines.length * this._lineHeight;
      }
    } else if (ov === Overflow.RESIZE_HEIGHT) {
      lines = wrapAt(n.width);
      if (sizes) n.height = lines.length * this._lineHeight;
    } else if (ov === Overflow.SHRINK) {
      lines = wrapAt(n.width);
      while (size > 1 && (lines.length * lh() > n.height + 0.01 || widest(lines) > n.width + 0.01)) {
        size = Math.max(1, size - Math.max(1, Math.floor(size / 20)));
        lines = wrapAt(n.width);
      }
    } else {
      lines = wrapAt(n.width);
    }
    this.lines = lines;
    this.widest = widest(lines);
    this.drawSize = size;
    this.font = TextMeasure.fontCss(size, this._family, this._bold);
    this.laidW = n.width;
    this.laidH = n.height;
  }

  override stamp(): number {
    const n = this.node;
    if (this.dirty || n.width !== this.laidW || n.height !== this.laidH) this.forceLayout();
    const c = n.color;
    const o = n.getComponent(LabelOutline);
    const outline = o && o.enabled ? o.width : -1;
    const oc = o ? ((o.color.r << 24) | (o.color.g << 16) | (o.color.b << 8) | o.color.a) >>> 0 : 0;
    const v = this.seen;
    const now1 = ((c.r << 24) | (c.g << 16) | (c.b << 8) | c.a) >>> 0;
    if (
      v[0] !== this.ver ||
      v[1] !== now1 ||
      v[2] !== n.width ||
      v[3] !== n.height ||
      v[4] !== n.anchorX ||
      v[5] !== n.anchorY ||
      v[6] !== outline ||
      v[7] !== oc
    ) {
      v[0] = this.ver;
      v[1] = now1;
      v[2] = n.width;
      v[3] = n.height;
      v[4] = n.anchorX;
      v[5] = n.anchorY;
      v[6] = outline;
      v[7] = oc;
      this.stampVer++;
    }
    return this.stampVer;
  }

  /** The node's box, widened to the widest line and to the text's height, with room for glyphs and outline. */
  override bounds(out: Box): boolean {
    const n = this.node;
    const lh = (this._lineHeight * this.drawSize) / this._fontSize;
    const w = Math.max(n.width, this.widest);
    const h = Math.max(n.height, this.lines.length * lh);
    const o = n.getComponent(LabelOutline);
    const pad = this.drawSize * 0.5 + (o && o.enabled ? o.width : 0) + 2;
    // the text's box sits on the node's box by its alignment; one twice as wide around the centre holds it
    const cx = (0.5 - n.anchorX) * n.width;
    const cy = (0.5 - n.anchorY) * n.height;
    out.x = cx - w - pad;
    out.y = cy - h / 2 - pad;
    out.w = 2 * (w + pad);
    out.h = h + 2 * pad;
    return true;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const n = this.node;
    if (this.dirty || n.width !== this.laidW || n.height !== this.laidH) this.forceLayout();
    if (!this._string) return;
    const w = n.width;
    const h = n.height;
    const lh = (this._lineHeight * this.drawSize) / this._fontSize;
    const total = this.lines.length * lh;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    const y =
      this._vAlign === VerticalAlign.TOP
        ? top
        : this._vAlign === VerticalAlign.BOTTOM
          ? top + h - total
          : top + (h - total) / 2;
    const x =
      this._hAlign === HorizontalAlign.CENTER ? left + w / 2 : this._hAlign === HorizontalAlign.RIGHT ? left + w : left;
    const outline = n.getComponent(LabelOutline);
    const stroke = outline && outline.enabled && outline.width > 0 ? outline : null;
    const clip = this._overflow === Overflow.CLAMP && total > h + 0.5;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
    } else if (this.fromBitmap(ctx, x, y, lh, stroke)) return;
    this.paint(ctx, x, y, lh, stroke);
    if (clip) ctx.restore();
  }

  /** Draws the lines from (x, y), the top of the first line, in the node's flipped space. */
  private paint(ctx: CanvasRenderingContext2D, x: number, y: number, lh: number, stroke: LabelOutline | null): void {
    ctx.textAlign =
      this._hAlign === HorizontalAlign.CENTER ? 'center' : this._hAlign === HorizontalAlign.RIGHT ? 'right' : 'left';
    ctx.font = this.font;
    ctx.textBaseline = 'middle';
    if (stroke) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = stroke.width * 2;
      ctx.strokeStyle = CssColor.of(stroke.color);
    }
    ctx.fillStyle = CssColor.of(this.node.color);
    const lines = this.lines;
    for (let i = 0; i < lines.length; i++) {
      const ly = y + lh / 2;
      y += lh;
      const s = lines[i];
      if (!s) continue;
      if (stroke) ctx.strokeText(s, x, ly);
      ctx.fillText(s, x, ly);
    }
  }

  /** Copies the kept bitmap when the text looks as it did last frame; false when it must be drawn. */
  private fromBitmap(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    lh: number,
    stroke: LabelOutline | null,
  ): boolean {
    const t = RenderComponent.device;
    const s = t[0];
    const c = this.node.color;
    // partly transparent text blends a little differently from a copy of it, so it is always drawn
    if (RenderComponent.alpha !== 1 || c.a !== 255 || t[1] !== 0 || t[2] !== 0 || t[3] !== s || !(s > 0)) return false;
    // on whole device pixels, so a label that moves (a scrolled list) keeps its bitmap
    const ex = Math.round(t[4]);
    const ey = Math.round(t[5]);
    const look = LOOK;
    look[0] = this.ver;
    look[1] = s;
    look[2] = stroke ? stroke.width : -1;
    const oc = stroke?.color;
    look[3] = oc ? ((oc.r << 24) | (oc.g << 16) | (oc.b << 8) | oc.a) >>> 0 : 0;
    look[4] = x;
    look[5] = y;
    look[6] = (c.r << 16) | (c.g << 8) | c.b;
    const was = this.look;
    let same = true;
    for (let i = 0; i < look.length; i++)
      if (was[i] !== look[i]) {
        was[i] = look[i];
        same = false;
      }
    if (!same) {
      this.bmpOk = false;
      this.asked++;
    } else if (!this.bmpOk && this.asked !== this.waiting) {
      // painted while the page is idle where it can be; the text is drawn as it is until then
      if (typeof requestIdleCallback !== 'function') this.bmpOk = this.paintBitmap(x, y, lh, s, stroke);
      else {
        const asked = (this.waiting = this.asked);
        requestIdleCallback(() => {
          if (this.asked === asked) this.bmpOk = this.paintBitmap(x, y, lh, s, stroke);
        });
      }
    }
    if (!this.bmpOk) return false;
    ctx.setTransform(1, 0, 0, 1, ex - this.bmpX, ey - this.bmpY);
    ctx.drawImage(this.bmp!, 0, 0);
    return true;
  }

  /** Paints the text (and its outline) into the bitmap at device scale s. */
  private paintBitmap(x: number, y: number, lh: number, s: number, stroke: LabelOutline | null): boolean {
    let widest = 0;
    for (const l of this.lines)
      widest = Math.max(widest, TextMeasure.width(l, this.drawSize, this._family, this._bold));
    const x0 =
      this._hAlign === HorizontalAlign.CENTER
        ? x - widest / 2
        : this._hAlign === HorizontalAlign.RIGHT
          ? x - widest
          : x;
    // room for glyphs that reach past their advance or line box
    const pad = this.drawSize * 0.5 + (stroke ? stroke.width : 0) + 2 / s;
    this.bmpX = Math.ceil((pad - x0) * s);
    this.bmpY = Math.ceil((pad - y) * s);
    const w = Math.ceil((widest + 2 * pad) * s) + 2;
    const h = Math.ceil((this.lines.length * lh + 2 * pad) * s) + 2;
    if (w * h > 4_000_000) return false;
    // text painted off screen comes out as on the screen (a canvas element's may not)
    if (typeof OffscreenCanvas === 'undefined') return false;
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return false;
    g.setTransform(s, 0, 0, s, this.bmpX, this.bmpY);
    this.paint(g, x, y, lh, stroke);
    if (this.bmp) this.bmp.close();
    this.bmp = c.transferToImageBitmap();
    return !!this.bmp;
  }
}
