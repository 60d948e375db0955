import type { Animation, Armature, PartPose } from './ArmatureData';
import { poseAt } from './ArmatureData';
import type { ArmatureAsset } from './ArmatureAsset';
import { ArmatureEvent } from './ArmatureEvent';
import type { AtlasAsset } from './AtlasAsset';
import { Director } from './Director';
import { EventTarget } from './EventTarget';
import { RenderComponent, copyAtOwnSize, type Box } from './RenderComponent';

/** Two moments closer than this (ms) are one. */
const EPS = 1e-3;
const PLACEHOLDER = 40;
/** one part's device transform, filled per part */
const PART = [0, 0, 0, 0, 0, 0];

/**
 * Plays an armature of a skeleton with its atlas. Playback time follows the engine clock while the display
 * is on (it pauses with its node), scaled by `timeScale`; every frame event, loop end and completion is
 * raised at its exact moment through a component timer. At a loop end 'loopComplete' comes first, and
 * after the last loop 'complete' follows it.
 */
export class ArmatureDisplay extends RenderComponent {
  private _skeleton: ArmatureAsset | null = null;
  private _atlas: AtlasAsset | null = null;
  private _armatureName = 'Armature';
  private _armature: Armature | null = null;
  private events = new EventTarget();

  private _anim: Animation | null = null;
  private _animName = '';
  // the poses last worked out, and for what
  private _poses: PartPose[] = [];
  private _posedArm: Armature | null = null;
  private _posedAnim: Animation | null = null;
  private _posedAt = NaN;
  /** 0: for ever */
  private _playTimes = 0;
  private _playing = false;
  /** animation time (ms, counted across loops) at `_syncAt` */
  private _t0 = 0;
  private _syncAt = 0;
  private _running = false;
  private _timeScale = 1;
  /** bumped by every play, stop and asset change, so a listener that does one ends the current pass */
  private _gen = 0;
  private _startPending = false;
  private _loop = 0;
  private _nextEvent = 0;
  private _tick = () => this.process();
  private warned = new Set<string>();

  // ---- assets ----
  get skeleton(): ArmatureAsset | null {
    return this._skeleton;
  }
  set skeleton(s: ArmatureAsset | null) {
    this._skeleton = s;
    this.rebuild();
  }

  get atlas(): AtlasAsset | null {
    return this._atlas;
  }
  set atlas(a: AtlasAsset | null) {
    this._atlas = a;
  }

  /** An animation asked for before the armature arrived. */
  private _pending: { name: string; times: number } | null = null;

  setArmature(skeleton: ArmatureAsset | null, atlas: AtlasAsset | null, armatureName = 'Armature'): void {
    this._skeleton = skeleton;
    this._atlas = atlas;
    this._armatureName = armatureName;
    this.rebuild();
    const asked = this._pending;
    this._pending = null;
    if (asked && this._armature) this.playAnimation(asked.name, asked.times);
  }

  /** The armature being shown, or null until a skeleton naming it is set. */
  get armature(): Armature | null {
    return this._armature;
  }

  private rebuild(): void {
    this.halt();
    this._anim = null;
    this._animName = '';
    this._t0 = 0;
    this._armature = this._skeleton?.getArmature(this._armatureName) ?? null;
    if (this._skeleton && !this._armature)
      console.warn(`ArmatureDisplay: skeleton "${this._skeleton.name}" has no armature "${this._armatureName}"`);
  }

  // ---- playback ----
  /** Plays an animation from its start: playTimes 0 or below loops for ever, n plays it n times. */
  playAnimation(name: string, playTimes = 0): boolean {
    const arm = this._armature;
    if (!arm) {
      // Still loading: the animation starts once the armature arrives.
      this._pending = { name, times: playTimes };
      return false;
    }
    const anim = arm.animations.get(name);
    if (!anim) {
      console.warn(`ArmatureDisplay: armature "${this._skeleton?.name}/${arm.name}" has no animation "${name}"`);
      return false;
    }
    this.halt();
    this._anim = anim;
    this._animName = name;
    this._playTimes = playTimes > 0 ? Math.floor(playTimes) : 0;
    this._playing = true;
    this._t0 = 0;
    this._syncAt = Director.instance.time;
    this._startPending = true;
    this._loop = 0;
    this._nextEvent = 0;
    this.schedule_();
    return true;
  }

