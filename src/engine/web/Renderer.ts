import { Director } from '../core/Director';
import { Mat } from '../core/Mat';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { RenderComponent, type Box } from '../core/RenderComponent';
import { Scene } from '../core/Scene';
import { SpriteFrame } from '../core/SpriteFrame';
import { Mask } from '../ui/Mask';
import { View, type Fit } from '../core/View';

export interface RendererOptions {
  /** colour under the scene */
  background?: string;
  /**
   * The canvas of the static layer, shown right under the game canvas. By default the renderer makes one
   * beside a game canvas that sits in a page; null keeps everything on the game canvas.
   */
  staticCanvas?: HTMLCanvasElement | null;
}

const DEG = Math.PI / 180;
/** An update that took this long (ms) leaves the frame's drawing to the next frame. */
const LATE_UPDATE_MS = 20;
/** Up to this share of the canvas, the last frame's draws are cleared one by one instead of all of it. */
const CLEAR_SHARE = 0.6;
/** one shared empty list for the many nodes that draw nothing themselves */
const NONE: Component[] = [];

/** A mask's clip as the walk met it: the mask, its node's device transform (y up), the clip around it. */
interface Clip {
  mask: Mask;
  t: number[];
  parent: Clip | null;
}

/** One draw the walk recorded: what it asks of the canvas, and what tells whether it changed. */
interface DrawOp {
  comp: RenderComponent;
  /** device transform (a, b, c, d, e, f), flipped for components drawn y down */
  t: number[];
  alpha: number;
  pixelScale: number;
  clip: Clip | null;
  stamp: number;
  /** where the draw's origin fell before it was put on whole pixels (static draws), device pixels */
  y: number;
  /** the box it may draw in, device pixels (unbounded when it cannot tell) */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function newOp(): DrawOp {
  const comp = null as unknown as RenderComponent;
  const t = [0, 0, 0, 0, 0, 0];
  return { comp, t, alpha: 0, pixelScale: 0, clip: null, stamp: 0, y: 0, left: 0, top: 0, right: 0, bottom: 0 };
}

function sameClip(a: Clip | null, b: Clip | null): boolean {
  while (a && b) {
    if (a === b) return true;
    if (a.mask !== b.mask) return false;
    for (let i = 0; i < 6; i++) if (a.t[i] !== b.t[i]) return false;
    a = a.parent;
    b = b.parent;
  }
  return a === b;
}

function sameOp(a: DrawOp, b: DrawOp): boolean {
  if (a.comp !== b.comp || a.stamp !== b.stamp || a.alpha !== b.alpha) return false;
  const s = a.t;
  const t = b.t;
  return (
    s[0] === t[0] &&
    s[1] === t[1] &&
    s[2] === t[2] &&
    s[3] === t[3] &&
    s[4] === t[4] &&
    s[5] === t[5] &&
    sameClip(a.clip, b.clip)
  );
}

function sameList(a: DrawOp[], an: number, b: DrawOp[], bn: number): boolean {
  if (an !== bn) return false;
  for (let i = 0; i < an; i++) if (!sameOp(a[i]!, b[i]!)) return false;
  return true;
}

function copyOp(to: DrawOp, from: DrawOp): void {
  to.comp = from.comp;
  for (let i = 0; i < 6; i++) to.t[i] = from.t[i]!;
  to.alpha = from.alpha;
  to.pixelScale = from.pixelScale;
  to.clip = from.clip;
  to.stamp = from.stamp;
  to.y = from.y;
  to.left = from.left;
  to.top = from.top;
  to.right = from.right;
  to.bottom = from.bottom;
}

/** True when a draw reaches into the rows [0, h) once moved down by dy. */
function onRows(op: DrawOp, dy: number, h: number): boolean {
  return op.bottom + dy > 0 && op.top + dy < h;
}

/**
 * How far the draws of `a` that reach into the rows [0, h) lie below their twins in `b`, when that is all
 * that differs there: each of them is one of `b` moved by that much, and every draw of `b` so moved into those
 * rows is one of them, in the same order. What lies outside those rows does not count. NaN otherwise.
 */
function shiftOf(a: DrawOp[], an: number, b: DrawOp[], bn: number, h: number): number {
  if (bn < 0) return NaN;
  let i = 0;
  while (i < an && !onRows(a[i]!, 0, h)) i++;
  let dy = 0;
  if (i < an) {
    const first = a[i]!;
    let k = 0;
    while (k < bn && b[k]!.comp !== first.comp) k++;
    if (k === bn) return NaN;
    dy = first.y - b[k]!.y;
  }
  let j = 0;
  for (;;) {
    while (i < an && !onRows(a[i]!, 0, h)) i++;
    while (j < bn && !onRows(b[j]!, dy, h)) j++;
    if (i === an || j === bn) return i === an && j === bn ? dy : NaN;
    const p = a[i++]!;
    const q = b[j++]!;
    if (p.comp !== q.comp || p.stamp !== q.stamp || p.alpha !== q.alpha || p.clip || q.clip) return NaN;
    const s = p.t;
    const t = q.t;
    if (s[0] !== t[0] || s[1] !== t[1] || s[2] !== t[2] || s[3] !== t[3] || s[4] !== t[4]) return NaN;
    if (Math.abs(p.y - q.y - dy) > 1e-6) return NaN;
  }
}

/**
 * Draws the running scene on a Canvas 2D at the design resolution, scaled to fit the canvas's CSS box
 * (centred, the width on tall screens and the height on wide ones, the scene shown around it) and sharp at the device pixel ratio. Each node with a RenderComponent is drawn
 * with its world transform (y up) and its opacity multiplied down from its ancestors; a Mask clips its
 * descendants. World transforms are composed during the walk, into matrices kept per depth.
 *
 * A frame is first walked into a list of draws, which are then played. Draws of nodes marked `staticLayer`
 * go to a canvas of their own under the game canvas, repainted only when one of them changed; the game
 * canvas is left alone when nothing on it changed. Draws wholly off the canvas are left out, and so is all
 * that lies under an opaque draw covering the whole canvas.
 */
export class Renderer {
  readonly designWidth = Scene.DESIGN_WIDTH;
  readonly designHeight = Scene.DESIGN_HEIGHT;
  background: string;
  private readonly ctx: CanvasRenderingContext2D;
  /** the static layer, or null when everything goes on the game canvas */
  readonly staticCanvas: HTMLCanvasElement | null;
  private readonly sctx: CanvasRenderingContext2D | null;
  private cssW = 0;
  private cssH = 0;
  private dpr = 1;
  /** CSS pixels per design unit, and where the design area's top-left corner sits in the canvas */
  private scale = 1;
  private fitNow: Fit = View.fit(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  private offX = 0;
  private offY = 0;
  // the same in device pixels
  private k = 1;
  private ox = 0;
  private oy = 0;
  private readonly mats: Mat[] = [];
  private readonly root = new Mat();
  private readonly failed = new WeakSet<RenderComponent>();
  private readonly box: Box = { x: 0, y: 0, w: 0, h: 0 };
  /** the part of the canvas drawn on, device pixels: left, top, right, bottom */
  private readonly seen = [0, 0, 0, 0];
  /**
   * The static canvas reaches this many device pixels above and below the game canvas, so that a static
   * layer that only scrolls is moved by the compositor (a CSS shift) until it runs out of painted margin.
   */
  private margin = 0;
  /** the same part widened by the margin: what the static canvas holds */
  private readonly seenStatic = [0, 0, 0, 0];
  /** how far the static canvas is shifted now, device pixels */
  private shift = 0;
  // this frame's draws and the last frame's (swapped every frame), and the static layer's as last painted
  private ops: DrawOp[] = [];
  private opCount = 0;
  private prevOps: DrawOp[] = [];
  private prevCount = -1;
  private readonly sops: DrawOp[] = [];
  private sopCount = 0;
  private readonly painted: DrawOp[] = [];
  private paintedCount = -1;
  /** an opaque draw over the whole canvas has been met: what follows is drawn in order on the game canvas */
  private covered = false;
  /** the canvases must be painted afresh (size or colours changed) */
  private stale = true;
  /** nodes visited, components drawn, draws left out as off the canvas, static-layer draws; in the last frame */
  readonly stats = { nodes: 0, draws: 0, culled: 0, staticDraws: 0, staticPaints: 0, skipped: 0 };

  constructor(
    readonly canvas: HTMLCanvasElement,
    opts: RendererOptions = {},
  ) {
    const back = opts.staticCanvas === undefined ? Renderer.makeStaticCanvas(canvas) : opts.staticCanvas;
    // A canvas redrawn every frame skips the compositor's copy of it when it may be shown as soon as it is drawn:
    // in a browser without a GPU that copy costs several times the drawing itself.
    const ctx = canvas.getContext('2d', { alpha: !!back, desynchronized: true });
    if (!ctx) throw new Error('Renderer: no 2D context on this canvas');
    this.ctx = ctx;
    this.staticCanvas = back;
    // The same holds for the static canvas when it is only moved: a shifted canvas that goes through the
    // page's commit is copied whole again, a desynchronized one is not.
    this.sctx = back ? back.getContext('2d', { alpha: false, desynchronized: true }) : null;
    if (back && !this.sctx) throw new Error('Renderer: no 2D context on the static canvas');
    this.background = opts.background ?? '#000000';
    this.resize();
  }

  /** A canvas just after the game canvas in its page, shown right under it; none for a canvas in no page. */
  private static makeStaticCanvas(canvas: HTMLCanvasElement): HTMLCanvasElement | null {
    const parent = canvas.parentNode;
    if (!parent || typeof document === 'undefined') return null;
    const back = document.createElement('canvas');
    back.className = 'static-layer';
    back.style.position = 'absolute';
    back.style.pointerEvents = 'none';
    back.style.zIndex = '0';
    if (!canvas.style.position) canvas.style.position = 'relative';
    canvas.style.zIndex = '1';
    parent.insertBefore(back, canvas.nextSibling);
    return back;
  }

  /** Takes the static layer's canvas out of the page. */
  dispose(): void {
    this.staticCanvas?.remove();
  }

  /** Fits the canvas to a CSS size (the window by default) at a device pixel ratio. */
  resize(cssWidth?: number, cssHeight?: number, dpr?: number): void {
    const hasWindow = typeof window !== 'undefined';
    const w = cssWidth ?? (hasWindow ? window.innerWidth : this.designWidth);
    const h = cssHeight ?? (hasWindow ? window.innerHeight : this.designHeight);
    const r = Math.min(4, Math.max(1, dpr ?? (hasWindow ? window.devicePixelRatio || 1 : 1)));
    this.cssW = Math.max(1, w);
    this.cssH = Math.max(1, h);
    this.dpr = r;
    const c = this.canvas;
    c.style.width = `${this.cssW}px`;
    c.style.height = `${this.cssH}px`;
    c.style.touchAction = 'none';
    c.width = Math.max(1, Math.round(this.cssW * r));
    c.height = Math.max(1, Math.round(this.cssH * r));
    // the design area fits the width (the height on wide screens); the canvas shows the visible area around it
    const fit = (this.fitNow = View.setScreen(this.cssW, this.cssH));
    this.scale = fit.scale;
    this.offX = fit.offX;
    this.offY = fit.offY;
    // device pixels: use the canvas's real size so rounding does not shift the picture
    const kx = c.width / this.cssW;
    this.k = this.scale * kx;
    this.ox = this.offX * kx;
    this.oy = (this.offY + this.designHeight * this.scale) * (c.height / this.cssH);
    SpriteFrame.screenScale = this.k;
    const v = this.seen;
    v[0] = 0;
    v[1] = 0;
    v[2] = c.width;
    v[3] = c.height;
    this.margin = this.staticCanvas ? Math.round(c.height / 2) : 0;
    const vs = this.seenStatic;
    vs[0] = v[0];
    vs[1] = v[1] - this.margin;
    vs[2] = v[2];
    vs[3] = v[3] + this.margin;
    this.placeStaticCanvas();
    // a canvas that changes size loses its pixels: both are painted afresh when next shown
    this.stale = true;
    this.paintedCount = -1;
    this.prevCount = -1;
  }

  /** The static layer takes the game canvas's size and place. */
  private placeStaticCanvas(): void {
    const back = this.staticCanvas;
    if (!back) return;
    const c = this.canvas;
    const ky = c.height / this.cssH;
    back.width = c.width;
    back.height = c.height + 2 * this.margin;
    back.style.width = c.style.width;
    back.style.height = `${back.height / ky}px`;
    back.style.left = '0px';
    back.style.top = '0px';
    this.moveStatic(0);
    if (typeof back.getBoundingClientRect !== 'function') return;
    const want = c.getBoundingClientRect();
    const got = back.getBoundingClientRect();
    back.style.left = `${want.left - got.left}px`;
    back.style.top = `${want.top - got.top - this.margin / ky}px`;
  }

  /** Shifts the static canvas by whole device pixels, leaving its painting alone. */
  private moveStatic(dy: number): void {
    this.shift = dy;
    const back = this.staticCanvas;
    if (back) back.style.transform = dy ? `translateY(${dy / (this.canvas.height / this.cssH)}px)` : '';
  }

  /** CSS pixels per design unit. */
  cssScale(): number {
    return this.scale;
  }

  /** The visible area in design units. */
  visibleSize(): { width: number; height: number } {
    return { width: this.fitNow.width, height: this.fitNow.height };
  }

  /** A design point (y up) in client CSS pixels (what pointer events and page clicks use). */
  designToClient(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const p = View.designToScreen(x, y, this.fitNow);
    return { x: r.left + p.x, y: r.top + p.y };
  }

  /** A client CSS point in design units (y up). */
  clientToDesign(cx: number, cy: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return View.screenToDesign(cx - r.left, cy - r.top, this.fitNow);
  }

  /**
   * Draws after every frame of the director. A frame whose update ran long (a board being built) leaves its
   * drawing to the next frame, so the two do not make one long task. Returns a remover.
   */
  attach(director: Director = Director.instance): () => void {
    let owed = false;
    return director.onFrame(() => {
      if (!owed && director.frameBegan > 0 && performance.now() - director.frameBegan > LATE_UPDATE_MS) {
        owed = true;
        return;
      }
      owed = false;
      this.render(director.getScene());
    });
  }

  render(scene: Node | null = Director.instance.getScene()): void {
    const st = this.stats;
    st.nodes = 0;
    st.draws = 0;
    st.culled = 0;
    this.opCount = 0;
    this.sopCount = 0;
    this.covered = false;
    if (scene && scene.active) this.walk(scene, this.root.set(1, 0, 0, 1, 0, 0), 1, 0, null);
    st.staticDraws = this.sopCount;
    const stale = this.stale;
    this.stale = false;

    // the static layer, unless an opaque draw on the game canvas hides it all; one that only scrolled within
    // its margin is moved, not painted
    if (this.sctx && !this.covered) {
      const dy = stale
        ? NaN
        : Math.round(shiftOf(this.sops, this.sopCount, this.painted, this.paintedCount, this.canvas.height));
      if (!(Math.abs(dy) <= this.margin)) {
        this.paintStatic();
        st.staticPaints++;
      } else if (dy !== this.shift) this.moveStatic(dy);
    }

    const ops = this.ops;
    const n = this.opCount;
    if (!stale && sameList(ops, n, this.prevOps, this.prevCount)) st.skipped++;
    else {
      const ctx = this.ctx;
      const c = this.canvas;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      // an opaque first draw over the whole canvas paints every pixel anyway
      if (!(n && this.covers(ops[0]!))) {
        if (this.sctx) this.clearDrawn(stale);
        else {
          ctx.fillStyle = this.background;
          ctx.fillRect(0, 0, c.width, c.height);
        }
      }
      this.play(ctx, ops, n);
    }
    // the lists swap: this frame's is the one the next frame is compared with
    this.ops = this.prevOps;
    this.prevOps = ops;
    this.prevCount = n;
  }

  /**
   * Clears the game canvas where the last frame drew, when every draw of it said where, and that is well
   * short of the whole canvas; else all of it. The rest is still clear.
   */
  private clearDrawn(stale: boolean): void {
    const ctx = this.ctx;
    const c = this.canvas;
    const ops = this.prevOps;
    const n = this.prevCount;
    let area = 0;
    for (let i = 0; i < n && !stale; i++) {
      const op = ops[i]!;
      area += (op.right - op.left) * (op.bottom - op.top);
    }
    if (stale || n < 0 || !(area < CLEAR_SHARE * c.width * c.height)) {
      ctx.clearRect(0, 0, c.width, c.height);
      return;
    }
    // a pixel beyond each box, for a copy put on whole pixels and the edge of a smoothed one
    for (let i = 0; i < n; i++) {
      const op = ops[i]!;
      const x = Math.max(0, Math.floor(op.left) - 2);
      const y = Math.max(0, Math.floor(op.top) - 2);
      ctx.clearRect(
        x,
        y,
        Math.min(c.width, Math.ceil(op.right) + 2) - x,
        Math.min(c.height, Math.ceil(op.bottom) + 2) - y,
      );
    }
  }

  private paintStatic(): void {
    const ctx = this.sctx!;
    const c = this.staticCanvas!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, c.width, c.height);
    this.play(ctx, this.sops, this.sopCount, this.margin);
    this.moveStatic(0);
    const p = this.painted;
    for (let i = 0; i < this.sopCount; i++) copyOp((p[i] ??= newOp()), this.sops[i]!);
    this.paintedCount = this.sopCount;
  }

