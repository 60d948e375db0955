/*
 * Changes one node property over time, while IntervalAction keeps the clock and calls update with
 * the eased progress. Start values are read in startWithTarget, not in the constructor, so one
 * action can be repeated and goes on from wherever the node then stands. Constructors take seconds
 * and store milliseconds, which is why each clone divides by 1000.
 */
import { IntervalAction } from './Action';
import type { Node } from '../Node';

type P = { x: number; y: number };

/** From a to b at progress k; at k = 1 exactly b, which the lerp alone can miss by a rounding step. */
function lerp(a: number, b: number, k: number): number {
  return k === 1 ? b : a + (b - a) * k;
}

export class MoveTo extends IntervalAction {
  protected fx = 0;
  protected fy = 0;
  constructor(
    sec: number,
    protected tx: number,
    protected ty: number,
  ) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.fx = t.x;
    this.fy = t.y;
  }
  protected update(k: number): void {
    this.target!.setPosition(lerp(this.fx, this.tx, k), lerp(this.fy, this.ty, k));
  }
  clone(): MoveTo {
    return this.copyEase(new MoveTo(this.durMs / 1000, this.tx, this.ty));
  }
}

/** A move whose end is fixed, from wherever the node stands at the start, by the offset. */
export class MoveBy extends MoveTo {
  constructor(
    sec: number,
    private dx: number,
    private dy: number,
  ) {
    // The zeros only fill the end point until startWithTarget works out the real one.
    super(sec, 0, 0);
  }
  override startWithTarget(t: Node): void {
    // The base call must come first, as it reads fx and fy, from which the end is derived.
    // Starting at x 5 with dx 10 gives 15, and a second round gives 25.
    super.startWithTarget(t);
    this.tx = this.fx + this.dx;
    this.ty = this.fy + this.dy;
  }
  override clone(): MoveBy {
    return this.copyEase(new MoveBy(this.durMs / 1000, this.dx, this.dy));
  }
}

export class ScaleTo extends IntervalAction {
  protected fx = 1;
  protected fy = 1;
  constructor(
    sec: number,
    protected sx: number,
    protected sy: number,
  ) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.fx = t.scaleX;
    this.fy = t.scaleY;
  }
  protected update(k: number): void {
    const n = this.target!;
    n.scaleX = lerp(this.fx, this.sx, k);
    n.scaleY = lerp(this.fy, this.sy, k);
  }
  clone(): ScaleTo {
    return this.copyEase(new ScaleTo(this.durMs / 1000, this.sx, this.sy));
  }
}

/** A scale to the node's scale at the start times the factors. */
export class ScaleBy extends ScaleTo {
  constructor(
    sec: number,
    private kx: number,
    private ky: number,
  ) {
    super(sec, 1, 1);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // Derived anew at each start, so repeats multiply: a factor of 2 takes a scale of 1 to 2, then
    // 4, then 8.
    this.sx = this.fx * this.kx;
    this.sy = this.fy * this.ky;
  }
  override clone(): ScaleBy {
    return this.copyEase(new ScaleBy(this.durMs / 1000, this.kx, this.ky));
  }
}

export class FadeTo extends IntervalAction {
  private from = 255;
  constructor(
    sec: number,
    private to: number,
  ) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.opacity;
  }
  protected update(k: number): void {
    this.target!.opacity = lerp(this.from, this.to, k);
  }
  clone(): FadeTo {
    return this.copyEase(new FadeTo(this.durMs / 1000, this.to));
  }
}

/** Turns to an angle; positive angles turn clockwise, along the shorter way round. */
export class RotateTo extends IntervalAction {
  private from = 0;
  private diff = 0;
  constructor(
    sec: number,
    private deg: number,
  ) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.angle;
    // The angle grows counter-clockwise, hence the minus. The remainder keeps its sign and stays
    // within 360 either way, so one correction is enough: from 170 to deg 170 gives -340, then 20.
    let d = (-this.deg - this.from) % 360;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    this.diff = d;
  }
  protected update(k: number): void {
    // The end is from + diff, which can differ from -deg by whole turns: the case above ends at
    // 190, not -170.
    this.target!.angle = this.from + this.diff * k;
  }
  clone(): RotateTo {
    return this.copyEase(new RotateTo(this.durMs / 1000, this.deg));
  }
}

/** Turns by an angle; positive angles turn clockwise. */
export class RotateBy extends IntervalAction {
  private from = 0;
  constructor(
    sec: number,
    private deg: number,
  ) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.angle;
  }
  protected update(k: number): void {
    // No shortening here: 720 degrees really makes two full turns.
    this.target!.angle = this.from - this.deg * k;
  }
  clone(): RotateBy {
    return this.copyEase(new RotateBy(this.durMs / 1000, this.deg));
  }
}

export class DelayTime extends IntervalAction {
  constructor(sec: number) {
    super(sec * 1000);
  }
  /**
   * Nothing to apply; the elapsed time counted in the base class is the whole effect.
   */
  protected update(): void {}
  clone(): DelayTime {
    return this.copyEase(new DelayTime(this.durMs / 1000));
  }
}

/** Blinks `times` times by switching the opacity between 0 and its value at the start. */
export class Blink extends IntervalAction {
  private orig = 255;
  constructor(
    sec: number,
    private times: number,
  ) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.orig = t.opacity;
  }
  protected update(k: number): void {
    // The end is handled apart because the remainder there can be 0, which would leave the node
    // invisible.
    if (k >= 1) {
      this.target!.opacity = this.orig;
      return;
    }
    const slice = 1 / this.times;
    // Each slice is hidden first and shown after. With two blinks a slice is 0.5, so the node is
    // hidden up to 0.25 and shown until 0.5.
    this.target!.opacity = k % slice > slice / 2 ? this.orig : 0;
  }
  clone(): Blink {
    return this.copyEase(new Blink(this.durMs / 1000, this.times));
  }
}

/**
 * Takes either two numbers, with a missing y read as 0, or a point, which is returned as the same
 * object and not copied.
 */
export function pointOf(x: number | P, y?: number): P {
  return typeof x === 'number' ? { x, y: y ?? 0 } : x;
}
