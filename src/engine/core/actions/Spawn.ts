/*
 * Gives the same dt to each unfinished child and reports the time left once all are done.
 */
import { Action } from './Action';
import type { Node } from '../Node';

/** Runs actions side by side; done when the longest is done. */
export class Spawn extends Action {
  private done = false;
  constructor(private readonly acts: Action[]) {
    super();
  }
  get duration(): number {
    return this.acts.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.done = this.acts.length === 0;
    for (const a of this.acts) a.startWithTarget(t);
  }
  step(dt: number): number {
    if (this.done) return dt;
    let allDone = true;
    let left = dt;
    for (const a of this.acts) {
      if (a.isDone()) continue;
      const r = a.step(dt);
      // A child's callback may have stopped the whole group; the children after it must not run.
      if (this._stopped) return -1;
      if (r < 0) allDone = false;
      else left = Math.min(left, r);
    }
    if (!allDone) return -1;
    this.done = true;
    return left;
  }
  isDone(): boolean {
    return this.done;
  }
  timeToBoundary(): number {
    let best = Infinity;
    for (const a of this.acts) if (!a.isDone()) best = Math.min(best, a.timeToBoundary());
    return best === Infinity ? 0 : best;
  }
  override stop(): void {
    super.stop();
    for (const a of this.acts) a.stop();
  }
  clone(): Spawn {
    const s = new Spawn(this.acts.map((a) => a.clone()));
    s.tag = this.tag;
    return s;
  }
}
