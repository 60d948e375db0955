/*
 * Plays one inner action round after round and feeds each new round the time the last one left
 * over. A 250 ms step over a 100 ms body thus ends two rounds and leaves the third at 50 ms.
 */
import { Action } from './Action';
import type { Node } from '../Node';

/** Runs an action `times` times (Infinity: for ever). */
export class Repeat extends Action {
  private count = 0;
  private done = false;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }
  get duration(): number {
    return this.times === Infinity ? Infinity : this.inner.duration * this.times;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.count = 0;
    this.done = this.times <= 0;
    if (!this.done) this.inner.startWithTarget(t);
  }
  step(dt: number): number {
    if (this.done) return dt;
    for (;;) {
      const r = this.inner.step(dt);
      // Must come before the restart below, which would clear the inner action's stop mark and
      // revive it.
      if (this._stopped || r < 0) return -1;
      this.count++;
      // an instant body repeated for ever would never give the frame back
      if (this.count >= this.times || (this.inner.duration <= 0 && this.times === Infinity)) {
        this.done = true;
        return r;
      }
      this.inner.startWithTarget(this.target!);
      dt = r;
      // Instant bodies go on even with no time left, so all their rounds run in one step.
      if (this.inner.duration <= 0) continue;
      if (dt <= 0) return -1;
    }
  }
  isDone(): boolean {
    return this.done;
  }
  timeToBoundary(): number {
    return this.done ? 0 : this.inner.timeToBoundary();
  }
  override stop(): void {
    super.stop();
    this.inner.stop();
  }
  clone(): Repeat {
    const r = new Repeat(this.inner.clone(), this.times);
    r.tag = this.tag;
    return r;
  }
}
