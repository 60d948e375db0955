/*
 * Holds the data of one touch and the event object that carries it. Events built on the same Touch
 * share it, so a later change of its location shows in them.
 */
import { Vec2 } from './Vec2';
import type { Node } from './Node';

export const TouchType = {
  START: 'touchstart',
  MOVE: 'touchmove',
  END: 'touchend',
  CANCEL: 'touchcancel',
} as const;

export class Touch {
  constructor(
    readonly id: number,
    public location: Vec2,
    readonly startLocation: Vec2,
    public previousLocation: Vec2,
  ) {}
}

/** A touch event in design coordinates (y up). */
export class EventTouch {
  propagationStopped = false;
  currentTarget: Node | null = null;
  constructor(
    readonly type: string,
    readonly touch: Touch,
    readonly target: Node,
  ) {}
  getLocation(): Vec2 {
    // A clone, so changing the result leaves the shared touch alone.
    return this.touch.location.clone();
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
