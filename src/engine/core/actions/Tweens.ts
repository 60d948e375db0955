import { IntervalAction } from './Action';
import type { Node } from '../Node';

type P = { x: number; y: number };

export class MoveTo extends IntervalAction {
  private fx = 0;
  private fy = 0;
  constructor(sec: number, private tx: number, private ty: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.fx = t.x;
    this.fy = t.y;
  }
  protected update(k: number): void {
    this.target!.setPosition(this.fx + (this.tx - this.fx) * k, this.fy + (this.ty - this.fy) * k);
  }
  clone(): MoveTo {
    return this.copyEase(new MoveTo(this.durMs / 1000, this.tx, this.ty));
  }
}

export class MoveBy extends IntervalAction {
  private fx = 0;
  private fy = 0;
  constructor(sec: number, private dx: number, private dy: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.fx = t.x;
    this.fy = t.y;
  }
  protected update(k: number): void {
    this.target!.setPosition(this.fx + this.dx * k, this.fy + this.dy * k);
  }
  clone(): MoveBy {
    return this.copyEase(new MoveBy(this.durMs / 1000, this.dx, this.dy));
  }
}

export class ScaleTo extends IntervalAction {
  private fx = 1;
  private fy = 1;
  constructor(sec: number, private sx: number, private sy: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.fx = t.scaleX;
    this.fy = t.scaleY;
  }
  protected update(k: number): void {
    const n = this.target!;
    n.scaleX = this.fx + (this.sx - this.fx) * k;
    n.scaleY = this.fy + (this.sy - this.fy) * k;
  }
  clone(): ScaleTo {
    return this.copyEase(new ScaleTo(this.durMs / 1000, this.sx, this.sy));
  }
}

export class ScaleBy extends IntervalAction {
  private fx = 1;
  private fy = 1;
  constructor(sec: number, private kx: number, private ky: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.fx = t.scaleX;
    this.fy = t.scaleY;
  }
  protected update(k: number): void {
    const n = this.target!;
    n.scaleX = this.fx + (this.fx * this.kx - this.fx) * k;
    n.scaleY = this.fy + (this.fy * this.ky - this.fy) * k;
  }
  clone(): ScaleBy {
    return this.copyEase(new ScaleBy(this.durMs / 1000, this.kx, this.ky));
  }
}

export class FadeTo extends IntervalAction {
  private from = 255;
  constructor(sec: number, private to: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.opacity;
  }
  protected update(k: number): void {
    this.target!.opacity = this.from + (this.to - this.from) * k;
  }
  clone(): FadeTo {
    return this.copyEase(new FadeTo(this.durMs / 1000, this.to));
  }
}

/** Turns to an angle; positive angles turn clockwise, along the shorter way round. */
export class RotateTo extends IntervalAction {
  private from = 0;
  private diff = 0;
  constructor(sec: number, private deg: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.angle;
    let d = (-this.deg - this.from) % 360;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    this.diff = d;
  }
  protected update(k: number): void {
    this.target!.angle = this.from + this.diff * k;
  }
  clone(): RotateTo {
    return this.copyEase(new RotateTo(this.durMs / 1000, this.deg));
  }
}

/** Turns by an angle; positive angles turn clockwise. */
export class RotateBy extends IntervalAction {
  private from = 0;
  constructor(sec: number, private deg: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.angle;
  }
  protected update(k: number): void {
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
  protected update(): void {}
  clone(): DelayTime {
    return this.copyEase(new DelayTime(this.durMs / 1000));
  }
}

/** Blinks `times` times by switching the opacity between 0 and its value at the start. */
export class Blink extends IntervalAction {
  private orig = 255;
  constructor(sec: number, private times: number) {
    super(sec * 1000);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.orig = t.opacity;
  }
  protected update(k: number): void {
    if (k >= 1) {
      this.target!.opacity = this.orig;
      return;
    }
    const slice = 1 / this.times;
    this.target!.opacity = k % slice > slice / 2 ? this.orig : 0;
  }
  clone(): Blink {
    return this.copyEase(new Blink(this.durMs / 1000, this.times));
  }
}

export function pointOf(x: number | P, y?: number): P {
  return typeof x === 'number' ? { x, y: y ?? 0 } : x;
}
