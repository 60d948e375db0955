import { RenderComponent, copyAtOwnSize, nodeBox, type Box } from '../core/RenderComponent';
import { SpriteFrame, type Bitmap, type Picture } from '../core/SpriteFrame';

// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
export const SizeMode = {
  /** the node's size is kept; the frame is stretched into it */
  CUSTOM: 0,
  /** assigning a frame sets the node's size to the frame's */
  RAW: 1,
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

export const SpriteType = {
  SIMPLE: 0,
  FILLED: 1,
} as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

export const FillType = {
  HORIZONTAL: 0,
  VERTICAL: 1,
  RADIAL: 2,
} as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Draws a sprite frame over the node's box, tinted by the node's colour. A filled sprite shows only
 * `fillRange` of the frame, from `fillStart`: left to right, bottom to top, or a counter-clockwise wedge.
 */
export class Sprite extends RenderComponent {
  override readonly yDown = true;
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.RAW;
  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  // a tinted copy of the frame, rebuilt only when the colour or the frame's bitmap changes
  private tinted: Bitmap | null = null;
  private tintKey = -1;
  private tintFrame: SpriteFrame | null = null;
  private tintPaint = -1;
  // what was drawn when stamp() last asked: frame, its paints, colour, box, fill
  private readonly seen = [-1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  private lookVer = 0;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    this.tintFrame = null;
    this.applyRawSize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applyRawSize();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
  }

  /** 0..1 of the frame shown; negative runs the other way (right to left, top to bottom, clockwise). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = v < -1 ? -1 : v > 1 ? 1 : v;
  }

  override onLoad(): void {
    this.applyRawSize();
  }

  /** A copy made by instantiate keeps no tinted bitmap of the original's (they would share one canvas). */
  onClone(): void {
    this.tinted = null;
    this.tintKey = -1;
    this.tintFrame = null;
  }

  private applyRawSize(): void {
    if (this._sizeMode === SizeMode.RAW && this._frame && this.node) {
      this.node.width = this._frame.width;
      this.node.height = this._frame.height;
    }
  }

  override stamp(): number {
    const f = this._frame;
    const n = this.node;
    const c = n.color;
    const v = this.seen;
    const now0 = f ? f.id : 0;
    const now1 = f ? f.paints : 0;
    const now2 = ((c.r << 24) | (c.g << 16) | (c.b << 8) | c.a) >>> 0;
    if (
      v[0] !== now0 ||
      v[1] !== now1 ||
      v[2] !== now2 ||
      v[3] !== n.width ||
      v[4] !== n.height ||
      v[5] !== n.anchorX ||
      v[6] !== n.anchorY ||
      v[7] !== this.type ||
      v[8] !== this.fillType ||
      v[9] !== this._fillStart ||
      v[10] !== this._fillRange
    ) {
      v[0] = now0;
      v[1] = now1;
      v[2] = now2;
      v[3] = n.width;
      v[4] = n.height;
      v[5] = n.anchorX;
      v[6] = n.anchorY;
      v[7] = this.type;
      v[8] = this.fillType;
      v[9] = this._fillStart;
      v[10] = this._fillRange;
      this.lookVer++;
    }
    return this.lookVer;
  }

  override bounds(out: Box): boolean {
    return nodeBox(this.node, out);
  }

  override opaque(): boolean {
    const f = this._frame;
    return !!f && f.opaque && this.type === SpriteType.SIMPLE && this.node.color.a === 255;
  }

  render(ctx: CanvasRenderingContext2D): void {
    const f = this._frame;
    const n = this.node;
    if (!f || n.width <= 0 || n.height <= 0) return;
    const src = this.source(f);
    if (!src) return;
    const c = n.color;
    if (c.a < 255) ctx.globalAlpha *= c.a / 255;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    // drawn y down: the top of the box is at -(1 - anchorY)·h
    const y0 = -(1 - n.anchorY) * h;
    if (this.type === SpriteType.SIMPLE) {
      if (!copyAtOwnSize(ctx, src, RenderComponent.device, x0, y0, w, h)) ctx.drawImage(src, x0, y0, w, h);
      return;
    }
    const range = this._fillRange;
    if (range === 0) return;
    const bw = src.width;
    const bh = src.height;
    if (this.fillType === FillType.RADIAL) {
      this.drawRadial(ctx, src, x0, y0, w, h);
      return;
    }
    let a = this._fillStart;
    let b = a + range;
    if (b < a) [a, b] = [b, a];
    a = clamp01(a);
    b = clamp01(b);
    if (b <= a) return;
    if (this.fillType === FillType.HORIZONTAL) {
      ctx.drawImage(src, a * bw, 0, (b - a) * bw, bh, x0 + a * w, y0, (b - a) * w, h);
    } else {
      // fill runs bottom to top; in the flipped (y down) space the bottom is at y0 + h
      ctx.drawImage(src, 0, (1 - b) * bh, bw, (b - a) * bh, x0, y0 + (1 - b) * h, w, (b - a) * h);
    }
  }

  private drawRadial(ctx: CanvasRenderingContext2D, src: Picture, x0: number, y0: number, w: number, h: number): void {
    const range = this._fillRange;
    if (Math.abs(range) >= 1) {
      ctx.drawImage(src, x0, y0, w, h);
      return;
    }
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const r = Math.hypot(w, h);
    // counter-clockwise in y up is clockwise-looking angles negated in the flipped space
    const start = -this._fillStart * Math.PI * 2;
    const end = start - range * Math.PI * 2;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, start, end, range > 0);
    ctx.closePath();
    ctx.clip();
    ctx.drawImage(src, x0, y0, w, h);
    ctx.restore();
  }

  /** The frame's bitmap, or a tinted copy when the node's colour is not white. */
  private source(f: SpriteFrame): Picture | null {
    const bmp = f.getBitmap(RenderComponent.pixelScale);
    if (!bmp) return null;
    const c = this.node.color;
    if (c.r === 255 && c.g === 255 && c.b === 255) return bmp;
    const key = (c.r << 16) | (c.g << 8) | c.b;
    if (this.tinted && this.tintKey === key && this.tintFrame === f && this.tintPaint === f.paints) return this.tinted;
    let t = this.tinted;
    if (!t || t.width !== bmp.width || t.height !== bmp.height) t = SpriteFrame.makeCanvas(bmp.width, bmp.height);
    if (!t) return bmp;
    const tc = t.getContext('2d') as CanvasRenderingContext2D | null;
    if (!tc) return bmp;
    tc.globalCompositeOperation = 'copy';
    tc.drawImage(bmp, 0, 0);
    tc.globalCompositeOperation = 'multiply';
    tc.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
    tc.fillRect(0, 0, t.width, t.height);
    tc.globalCompositeOperation = 'destination-in';
    tc.drawImage(bmp, 0, 0);
    tc.globalCompositeOperation = 'source-over';
    this.tinted = t;
    this.tintKey = key;
    this.tintFrame = f;
    this.tintPaint = f.paints;
    return t;
  }
}
