import type { Node } from './Node';

/** Detached nodes kept for reuse, most recently returned first. A returned node stops its actions. */
export class NodePool {
  private pool: Node[] = [];

  constructor(readonly name = '') {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node): void {
    if (!node || !node.isValid) return;
    node.stopAllActions();
    node.removeFromParent();
    if (!this.pool.includes(node)) this.pool.push(node);
  }

  get(): Node | null {
    return this.pool.pop() ?? null;
  }

  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
  }
}
