/*
 * Steps the child at idx and passes its leftover time on until a child is still running or the
 * list ends.
 */
import { Action } from './Action';
import type { Node } from '../Node';

/** Runs actions one after another; the time left over by one goes to the next. */
export class Sequence extends Action {
  private idx = 0;
  private done = false;
  constructor(private readonly acts: Action[]) {
    super();
  }
  get duration(): number {
    return this.acts.reduce((s, a) => s + a.duration, 0);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.idx = 0;
    this.done = this.acts.length === 0;
    if (!this.done) this.acts[0].startWithTarget(t);
  }
  step(dt: number): number {
    while (this.idx < this.acts.length) {
      const r = this.acts[this.idx].step(dt);
      // Checked before idx moves on, so a callback that stops the sequence keeps the next child
      // from starting.
      if (this._stopped) return -1;
      if (r < 0) return -1;
      dt = r;
      this.idx++;
      // A child starts only when its turn comes, so a MoveBy reads the position its predecessors
      // left.
      if (this.idx < this.acts.length) this.acts[this.idx].startWithTarget(this.target!);
    }
    this.done = true;
    return dt;
  }
  isDone(): boolean {
    return this.done;
  }
  timeToBoundary(): number {
    return this.done ? 0 : this.acts[this.idx].timeToBoundary();
  }
  override stop(): void {
    super.stop();
    // After the last child idx equals the length, so there may be nothing to stop.
    this.acts[this.idx]?.stop();
  }
  clone(): Sequence {
    const s = new Sequence(this.acts.map((a) => a.clone()));
    s.tag = this.tag;
    return s;
  }
}
