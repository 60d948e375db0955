import { ActionManager } from './ActionManager';
import type { Component } from './Component';
import { Engine } from './Engine';
import { Node } from './Node';
import { Scheduler, TIME_EPS } from './Scheduler';

export interface DirectorOptions {
  /** wall-clock time (ms since 1970) that `now()` starts from; tests fix it */
  epochMs?: number;
  /** longest frame that `advance` steps at once, ms */
  frameMs?: number;
  /** longest delta a browser frame may take, so a hidden tab does not replay a burst, ms */
  maxDeltaMs?: number;
}

interface Timer {
  id: number;
  due: number;
  seq: number;
  cb: () => void;
}

const MAX_SUBSTEPS = 200000;

/**
 * The main loop and its clock. Each frame runs next-frame callbacks, then steps timers and actions
 * to every moment one of them is due (so each fires at its exact virtual time; at one instant
 * timers run before actions), then component updates, then the frame listeners (drawing).
 */
export class Director {
  private static _instance: Director | null = null;
  static get instance(): Director {
    return Director._instance ?? Director.create();
  }

  /** Makes a fresh director (and engine state) and makes it the current one. */
  static create(opts: DirectorOptions = {}): Director {
    const d = new Director(opts);
    Director._instance = d;
    Engine._actions = d.actions;
    Engine._scheduler = d.scheduler;
    Engine._components = d.registry;
    Engine._scene = null;
    return d;
  }

  /** Shorthand for the current director's clock. */
  static now(): number {
    return Director.instance.now();
  }

  readonly actions = new ActionManager();
  readonly scheduler = new Scheduler();
  private elapsed = 0;
  private readonly epoch: number;
  frameMs: number;
  maxDeltaMs: number;
  private timers: Timer[] = [];
  private timerSeq = 0;
  private nextFrameCbs: (() => void)[] = [];
  private frameListeners: ((dtMs: number) => void)[] = [];
  private updatables: Component[] = [];
  private pendingStart: Component[] = [];
  private _scene: Node | null = null;
  private _paused = false;
  frameCount = 0;
  private raf = 0;
  private lastRealTime = -1;
  /** When the browser loop began the running frame (page clock, ms); 0 outside that loop. */
  frameBegan = 0;

  private registry = {
    // Only components that are on wait for their start: one switched off before its first frame is let
    // go (else a node shown and hidden again, or dropped, would stay listed for good) and comes back when on.
    enabled: (c: Component) => {
      if (!c._started && !this.pendingStart.includes(c)) this.pendingStart.push(c);
      if ((c.update || c.lateUpdate) && !this.updatables.includes(c)) this.updatables.push(c);
    },
    disabled: (c: Component) => {
      const i = this.updatables.indexOf(c);
      if (i >= 0) this.updatables.splice(i, 1);
      const j = c._started ? -1 : this.pendingStart.indexOf(c);
      if (j >= 0) this.pendingStart.splice(j, 1);
    },
  };

  private constructor(opts: DirectorOptions) {
    this.epoch = opts.epochMs ?? (typeof window === 'undefined' ? Date.UTC(2026, 0, 1) : Date.now());
    this.frameMs = opts.frameMs ?? 1000 / 60;
    this.maxDeltaMs = opts.maxDeltaMs ?? 200;
  }

  /** Milliseconds since 1970 on the engine clock: game code's replacement for Date.now(). */
  now(): number {
    return this.epoch + this.elapsed;
  }

  /** Milliseconds since the director started. */
  get time(): number {
    return this.elapsed;
  }

  /** Components on but not yet started (they start on the next frame); a figure for leak checks. */
  get pendingStartCount(): number {
    return this.pendingStart.length;
  }

  // ---- scenes ----
  getScene(): Node | null {
    return this._scene;
  }

  /** Makes a node the running scene: the old scene's nodes go inactive, the new ones active. */
  runScene(scene: Node): void {
    const old = this._scene;
    scene._isScene = true;
    this._scene = scene;
    Engine._scene = scene;
    if (old && old !== scene) old._refreshActive();
    scene._refreshActive();
  }

