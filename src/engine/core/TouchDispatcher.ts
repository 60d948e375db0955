import { ClipComponent } from './ClipComponent';
import { Engine } from './Engine';
import { EventTouch, Touch, TouchType } from './EventTouch';
import type { Node } from './Node';
import { Vec2 } from './Vec2';

const TOUCH_TYPES = [TouchType.START, TouchType.MOVE, TouchType.END, TouchType.CANCEL];

function hasTouchHandlers(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

function clipsPass(n: Node, p: Vec2): boolean {
  for (const c of n.components) if (c instanceof ClipComponent && c.enabledInHierarchy && !c.passes(p)) return false;
  return true;
}

/**
 * Routes one finger at a time. A touch-down goes to the topmost active node with touch handlers under
 * the point (masks of its ancestors respected); its moves, end and cancel go to that same node. Each event
 * bubbles to ancestors with handlers until one stops it.
 */
export class TouchDispatcher {
  private static _instance: TouchDispatcher | null = null;
  static get instance(): TouchDispatcher {
    return (TouchDispatcher._instance ??= new TouchDispatcher());
  }

  private active: { touch: Touch; target: Node } | null = null;
  enabled = true;

  /** The node that would receive a touch-down at a design point, or null. */
  pick(x: number, y: number, root: Node | null = Engine.scene()): Node | null {
    if (!root || !root.activeInHierarchy) return null;
    return this.pickIn(root, new Vec2(x, y));
  }

  private pickIn(n: Node, p: Vec2): Node | null {
    if (!n.activeInHierarchy) return null;
    if (clipsPass(n, p)) {
      const kids = n.getSortedChildren();
      for (let i = kids.length - 1; i >= 0; i--) {
        const hit = this.pickIn(kids[i], p);
        if (hit) return hit;
      }
    }
    if (hasTouchHandlers(n) && n.hitTest(p)) return n;
    return null;
  }

  down(id: number, x: number, y: number): boolean {
    if (!this.enabled || this.active) return false;
    const target = this.pick(x, y);
    if (!target) return false;
    const p = new Vec2(x, y);
    const touch = new Touch(id, p, p.clone(), p.clone());
    this.active = { touch, target };
    this.dispatch(TouchType.START, touch, target);
    return true;
  }

  move(id: number, x: number, y: number): void {
    const a = this.active;
    if (!a || a.touch.id !== id) return;
    a.touch.previousLocation = a.touch.location;
    a.touch.location = new Vec2(x, y);
    if (!this.stillThere(a.target)) return;
    this.dispatch(TouchType.MOVE, a.touch, a.target);
  }

  up(id: number, x: number, y: number): void {
    const a = this.active;
    if (!a || a.touch.id !== id) return;
    a.touch.previousLocation = a.touch.location;
    a.touch.location = new Vec2(x, y);
    this.active = null;
    if (!this.stillThere(a.target, a)) return;
    this.dispatch(TouchType.END, a.touch, a.target);
  }

  cancel(id: number): void {
    const a = this.active;
    if (!a || a.touch.id !== id) return;
    this.active = null;
    if (a.target.isValid) this.dispatch(TouchType.CANCEL, a.touch, a.target);
  }

  /** Ends any touch in progress with a cancel (a scene switch or a lost window focus). */
  cancelAll(): void {
    if (this.active) this.cancel(this.active.touch.id);
  }

  get touching(): boolean {
    return this.active !== null;
  }

  /** A target that left the scene mid-touch hears one cancel and the touch is dropped. */
  private stillThere(target: Node, ended?: unknown): boolean {
    if (target.isValid && target.activeInHierarchy) return true;
    const a = this.active;
    this.active = null;
    if (target.isValid) this.dispatch(TouchType.CANCEL, (a ?? (ended as { touch: Touch })).touch, target);
    return false;
  }

  private dispatch(type: string, touch: Touch, target: Node): void {
    const ev = new EventTouch(type, touch, target);
    for (let n: Node | null = target; n; n = n.parent) {
      if (!n.hasEventListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev.propagationStopped) break;
    }
  }
}
