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
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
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
    return this.touch.location.clone();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return this.touch.location.sub(this.touch.previousLocation);
  }
  getID(): number {
    return this.touch.id;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