  // ---- timers ----
  /** A one-shot timer on the engine clock; timers due at the same time run in the order they were made. */
  delay(ms: number, cb: () => void): number {
    const t: Timer = { id: ++this.timerSeq, due: this.elapsed + Math.max(0, ms), seq: this.timerSeq, cb };
    let lo = 0;
    let hi = this.timers.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = this.timers[mid];
      if (m.due < t.due || (m.due === t.due && m.seq < t.seq)) lo = mid + 1;
      else hi = mid;
    }
    this.timers.splice(lo, 0, t);
    return t.id;
  }

  cancel(id: number): void {
    const i = this.timers.findIndex((t) => t.id === id);
    if (i >= 0) this.timers.splice(i, 1);
  }

  nextFrame(cb: () => void): void {
    this.nextFrameCbs.push(cb);
  }

  /** Listens to the end of every frame (the renderer draws here). Returns a remover. */
  onFrame(cb: (dtMs: number) => void): () => void {
    this.frameListeners.push(cb);
    return () => {
      const i = this.frameListeners.indexOf(cb);
      if (i >= 0) this.frameListeners.splice(i, 1);
    };
  }

  // ---- the loop ----
  /** Moves the clock on by ms, in frames of at most `frameMs`. Used by tests and headless play. */
  advance(ms: number): void {
    let left = ms;
    while (left > TIME_EPS) {
      const dt = Math.min(left, this.frameMs);
      this.frame(dt);
      left -= dt;
    }
  }

  /** One frame of dt ms. */
  frame(dtMs: number): void {
    if (this._paused) return;
    if (this.nextFrameCbs.length) {
      const cbs = this.nextFrameCbs;
      this.nextFrameCbs = [];
      for (const cb of cbs) this.safe(cb);
    }

    this.stepTime(dtMs);
    this.scheduler.frame(dtMs);

    if (this.pendingStart.length) {
      const starts = this.pendingStart;
      this.pendingStart = [];
      for (const c of starts) {
        if (c._started || !c.enabledInHierarchy) continue;
        c._started = true;
        if (c.start) this.safe(() => c.start!());
      }
    }
    const dt = dtMs / 1000;
    const ups = this.updatables.slice();
    for (const c of ups)
      if (c.update && c.enabledInHierarchy && c._started)
        try {
          c.update(dt);
        } catch (e) {
          console.error(e);
        }
    for (const c of ups)
      if (c.lateUpdate && c.enabledInHierarchy && c._started)
        try {
          c.lateUpdate(dt);
        } catch (e) {
          console.error(e);
        }
    this.frameCount++;
    for (const l of this.frameListeners.slice()) l(dtMs);
  }

  private stepTime(dtMs: number): void {
    const end = this.elapsed + dtMs;
    this.runDueTimers();
    let guard = 0;
    // the actions' next moment, found once per step (a pass over every running action)
    let next = this.actions.nextBoundary();
    while (end - this.elapsed > TIME_EPS || next <= TIME_EPS) {
      let nb = Math.min(end - this.elapsed, this.scheduler.nextDue(), next);
      if (this.timers.length) nb = Math.min(nb, this.timers[0].due - this.elapsed);
      if (nb < 0) nb = 0;
      if (++guard > MAX_SUBSTEPS) {
        console.error('Director: too many instants in one frame; an action never ends its step');
        nb = Math.max(0, end - this.elapsed);
      }
      const limit = this.actions.mark();
      this.elapsed += nb;
      this.scheduler.advance(nb);
      this.runDueTimers();
      this.actions.advance(nb, limit);
      if (guard > MAX_SUBSTEPS) break;
      next = this.actions.nextBoundary();
      if (nb === 0 && end - this.elapsed <= TIME_EPS && next <= TIME_EPS && guard > 1000) break;
    }
    if (this.elapsed < end) this.elapsed = end;
  }

  private runDueTimers(): void {
    while (this.timers.length && this.timers[0].due <= this.elapsed + TIME_EPS) {
      const t = this.timers.shift()!;
      this.safe(t.cb);
    }
  }

  /** Errors in game callbacks are logged, so one fault does not stop the loop. */
  private safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
    this.lastRealTime = -1;
  }

  // ---- browser loop ----
  /** Starts the requestAnimationFrame loop (browser only). */
  startLoop(): void {
    if (typeof requestAnimationFrame === 'undefined' || this.raf) return;
    const loop = (t: number) => {
      this.raf = requestAnimationFrame(loop);
      const dt = this.lastRealTime < 0 ? this.frameMs : Math.min(t - this.lastRealTime, this.maxDeltaMs);
      this.lastRealTime = t;
      this.frameBegan = performance.now();
      if (dt > 0) this.frame(dt);
    };
    this.raf = requestAnimationFrame(loop);
  }

  stopLoop(): void {
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
    this.lastRealTime = -1;
  }
}