  /** Stops where it is; the pose stays. */
  stop(): void {
    this._pending = null;
    this.halt();
  }

  /** The animation playing or last played. */
  get animationName(): string {
    return this._animName;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this.fold();
    this._timeScale = Number.isFinite(v) && v > 0 ? v : 0;
    if (this._playing) this.schedule_();
  }

  /** Time (ms) within the current loop of the animation. */
  get currentTime(): number {
    const a = this._anim;
    if (!a || a.duration <= 0) return 0;
    const t = this.timelineTime();
    if (!this._playing && this._playTimes > 0 && t >= this._playTimes * a.duration - EPS) return a.duration;
    return t - Math.floor(t / a.duration) * a.duration;
  }

  // ---- events ----
  on(type: string, cb: (ev: ArmatureEvent) => void, target?: unknown): void {
    this.events.on(type, cb, target);
  }
  once(type: string, cb: (ev: ArmatureEvent) => void, target?: unknown): void {
    this.events.once(type, cb, target);
  }
  off(type: string, cb?: (ev: ArmatureEvent) => void, target?: unknown): void {
    this.events.off(type, cb, target);
  }

  // ---- life ----
  override onEnable(): void {
    this._syncAt = Director.instance.time;
    this._running = true;
  }

  override onDisable(): void {
    this._t0 = this.timelineTime();
    this._running = false;
  }

  /** A copy shows the same armature but plays on its own and starts with no listeners. */
  onClone(): void {
    this.events = new EventTarget();
    this._tick = () => this.process();
    this.warned = new Set();
    this._running = false;
    this._posedAt = NaN;
    this.rebuild();
  }

  override onDestroy(): void {
    this._gen++;
    this.events.removeAllListeners();
  }

  // ---- drawing ----
  /** The parts' poses at the current time (the rest pose before anything played). */
  getPoses(): PartPose[] {
    const arm = this._armature;
    if (!arm) return [];
    // worked out once per moment: the renderer asks for the bounds, then draws
    const t = this.currentTime;
    if (arm !== this._posedArm || this._anim !== this._posedAnim || t !== this._posedAt) {
      this._poses = poseAt(arm, this._anim, t);
      this._posedArm = arm;
      this._posedAnim = this._anim;
      this._posedAt = t;
    }
    return this._poses;
  }

