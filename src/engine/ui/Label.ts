import { RenderComponent } from '../core/RenderComponent';
import { CssColor } from './CssColor';
import { LabelOutline } from './LabelOutline';
import { DEFAULT_FONT_FAMILY, TextMeasure, wrapLine } from './TextMeasure';

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  /** the node takes the size of the text */
  NONE = 0,
  /** text beyond the node's box is cut off */
  CLAMP = 1,
  /** the font shrinks until the text fits the box */
  SHRINK = 2,
  /** the width is kept, lines wrap and the node's height follows */
  RESIZE_HEIGHT = 3,
}

/**
 * A text in one font and size, coloured by the node's colour. Layout is done when a field changes,
 * so the node's size is right at once for code that lays out around the label.
 */
export class Label extends RenderComponent {
  override readonly yDown = true;
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _hAlign = HorizontalAlign.CENTER;
  private _vAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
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
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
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

  get fontFamily(): string {
    return this._family;
  }
  set fontFamily(v: string) {
    this._family = v || DEFAULT_FONT_FAMILY;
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
    this.drawSize = size;
    this.font = TextMeasure.fontCss(size, this._family, this._bold);
    this.laidW = n.width;
    this.laidH = n.height;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const n = this.node;
    if (this.dirty || n.width !== this.laidW || n.height !== this.laidH) this.forceLayout();
    if (!this._string) return;
    const w = n.width;
    const h = n.height;
    const lines = this.lines;
    const lh = (this._lineHeight * this.drawSize) / this._fontSize;
    const total = lines.length * lh;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    let y =
      this._vAlign === VerticalAlign.TOP ? top : this._vAlign === VerticalAlign.BOTTOM ? top + h - total : top + (h - total) / 2;
    let x = left;
    if (this._hAlign === HorizontalAlign.CENTER) {
      x = left + w / 2;
      ctx.textAlign = 'center';
    } else if (this._hAlign === HorizontalAlign.RIGHT) {
      x = left + w;
      ctx.textAlign = 'right';
    } else ctx.textAlign = 'left';
    const clip = this._overflow === Overflow.CLAMP && total > h + 0.5;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
    }
    ctx.font = this.font;
    ctx.textBaseline = 'middle';
    const outline = n.getComponent(LabelOutline);
    const stroke = outline && outline.enabled && outline.width > 0 ? outline : null;
    if (stroke) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = stroke.width * 2;
      ctx.strokeStyle = CssColor.of(stroke.color);
    }
    ctx.fillStyle = CssColor.of(n.color);
    for (let i = 0; i < lines.length; i++) {
      const ly = y + lh / 2;
      y += lh;
      const s = lines[i];
      if (!s) continue;
      if (stroke) ctx.strokeText(s, x, ly);
      ctx.fillText(s, x, ly);
    }
    if (clip) ctx.restore();
  }
}