  /** The nodes below `parent` in drawing order, as draws. */
  private walk(parent: Node, pm: Mat, alpha: number, depth: number, clip: Clip | null): void {
    const kids = parent._drawList();
    const m = (this.mats[depth] ??= new Mat());
    for (let i = 0; i < kids.length; i++) {
      const n = kids[i];
      // fields, not accessors: this walk meets nodes of many shapes
      const a = (alpha * n._opacity) / 255;
      if (a <= 0) continue;
      m.compose(pm, n._x, n._y, n.angle * DEG, n.scaleX, n.scaleY);
      this.stats.nodes++;
      let mask: Mask | null = null;
      let comps = n._drawComps;
      if (!comps) {
        comps = n.components.filter((c) => c instanceof RenderComponent || c instanceof Mask);
        n._drawComps = comps = comps.length ? comps : NONE;
      }
      for (let j = 0; j < comps.length; j++) {
        const comp = comps[j];
        if (!comp.enabledInHierarchy) continue;
        if (comp instanceof RenderComponent) this.record(comp, m, a, clip, n.staticLayer);
        else mask = comp as Mask;
      }
      if (!n._drawList().length) continue;
      if (mask) {
        const t = [0, 0, 0, 0, 0, 0];
        this.device(m, false, t);
        this.walk(n, m, a, depth + 1, { mask, t, parent: clip });
      } else this.walk(n, m, a, depth + 1, clip);
    }
  }

