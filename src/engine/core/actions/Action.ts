import type { Node } from '../Node';
import { TIME_EPS } from '../Scheduler';

/**
 * The one interface every action answers. Times are milliseconds.
 * `step(dt)` returns the part of dt left over once the action finished within this step, or -1 while it runs,
 * so composites can hand the rest of a step to the next action and everything ends at its exact time.
 */
export abstract class Action {
  target: Node | null = null;
  tag = -1;
  /** @internal set when stopped from outside (for instance by a callback it ran) */
  _stopped = false;

  /** Total length in ms (Infinity for a forever action). */
  abstract get duration(): number;
  startWithTarget(target: Node): void {
    this.target = target;
    this._stopped = false;
  }
  abstract step(dt: number): number;
  abstract isDone(): boolean;
  /** ms until this action next does something discrete: a callback or its end. */
  abstract timeToBoundary(): number;
  abstract clone(): Action;

  stop(): void {
    this._stopped = true;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}

export interface Easing {
  (t: number): number;
}

/** An action with a duration that maps elapsed time to a progress t in [0, 1]. */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  protected done = false;
  protected ease: Easing | null = null;

  constructor(protected readonly durMs: number) {
    super();
  }

  get duration(): number {
    return this.durMs;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.done = false;
  }

  step(dt: number): number {
    if (this.done) return dt;
    this.elapsed += dt;
    const finished = this.elapsed >= this.durMs - TIME_EPS;
    const t = finished || this.durMs <= 0 ? 1 : this.elapsed / this.durMs;
    this.update(this.ease ? this.ease(t) : t);
    if (!finished) return -1;
    this.done = true;
    return Math.max(0, this.elapsed - this.durMs);
  }

  isDone(): boolean {
    return this.done;
  }

  timeToBoundary(): number {
    return this.done ? 0 : Math.max(0, this.durMs - this.elapsed);
  }

  /** Applies progress t (already eased). */
  protected abstract update(t: number): void;

  easing(e: Easing): this {
    this.ease = e;
    return this;
  }

  protected copyEase<T extends IntervalAction>(a: T): T {
    a.ease = this.ease;
    a.tag = this.tag;
    return a;
  }
}

/** An action that happens in one instant. */
export abstract class InstantAction extends Action {
  protected done = false;

  get duration(): number {
    return 0;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = false;
  }

  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.run();
    }
    return dt;
  }

  isDone(): boolean {
    return this.done;
  }

  timeToBoundary(): number {
    return 0;
  }

  protected abstract run(): void;
}