  /** Around every part shown, however it is turned; nothing when no part shows. */
  override bounds(out: Box): boolean {
    if (!this._armature) return false;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of this.getPoses()) {
      if (p.opacity <= 0) continue;
      const frame = this._atlas?.getFrame(p.frame) ?? null;
      const w = p.width ?? frame?.width ?? PLACEHOLDER;
      const h = p.height ?? frame?.height ?? PLACEHOLDER;
      // half the diagonal, and a unit for a placeholder's stroke
      const r = Math.hypot(w * p.scaleX, h * p.scaleY) / 2 + 1;
      x0 = Math.min(x0, p.x - r);
      x1 = Math.max(x1, p.x + r);
      y0 = Math.min(y0, p.y - r);
      y1 = Math.max(y1, p.y + r);
    }
    if (!(x1 >= x0)) x0 = x1 = y0 = y1 = 0;
    out.x = x0;
    out.y = y0;
    out.w = x1 - x0;
    out.h = y1 - y0;
    return true;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this._armature) return;
    // each part starts from the node's transform and opacity, set again in place of a save and restore
    const t = RenderComponent.device;
    const alpha = RenderComponent.alpha;
    const scale = Math.hypot(t[0], t[1]);
    let moved = false;
    for (const p of this.getPoses()) {
      if (p.opacity <= 0) continue;
      const frame = this._atlas?.getFrame(p.frame) ?? null;
      const w = p.width ?? frame?.width ?? PLACEHOLDER;
      const h = p.height ?? frame?.height ?? PLACEHOLDER;
      const bmp = frame?.getBitmap(scale * Math.max(Math.abs(p.scaleX), Math.abs(p.scaleY))) ?? null;
      ctx.globalAlpha = alpha * (p.opacity / 255);
      // an unturned part: its space on the device, frames painted y down
      if (bmp && !p.angle && t[1] === 0 && t[2] === 0) {
        const q = PART;
        q[0] = t[0] * p.scaleX;
        q[3] = -t[3] * p.scaleY;
        q[4] = t[4] + t[0] * p.x;
        q[5] = t[5] + t[3] * p.y;
        if (copyAtOwnSize(ctx, bmp, q, -w / 2, -h / 2, w, h)) {
          moved = true;
          continue;
        }
      }
      if (moved) ctx.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
      moved = true;
      ctx.translate(p.x, p.y);
      if (p.angle) ctx.rotate((p.angle * Math.PI) / 180);
      ctx.scale(p.scaleX, -p.scaleY); // frames are painted y down
      if (bmp) ctx.drawImage(bmp, -w / 2, -h / 2, w, h);
      else if (frame?.painter) {
        ctx.save();
        ctx.translate(-w / 2, -h / 2);
        ctx.scale(w / Math.max(1, frame.width), h / Math.max(1, frame.height));
        frame.painter(ctx, frame.width, frame.height);
        ctx.restore();
      } else if (!frame) this.placeholder(ctx, p.frame, w, h);
    }
  }

  private placeholder(ctx: CanvasRenderingContext2D, frameName: string, w: number, h: number): void {
    if (!this.warned.has(frameName)) {
      this.warned.add(frameName);
      console.warn(`ArmatureDisplay: atlas "${this._atlas?.name ?? '(none)'}" has no frame "${frameName}"`);
    }
    ctx.strokeStyle = '#ff00ff';
    ctx.lineWidth = 2;
    ctx.strokeRect(-w / 2, -h / 2, w, h);
    ctx.beginPath();
    ctx.moveTo(-w / 2, -h / 2);
    ctx.lineTo(w / 2, h / 2);
    ctx.moveTo(w / 2, -h / 2);
    ctx.lineTo(-w / 2, h / 2);
    ctx.stroke();
  }

  // ---- clock ----
  private timelineTime(): number {
    if (!this._playing || !this._running) return this._t0;
    return this._t0 + (Director.instance.time - this._syncAt) * this._timeScale;
  }

  private fold(): void {
    this._t0 = this.timelineTime();
    this._syncAt = Director.instance.time;
  }

  private halt(): void {
    this.fold();
    this._gen++;
    this._playing = false;
    this._startPending = false;
    if (this.node) this.unschedule(this._tick);
  }

  /** Timeline time of the next event, loop end or completion; Infinity when none is left. */
  private nextBoundary(): number {
    const a = this._anim!;
    if (this._nextEvent < a.events.length) return this._loop * a.duration + a.events[this._nextEvent].time;
    if (a.duration <= 0 && this._playTimes === 0) return Infinity; // a looping still pose has no loop end
    return (this._loop + 1) * a.duration;
  }

  private schedule_(): void {
    this.unschedule(this._tick);
    if (!this._playing) return;
    if (this._startPending) {
      this.scheduleOnce(this._tick, 0);
      return;
    }
    if (this._timeScale <= 0) return;
    const nb = this.nextBoundary();
    if (nb === Infinity) return;
    this.scheduleOnce(this._tick, Math.max(0, (nb - this.timelineTime()) / this._timeScale) / 1000);
  }

  private emit(type: string, name: string): void {
    this.events.emit(type, new ArmatureEvent(type, name, this._animName, this));
  }

  private process(): void {
    const gen = this._gen;
    if (!this._playing || !this._anim) return;
    if (this._startPending) {
      this._startPending = false;
      this.emit(ArmatureEvent.START, this._animName);
      if (gen !== this._gen) return;
    }
    const now = this.timelineTime();
    for (;;) {
      const a = this._anim;
      const nb = this.nextBoundary();
      if (nb === Infinity || nb > now + EPS) break;
      if (this._nextEvent < a.events.length) {
        this.emit(ArmatureEvent.FRAME_EVENT, a.events[this._nextEvent++].name);
      } else {
        this._loop++;
        this._nextEvent = 0;
        const last = this._playTimes > 0 && this._loop >= this._playTimes;
        if (last) {
          this._playing = false;
          this._t0 = this._playTimes * a.duration;
        }
        this.emit(ArmatureEvent.LOOP_COMPLETE, this._animName);
        if (last) {
          if (gen === this._gen) this.emit(ArmatureEvent.COMPLETE, this._animName);
          return;
        }
      }
      if (gen !== this._gen) return;
    }
    this.schedule_();
  }
}