  /** The node's space on the canvas; yDown flips its y axis (for bitmaps and text). */
  private device(m: Mat, yDown: boolean, t: number[]): void {
    const k = this.k;
    const f = yDown ? -k : k;
    t[0] = k * m.a;
    t[1] = -k * m.b;
    t[2] = f * m.c;
    t[3] = -f * m.d;
    t[4] = k * m.tx + this.ox;
    t[5] = this.oy - k * m.ty;
  }

  private record(comp: RenderComponent, m: Mat, alpha: number, clip: Clip | null, onStatic: boolean): void {
    const box = this.box;
    const known = comp.bounds(box);
    const k = this.k;
    // the box's corners on the canvas (y up space: a, b, c, d of the unflipped transform)
    let x0 = 0;
    let y0 = 0;
    let x1 = 0;
    let y1 = 0;
    if (known) {
      const a = k * m.a;
      const b = -k * m.b;
      const c = k * m.c;
      const d = -k * m.d;
      const e = k * m.tx + this.ox;
      const f = this.oy - k * m.ty;
      const xa = a * box.x;
      const xb = a * (box.x + box.w);
      const ya = c * box.y;
      const yb = c * (box.y + box.h);
      const ua = b * box.x;
      const ub = b * (box.x + box.w);
      const va = d * box.y;
      const vb = d * (box.y + box.h);
      x0 = e + Math.min(xa, xb) + Math.min(ya, yb);
      x1 = e + Math.max(xa, xb) + Math.max(ya, yb);
      y0 = f + Math.min(ua, ub) + Math.min(va, vb);
      y1 = f + Math.max(ua, ub) + Math.max(va, vb);
      // nothing outside the canvas is seen; the static canvas holds more
      const v = onStatic && this.sctx && !this.covered ? this.seenStatic : this.seen;
      if (x1 <= v[0]! || y1 <= v[1]! || x0 >= v[2]! || y0 >= v[3]! || x1 <= x0 || y1 <= y0) {
        this.stats.culled++;
        return;
      }
      // an opaque upright picture over all that can be seen hides what was drawn before it: the game canvas's
      // draws are dropped, and the static canvas's too when it also covers that canvas's margin
      const seen = this.seen;
      if (
        alpha >= 1 &&
        !clip &&
        b === 0 &&
        c === 0 &&
        x0 <= seen[0]! + 0.5 &&
        y0 <= seen[1]! + 0.5 &&
        x1 >= seen[2]! - 0.5 &&
        y1 >= seen[3]! - 0.5 &&
        comp.opaque()
      ) {
        this.opCount = 0;
        if (!(onStatic && this.sctx && !this.covered)) {
          // what follows is drawn over this, in order, on the game canvas
          this.sopCount = 0;
          this.covered = true;
        } else if (x0 <= v[0]! + 0.5 && y0 <= v[1]! + 0.5 && x1 >= v[2]! - 0.5 && y1 >= v[3]! - 0.5) this.sopCount = 0;
      }
    }
    const toStatic = onStatic && !!this.sctx && !this.covered;
    let op: DrawOp;
    if (toStatic) op = this.sops[this.sopCount++] ??= newOp();
    else op = this.ops[this.opCount++] ??= newOp();
    op.comp = comp;
    op.alpha = alpha;
    op.clip = clip;
    op.stamp = comp.stamp();
    op.pixelScale = k * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    const t = op.t;
    this.device(m, comp.yDown, t);
    op.y = t[5];
    op.left = known ? x0 : -Infinity;
    op.top = known ? y0 : -Infinity;
    op.right = known ? x1 : Infinity;
    op.bottom = known ? y1 : Infinity;
    // a static picture lands on whole device pixels, so an upright one at its own scale is a plain copy
    if (toStatic && known && t[1] === 0 && t[2] === 0) {
      t[4] += Math.round(x0) - x0;
      t[5] += Math.round(y0) - y0;
    }
  }

