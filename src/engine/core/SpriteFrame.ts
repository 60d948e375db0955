/** Draws a frame into a canvas of its size, y down, origin at the top left. */
export type FramePainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

export type Bitmap = HTMLCanvasElement | OffscreenCanvas;
/** What a frame draws from: a canvas, or (where the browser has them) the still image painted into one. */
export type Picture = Bitmap | ImageBitmap;

/** Largest bitmap a frame keeps, in device pixels (about 10 MB). */
const MAX_BITMAP_PIXELS = 2_500_000;
/** Frames larger than this (design units²) are painted at the very scale they are drawn at, not at a half step. */
const BIG_FRAME_UNITS = 90_000;
let nextFrameId = 1;
/** Largest sharper step painted ahead, in device pixels (a piece-sized frame and a little more). */
const SPARE_PIXELS = 40_000;
/** Device pixels painted ahead in one slice of idle time (a few milliseconds on a slow phone). */
const BAND_PIXELS = 250_000;
/** Draws below a small frame's bitmap counted together before its copy at their scale may change. */
const BELOW_WINDOW = 64;
/** Idle milliseconds a band needs to start: one started with less would hold up the next frame. */
const SLICE_MS = 6;

/**
 * A named picture. Our art is drawn by code: a frame keeps its painter and, in the browser,
 * paints it once into a cached bitmap at the device scale it is first drawn at.
 */
