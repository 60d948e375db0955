/** Draws a frame into a canvas of its size, y down, origin at the top left. */
export type FramePainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

type Bitmap = HTMLCanvasElement | OffscreenCanvas;

/** Largest bitmap a frame keeps, in device pixels (about 10 MB). */
const MAX_BITMAP_PIXELS = 2_500_000;

/**
 * A named picture. Our art is drawn by code: a frame keeps its painter and, in the browser,
 * paints it once into a cached bitmap at the device scale it is first drawn at.
 */
export class SpriteFrame {
  private bitmap: Bitmap | null = null;
  private bitmapScale = 0;

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly painter: FramePainter | null = null,
  ) {}

  /** The cached bitmap, or null where no canvas exists (headless). */
  getBitmap(scale = 1): Bitmap | null {
    if (!this.painter) return null;
    let s = Math.min(4, Math.max(1, Math.ceil(scale * 2) / 2));
    // Big pictures (backgrounds, map pieces) are kept at a bounded size: sharpness is not worth the memory.
    const area = this.width * this.height;
    if (area * s * s > MAX_BITMAP_PIXELS) s = Math.max(0.5, Math.sqrt(MAX_BITMAP_PIXELS / Math.max(1, area)));
    if (this.bitmap && this.bitmapScale >= s) return this.bitmap;
    const w = Math.max(1, Math.ceil(this.width * s));
    const h = Math.max(1, Math.ceil(this.height * s));
    let c: Bitmap | null = null;
    if (typeof document !== 'undefined') {
      const el = document.createElement('canvas');
      el.width = w;
      el.height = h;
      c = el;
    } else if (typeof OffscreenCanvas !== 'undefined') c = new OffscreenCanvas(w, h);
    if (!c) return null;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.scale(s, s);
    this.painter(ctx, this.width, this.height);
    this.bitmap = c;
    this.bitmapScale = s;
    return c;
  }

  /** Drops the cached bitmap; it is painted again when next drawn. */
  releaseBitmap(): void {
    this.bitmap = null;
    this.bitmapScale = 0;
  }

  get hasBitmap(): boolean {
    return this.bitmap !== null;
  }
}