  /** True when the draw is an opaque picture over the whole canvas. */
  private covers(op: DrawOp): boolean {
    const box = this.box;
    if (op.clip || op.alpha < 1 || op.t[1] !== 0 || op.t[2] !== 0 || !op.comp.opaque() || !op.comp.bounds(box))
      return false;
    const t = op.t;
    const yd = op.comp.yDown ? -1 : 1;
    const xs = [t[0]! * box.x + t[4]!, t[0]! * (box.x + box.w) + t[4]!];
    const ys = [yd * t[3]! * box.y + t[5]!, yd * t[3]! * (box.y + box.h) + t[5]!];
    const v = this.seen;
    return (
      Math.min(...xs) <= v[0]! + 0.5 &&
      Math.min(...ys) <= v[1]! + 0.5 &&
      Math.max(...xs) >= v[2]! - 0.5 &&
      Math.max(...ys) >= v[3]! - 0.5
    );
  }

  /** Plays draws on a canvas, opening and closing the masks' clips as the draws move between them. */
  /** `dy` moves everything down by that many device pixels (the static canvas's margin). */
  private play(ctx: CanvasRenderingContext2D, ops: DrawOp[], n: number, dy = 0): void {
    let clip: Clip | null = null;
    let open = 0;
    for (let i = 0; i < n; i++) {
      const op = ops[i]!;
      if (op.clip !== clip) {
        for (; open > 0; open--) ctx.restore();
        clip = op.clip;
        open = this.openClip(ctx, clip, dy);
      }
      this.draw(ctx, op, dy);
    }
    for (; open > 0; open--) ctx.restore();
  }

