import type { BoxCollider } from './BoxCollider';
import { Vec2 } from './Vec2';

export interface RayHit {
  collider: BoxCollider;
  point: Vec2;
  /** 0 at the ray's start, 1 at its end */
  fraction: number;
}

/**
 * Stands in for the physics ray cast used to find the cell under a finger. The ray reports the first box
 * it enters; a box that holds the ray's start is never reported.
 */
export class PhysicsWorld {
  private static _instance: PhysicsWorld | null = null;
  static get instance(): PhysicsWorld {
    return (PhysicsWorld._instance ??= new PhysicsWorld());
  }
  static reset(): void {
    PhysicsWorld._instance = null;
  }

  private colliders = new Set<BoxCollider>();

  add(c: BoxCollider): void {
    this.colliders.add(c);
  }

  remove(c: BoxCollider): void {
    this.colliders.delete(c);
  }

  get size(): number {
    return this.colliders.size;
  }

  /** The nearest box the segment from p1 to p2 enters (world space), or an empty list. */
  rayCast(p1: { x: number; y: number }, p2: { x: number; y: number }): RayHit[] {
    let best: RayHit | null = null;
    for (const c of this.colliders) {
      const n = c.node;
      if (!n.activeInHierarchy) continue;
      const m = n.getWorldMatrix();
      const a = m.applyInverse(p1.x, p1.y);
      const b = m.applyInverse(p2.x, p2.y);
      const hw = c.width / 2;
      const hh = c.height / 2;
      const t = entryFraction(a.x - c.offsetX, a.y - c.offsetY, b.x - c.offsetX, b.y - c.offsetY, hw, hh);
      if (t === null) continue;
      if (!best || t < best.fraction) {
        best = { collider: c, fraction: t, point: new Vec2(p1.x + (p2.x - p1.x) * t, p1.y + (p2.y - p1.y) * t) };
      }
    }
    return best ? [best] : [];
  }
}

/** Where a segment enters the box [-hw, hw] × [-hh, hh]; null when it starts inside or never enters. */
export function entryFraction(ax: number, ay: number, bx: number, by: number, hw: number, hh: number): number | null {
  if (hw <= 0 || hh <= 0) return null;
  if (ax >= -hw && ax <= hw && ay >= -hh && ay <= hh) return null;
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const slabs: [number, number, number][] = [
    [ax, dx, hw],
    [ay, dy, hh],
  ];
  for (const [o, d, h] of slabs) {
    if (d === 0) {
      if (o < -h || o > h) return null;
      continue;
    }
    let ta = (-h - o) / d;
    let tb = (h - o) / d;
    if (ta > tb) [ta, tb] = [tb, ta];
    t0 = Math.max(t0, ta);
    t1 = Math.min(t1, tb);
    if (t0 > t1) return null;
  }
  return t0;
}
