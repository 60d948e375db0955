/** Draws a frame into a canvas of its size, y down, origin at the top left. */
export type FramePainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

export type Bitmap = HTMLCanvasElement | OffscreenCanvas;
/** What a frame draws from: a canvas, or (where the browser has them) the still image painted into one. */
export type Picture = Bitmap | ImageBitmap;

/** Largest bitmap a frame keeps, in device pixels (about 10 MB). */
const MAX_BITMAP_PIXELS = 2_500_000;

/**
 * A named picture. Our art is drawn by code: a frame keeps its painter and, in the browser,
 * paints it once into a cached bitmap at the device scale it is first drawn at.
 */
export class SpriteFrame {
  private bitmap: Picture | null = null;
  private bitmapScale = 0;
  /** bumped by every paint (not when the still copy takes over), so copies made from the bitmap know when to renew */
  paints = 0;

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly painter: FramePainter | null = null,
  ) {}

  /** The cached bitmap, or null where no canvas exists (headless). */
  getBitmap(scale = 1): Picture | null {
    if (!this.painter) return null;
    let s = Math.min(4, Math.max(1, Math.ceil(scale * 2) / 2));
    // Big pictures (backgrounds, map pieces) are kept at a bounded size: sharpness is not worth the memory.
    const area = this.width * this.height;
    if (area * s * s > MAX_BITMAP_PIXELS) s = Math.max(0.5, Math.sqrt(MAX_BITMAP_PIXELS / Math.max(1, area)));
    if (this.bitmap && this.bitmapScale >= s) return this.bitmap;
    const c = SpriteFrame.makeCanvas(Math.max(1, Math.ceil(this.width * s)), Math.max(1, Math.ceil(this.height * s)));
    const ctx = c?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!c || !ctx) return null;
    ctx.scale(s, s);
    this.painter(ctx, this.width, this.height);
    this.bitmap = c;
    this.bitmapScale = s;
    this.paints++;
    // A still copy of the same pixels is quicker to draw from than a canvas; it is made when the page is
    // idle (making it costs about as much as the paint) and takes over once made.
    if (typeof requestIdleCallback === 'function' && typeof createImageBitmap === 'function')
      requestIdleCallback(() => {
        if (this.bitmap !== c) return;
        createImageBitmap(c).then(
          (b) => {
            if (this.bitmap === c) this.bitmap = b;
            else b.close();
          },
          () => {},
        );
      });
    return c;
  }

  /** A canvas to draw into, or null where none exists (headless). */
  static makeCanvas(w: number, h: number): Bitmap | null {
    if (typeof document !== 'undefined') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    }
    return typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : null;
  }

  /** Drops the cached bitmap; it is painted again when next drawn. */
  releaseBitmap(): void {
    if (this.bitmap && 'close' in this.bitmap) this.bitmap.close();
    this.bitmap = null;
    this.bitmapScale = 0;
  }

  get hasBitmap(): boolean {
    return this.bitmap !== null;
  }
}