  /** Clips the canvas to a mask and the masks around it, outermost first; returns the saves made. */
  private openClip(ctx: CanvasRenderingContext2D, clip: Clip | null, dy: number): number {
    if (!clip) return 0;
    const n = this.openClip(ctx, clip.parent, dy);
    const t = clip.t;
    ctx.save();
    ctx.setTransform(t[0]!, t[1]!, t[2]!, t[3]!, t[4]!, t[5]! + dy);
    clip.mask.clip(ctx);
    return n + 1;
  }

  private draw(ctx: CanvasRenderingContext2D, op: DrawOp, dy: number): void {
    const t = op.t;
    const d = RenderComponent.device;
    for (let i = 0; i < 6; i++) d[i] = t[i]!;
    d[5] += dy;
    ctx.setTransform(t[0]!, t[1]!, t[2]!, t[3]!, t[4]!, d[5]);
    ctx.globalAlpha = op.alpha;
    RenderComponent.alpha = op.alpha;
    RenderComponent.pixelScale = op.pixelScale;
    this.stats.draws++;
    const comp = op.comp;
    try {
      comp.render(ctx);
    } catch (e) {
      // one report per component, not one per frame
      if (!this.failed.has(comp)) {
        this.failed.add(comp);
        console.error(`Renderer: ${comp.constructor.name} on "${comp.node.name}" failed to draw`, e);
      }
    }
  }
}