export class SpriteFrame {
  /** Device pixels per design unit on the screen; the renderer sets it. */
  static screenScale = 1;
  /** device pixels that sharper steps painted ahead may still take, over all frames (about 8 MB) */
  private static spareLeft = 2_000_000;
  private bitmap: Picture | null = null;
  private bitmapScale = 0;
  /** the next sharper step of a small frame, painted ahead while the page is idle */
  private spare: Picture | null = null;
  private spareScale = 0;
  /** a small frame kept being drawn below its bitmap's scale (a scaled board): a copy at just that scale */
  private exact: Picture | null = null;
  private exactScale = 0;
  // draws below the bitmap's scale counted so far: all, at the copy's scale, and at each other scale
  private belowAsks = 0;
  private belowHits = 0;
  private belowCounts: Map<number, number> | null = null;
  /** a bitmap being painted ahead, band by band */
  private partial: {
    canvas: Bitmap;
    ctx: CanvasRenderingContext2D;
    band: Bitmap;
    bctx: CanvasRenderingContext2D;
    scale: number;
    next: number;
    bands: number;
  } | null = null;
  private queued = false;
  /** the scale the bitmap painted ahead is for (0: the screen's) */
  private aheadScale = 0;
  /** bumped by every new bitmap (not when a still copy takes over), so copies made from it know when to renew */
  paints = 0;
  readonly id = nextFrameId++;
  /** The painter covers the whole frame with opaque pixels (a background): what lies under it cannot be seen. */
  opaque = false;

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly painter: FramePainter | null = null,
  ) {}

  /**
   * Paints the bitmap for a draw at `scale` (the screen's by default) while the page is idle (a picture the
   * next screen shows), so the frame that first shows it does not pay for it. A big picture is painted in
   * bands, one short slice of idle time each, so painting it ahead is no long task either.
   */
  prepare(scale = SpriteFrame.screenScale): void {
    if (!this.painter || typeof requestIdleCallback !== 'function') return;
    const s = this.scaleFor(scale);
    if (this.bitmap && this.bitmapScale >= s) return;
    this.aheadScale = Math.max(this.aheadScale, s);
    if (this.queued) return;
    this.queued = true;
    SpriteFrame.ahead.push(this);
    SpriteFrame.askIdle();
  }

  /** Frames waiting to be painted ahead, first asked first. */
  private static ahead: SpriteFrame[] = [];
  private static idleAsked = false;

  private static askIdle(): void {
    if (SpriteFrame.idleAsked || !SpriteFrame.ahead.length) return;
    SpriteFrame.idleAsked = true;
    requestIdleCallback((deadline) => {
      SpriteFrame.idleAsked = false;
      // bands while the idle time lasts; a picture drawn before it is done is finished then
      while (deadline.timeRemaining() >= SLICE_MS) {
        const f = SpriteFrame.ahead[0];
        if (!f) break;
        if (f.paintBand()) {
          SpriteFrame.ahead.shift();
          f.queued = false;
        }
      }
      SpriteFrame.askIdle();
    });
  }

  /** Paints the next band of the bitmap being prepared; true once the bitmap is there. */
  private paintBand(): boolean {
    const s = this.aheadScale || this.scaleFor(SpriteFrame.screenScale);
    if (this.bitmap && this.bitmapScale >= s) return true;
    let p = this.partial;
    if (!p || p.scale !== s) {
      const w = Math.max(1, Math.ceil(this.width * s));
      const h = Math.max(1, Math.ceil(this.height * s));
      const bands = Math.max(1, Math.ceil((w * h) / BAND_PIXELS));
      const c = SpriteFrame.makeCanvas(w, h);
      // bands start on rows that are multiples of 8, so gradients dither as in one paint
      const rows = Math.ceil(h / bands / 8) * 8;
      const band = bands > 1 ? SpriteFrame.makeCanvas(w, rows) : c;
      const ctx = c?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      const bctx = band?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
      if (!c || !ctx || !band || !bctx) return true;
      p = this.partial = { canvas: c, ctx, band, bctx, scale: s, next: 0, bands };
    }
    const { canvas: c, ctx, band, bctx, bands } = p;
    const y0 = p.next * band.height;
    const y1 = Math.min(c.height, y0 + band.height);
    // each band is painted whole on a canvas of its own, moved up to it: the same pixels as one paint
    if (band !== c) bctx.clearRect(0, 0, band.width, band.height);
    bctx.save();
    bctx.translate(0, -y0);
    this.fit(bctx, c, s);
    try {
      this.painter!(bctx, this.width, this.height);
    } catch (e) {
      // left to the draw, which paints it whole and reports it; the queue goes on
      console.error(`SpriteFrame "${this.name}": painting ahead failed`, e);
      this.partial = null;
      return true;
    } finally {
      bctx.restore();
    }
    // copying the band carries out its painting now, in this slice, not when the picture is first drawn
    if (band !== c) ctx.drawImage(band, 0, 0, c.width, y1 - y0, 0, y0, c.width, y1 - y0);
    if (++p.next * band.height < c.height && band !== c) return false;
    this.partial = null;
    this.install(c, s);
    return true;
  }

  /** The cached bitmap, or null where no canvas exists (headless). */
  getBitmap(scale = 1): Picture | null {
    if (!this.painter) return null;
    const s = this.scaleFor(scale);
    if (this.bitmap && this.bitmapScale >= s) {
      if (scale < this.bitmapScale) return this.below(scale) ?? this.bitmap;
      return this.bitmap;
    }
    // a picture half painted ahead at this scale is finished now
    if (this.partial?.scale === s && !this.bitmap) while (!this.paintBand());
    if (this.bitmap && this.bitmapScale >= s) return this.bitmap;
    // a big picture shown larger than it was painted (a backdrop stretched over a taller screen) is drawn
    // from what it has while the sharper one is painted ahead
    if (this.bitmap && this.width * this.height > BIG_FRAME_UNITS && typeof requestIdleCallback === 'function') {
      this.prepare(scale);
      return this.bitmap;
    }
    const pic = this.spare && this.spareScale === s ? this.spare : this.paintAt(s);
    this.dropSpare();
    if (!pic) return null;
    this.install(pic, s);
    return pic;
  }

  /**
   * The copy of a small frame at exactly `scale`, where one was painted. The draws below the bitmap's scale
   * are counted a while at a time; the scale most of them asked for (the pieces of a scaled board, not a few
   * pieces shrinking on their way) gets its copy painted while the page is idle, so those draws are plain
   * copies from then on. The copy moves to another scale only when that one is asked for far more.
   */
  private below(scale: number): Picture | null {
    if (this.width * this.height > BIG_FRAME_UNITS || typeof requestIdleCallback !== 'function') return null;
    if (scale === this.exactScale) this.belowHits++;
    else {
      const counts = (this.belowCounts ??= new Map());
      counts.set(scale, (counts.get(scale) ?? 0) + 1);
    }
    if (++this.belowAsks >= BELOW_WINDOW) {
      let best = 0;
      let most = 0;
      for (const [s, n] of this.belowCounts ?? []) if (n > most) [best, most] = [s, n];
      if (most >= BELOW_WINDOW / 4 && most > 2 * this.belowHits) this.paintBelow(best);
      this.belowAsks = this.belowHits = 0;
      this.belowCounts?.clear();
    }
    return scale === this.exactScale ? this.exact : null;
  }

  private paintBelow(scale: number): void {
    this.exactScale = scale;
    this.exact = null;
    requestIdleCallback(() => {
      if (this.exactScale !== scale) return;
      const c = this.paintAt(scale);
      if (!c) return;
      this.exact = c;
      SpriteFrame.still(c, (b) => {
        if (this.exact !== c) return false;
        this.exact = b;
        return true;
      });
    });
  }

  /** The scale a bitmap is painted at for a draw at `scale` device pixels per unit. */
  private scaleFor(scale: number): number {
    const area = this.width * this.height;
    // Every frame gets the device pixels of one design unit on screen, which makes drawing it at its own size a
    // plain copy, and steps of that above it: half steps for small frames, so a piece that grows for a moment
    // reuses its bitmap, and eighth steps for big ones (backgrounds, map pieces, window panels), so a window
    // that scales in paints once.
    const k = SpriteFrame.screenScale;
    const steps = area > BIG_FRAME_UNITS ? 8 : 2;
    let s = Math.min(4, k * Math.max(1, Math.ceil((scale / k) * steps - 1e-6) / steps));
    if (!(s > 0)) s = 1;
    // Big pictures are kept at a bounded size: sharpness is not worth the memory.
    if (area * s * s > MAX_BITMAP_PIXELS) s = Math.max(0.25, Math.sqrt(MAX_BITMAP_PIXELS / Math.max(1, area)));
    return s;
  }

  private install(pic: Picture, s: number): void {
    this.bitmap = pic;
    this.bitmapScale = s;
    this.paints++;
    this.partial = null;
    if (this.aheadScale <= s) this.aheadScale = 0;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.idle(pic));
  }

  private paintAt(s: number): Bitmap | null {
    const c = SpriteFrame.makeCanvas(Math.max(1, Math.ceil(this.width * s)), Math.max(1, Math.ceil(this.height * s)));
    const ctx = c?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!c || !ctx) return null;
    this.fit(ctx, c, s);
    this.painter!(ctx, this.width, this.height);
    return c;
  }

  /**
   * Scales a bitmap's painting to `s`. An opaque picture is stretched the fraction of a pixel more that fills
   * its bitmap's last row and column: left part covered, they would let what lies under it show through as
   * a thin dark line where two such pictures meet (the map's pieces).
   */
  private fit(ctx: CanvasRenderingContext2D, c: { width: number; height: number }, s: number): void {
    if (this.opaque) ctx.scale(c.width / this.width, c.height / this.height);
    else ctx.scale(s, s);
  }

  /**
   * Work left for when the page is idle, so frames do not pay for it: a still copy of the bitmap (quicker
   * to draw from than a canvas, and as costly to make as the paint), and a small frame's next sharper
   * step, which a piece that grows for a moment asks for at once.
   */
  private idle(pic: Picture): void {
    if (this.bitmap !== pic) return;
    SpriteFrame.still(pic, (b) => {
      if (this.bitmap !== pic) return false;
      this.bitmap = b;
      return true;
    });
    // one step ahead of the first paint only: a frame that grew once has what it needs
    const next = this.scaleFor(this.bitmapScale + SpriteFrame.screenScale / 2);
    const px = Math.ceil(this.width * next) * Math.ceil(this.height * next);
    if (this.paints > 1 || this.spare || next > 4 || px > SPARE_PIXELS || px > SpriteFrame.spareLeft) return;
    const sp = this.paintAt(next);
    if (!sp) return;
    this.spare = sp;
    this.spareScale = next;
    SpriteFrame.spareLeft -= px;
    SpriteFrame.still(sp, (b) => {
      if (this.spare !== sp) return false;
      this.spare = b;
      return true;
    });
  }

  /** Makes a still copy of a canvas and offers it to `take`; a copy not taken is let go. */
  private static still(c: Picture, take: (b: ImageBitmap) => boolean): void {
    if (typeof createImageBitmap !== 'function' || (typeof ImageBitmap !== 'undefined' && c instanceof ImageBitmap))
      return;
    createImageBitmap(c).then(
      (b) => {
        if (!take(b)) b.close();
      },
      () => {},
    );
  }

  private dropSpare(): void {
    if (!this.spare) return;
    SpriteFrame.spareLeft += this.spare.width * this.spare.height;
    this.spare = null;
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
}
