import type { Action } from './actions/Action';
import type { Node } from './Node';

interface Entry {
  action: Action;
  node: Node;
  dead: boolean;
}

/** Runs node actions. An action of a node that is not active in the running scene waits where it is. */
export class ActionManager {
  private entries: Entry[] = [];

  add(action: Action, node: Node): void {
    // Restarting an action that already runs moves it to this node afresh.
    this.remove(action);
    action.startWithTarget(node);
    this.entries.push({ action, node, dead: false });
  }

  remove(action: Action): void {
    for (const e of this.entries)
      if (e.action === action && !e.dead) {
        e.dead = true;
        action.stop();
      }
  }

  removeAllFor(node: Node): void {
    for (const e of this.entries)
      if (e.node === node && !e.dead) {
        e.dead = true;
        e.action.stop();
      }
  }

  removeByTag(tag: number, node: Node): void {
    for (const e of this.entries)
      if (e.node === node && !e.dead && e.action.tag === tag) {
        e.dead = true;
        e.action.stop();
        return;
      }
  }

  getByTag(tag: number, node: Node): Action | null {
    for (const e of this.entries) if (e.node === node && !e.dead && e.action.tag === tag) return e.action;
    return null;
  }

  countFor(node: Node): number {
    let n = 0;
    for (const e of this.entries) if (e.node === node && !e.dead) n++;
    return n;
  }

  get size(): number {
    return this.entries.filter((e) => !e.dead).length;
  }

  /** Time until the next discrete moment of a running action. */
  nextBoundary(): number {
    let best = Infinity;
    for (const e of this.entries) {
      if (e.dead || !e.node._activeInHierarchy) continue;
      const t = e.action.timeToBoundary();
      if (t < best) best = t;
    }
    return best;
  }

  /** The number of entries now; `advance` with this limit leaves actions added later alone. */
  mark(): number {
    return this.entries.length;
  }

  /** Steps the running actions by dt ms; actions started after `limit` was marked wait for the next step. */
  advance(dt: number, limit = this.entries.length): void {
    const n = Math.min(limit, this.entries.length);
    for (let i = 0; i < n; i++) {
      const e = this.entries[i];
      if (e.dead || !e.node._activeInHierarchy) continue;
      const r = e.action.step(dt);
      if (r >= 0 && !e.dead) {
        e.dead = true;
      }
    }
    let k = 0;
    for (const e of this.entries) if (!e.dead) this.entries[k++] = e;
    this.entries.length = k;
  }

  clear(): void {
    for (const e of this.entries) e.action.stop();
    this.entries = [];
  }
}
