import { Director } from '../core/Director';
import { Mat } from '../core/Mat';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { RenderComponent } from '../core/RenderComponent';
import { Scene } from '../core/Scene';
import { Mask } from '../ui/Mask';

export interface RendererOptions {
  /** colour of the bars around the design area */
  letterbox?: string;
  /** colour under the scene */
  background?: string;
}

const DEG = Math.PI / 180;
/** one shared empty list for the many nodes that draw nothing themselves */
const NONE: Component[] = [];

/**
 * Draws the running scene on a Canvas 2D at the design resolution, scaled to fit the canvas's CSS box
 * (centred, letterboxed) and sharp at the device pixel ratio. Each node with a RenderComponent is drawn
 * with its world transform (y up) and its opacity multiplied down from its ancestors; a Mask clips its
 * descendants. World transforms are composed during the walk, into matrices kept per depth.
 */
export class Renderer {
  readonly designWidth = Scene.DESIGN_WIDTH;
  readonly designHeight = Scene.DESIGN_HEIGHT;
  letterbox: string;
  background: string;
  private readonly ctx: CanvasRenderingContext2D;
  private cssW = 0;
  private cssH = 0;
  private dpr = 1;
  /** CSS pixels per design unit, and where the design area's top-left corner sits in the canvas */
  private scale = 1;
  private offX = 0;
  private offY = 0;
  // the same in device pixels
  private k = 1;
  private ox = 0;
  private oy = 0;
  private readonly mats: Mat[] = [];
  private readonly root = new Mat();
  private readonly failed = new WeakSet<RenderComponent>();
  /** nodes visited and components drawn in the last frame */
  readonly stats = { nodes: 0, draws: 0 };

  constructor(
    readonly canvas: HTMLCanvasElement,
    opts: RendererOptions = {},
  ) {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('Renderer: no 2D context on this canvas');
    this.ctx = ctx;
    this.letterbox = opts.letterbox ?? '#000000';
    this.background = opts.background ?? '#000000';
    this.resize();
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
    this.scale = Math.min(this.cssW / this.designWidth, this.cssH / this.designHeight);
    this.offX = (this.cssW - this.designWidth * this.scale) / 2;
    this.offY = (this.cssH - this.designHeight * this.scale) / 2;
    // device pixels: use the canvas's real size so rounding does not shift the picture
    const kx = c.width / this.cssW;
    this.k = this.scale * kx;
    this.ox = this.offX * kx;
    this.oy = (this.offY + this.designHeight * this.scale) * (c.height / this.cssH);
  }

  /** CSS pixels per design unit. */
  cssScale(): number {
    return this.scale;
  }

  /** A design point (y up) in client CSS pixels (what pointer events and page clicks use). */
  designToClient(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: r.left + this.offX + x * this.scale, y: r.top + this.offY + (this.designHeight - y) * this.scale };
  }

  /** A client CSS point in design units (y up). */
  clientToDesign(cx: number, cy: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return { x: (cx - r.left - this.offX) / this.scale, y: this.designHeight - (cy - r.top - this.offY) / this.scale };
  }

  /** Draws after every frame of the director. Returns a remover. */
  attach(director: Director = Director.instance): () => void {
    return director.onFrame(() => this.render(director.getScene()));
  }

  render(scene: Node | null = Director.instance.getScene()): void {
    const ctx = this.ctx;
    const c = this.canvas;
    this.stats.nodes = 0;
    this.stats.draws = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, c.width, c.height);
    if (scene && scene.active) this.drawChildren(scene, this.root.set(1, 0, 0, 1, 0, 0), 1, 0);
    this.drawBars();
  }

  private drawChildren(parent: Node, pm: Mat, alpha: number, depth: number): void {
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
        if (comp instanceof RenderComponent) this.draw(comp, m, a);
        else mask = comp as Mask;
      }
      if (!n._drawList().length) continue;
      if (mask) {
        const ctx = this.ctx;
        ctx.save();
        this.setTransform(m);
        mask.clip(ctx);
        this.drawChildren(n, m, a, depth + 1);
        ctx.restore();
      } else this.drawChildren(n, m, a, depth + 1);
    }
  }

  /** The node's space on the canvas; yDown flips its y axis (for bitmaps and text). */
  private setTransform(m: Mat, yDown = false): void {
    const k = this.k;
    const f = yDown ? -k : k;
    const t = RenderComponent.device;
    t[0] = k * m.a;
    t[1] = -k * m.b;
    t[2] = f * m.c;
    t[3] = -f * m.d;
    t[4] = k * m.tx + this.ox;
    t[5] = this.oy - k * m.ty;
    this.ctx.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
  }

  private draw(comp: RenderComponent, m: Mat, alpha: number): void {
    const ctx = this.ctx;
    this.setTransform(m, comp.yDown);
    ctx.globalAlpha = alpha;
    RenderComponent.alpha = alpha;
    RenderComponent.pixelScale = this.k * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
    this.stats.draws++;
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

  private drawBars(): void {
    if (this.offX < 0.5 && this.offY < 0.5) return;
    const ctx = this.ctx;
    const c = this.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.letterbox;
    const x0 = Math.floor(this.ox);
    const x1 = Math.ceil(this.ox + this.designWidth * this.k);
    const y0 = Math.floor(this.oy - this.designHeight * this.k);
    const y1 = Math.ceil(this.oy);
    if (x0 > 0) ctx.fillRect(0, 0, x0, c.height);
    if (x1 < c.width) ctx.fillRect(x1, 0, c.width - x1, c.height);
    if (y0 > 0) ctx.fillRect(0, 0, c.width, y0);
    if (y1 < c.height) ctx.fillRect(0, y1, c.width, c.height - y1);
  }
}
