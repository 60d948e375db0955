import { Component } from '../core/Component';
import { Director } from '../core/Director';
import { TouchType, type EventTouch } from '../core/EventTouch';
import type { Node } from '../core/Node';
import { Vec2 } from '../core/Vec2';
import { TouchClaim } from './TouchClaim';

export const ScrollEvent = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
} as const;

export type ScrollHandler = (scrollView: ScrollView, eventType: string) => void;

/** Distance a finger travels before a press becomes a drag, in design units. */
const DRAG_START = 10;
/** Inertia ends below this speed, units per second. */
const MIN_SPEED = 20;
/** Only the last part of a drag counts for its flick speed, seconds. */
const FLICK_WINDOW = 0.1;

interface Sample {
  t: number;
  dy: number;
}

/**
 * Vertical scrolling of `content` (a child of this node or of its viewport child) by dragging, with
 * inertia, clamped so the content covers the viewport: offset 0 has the content's top at the viewport's
 * top, the largest offset its bottom at the viewport's bottom. Emits 'scroll-began', 'scrolling' and
 * 'scroll-ended' on the node and to every scrollEvents handler. All motion runs on the engine clock.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  /** dragging is allowed; switching it off stops a drag in progress */
  private _vertical = true;
  inertia = true;
  /** 0..1: how quickly a flick slows down (1 stops at once) */
  brake = 0.5;
  scrollEvents: ScrollHandler[] = [];

  private touching = false;
  private dragging = false;
  private startY = 0;
  private samples: Sample[] = [];
  private speed = 0;
  private moving = false;
  // auto scroll
  private autoFrom = 0;
  private autoTo = 0;
  private autoTime = 0;
  private autoElapsed = 0;
  private autoOn = false;
  private autoEase = true;

  get vertical(): boolean {
    return this._vertical;
  }
  set vertical(v: boolean) {
    this._vertical = v;
    if (!v && this.dragging) this.endDrag(false);
  }

  /** True while a drag, a flick or an auto scroll moves the content. */
  get isScrolling(): boolean {
    return this.dragging || this.moving || this.autoOn;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(TouchType.START, this.onStart, this);
    n.on(TouchType.MOVE, this.onMove, this);
    n.on(TouchType.END, this.onEnd, this);
    n.on(TouchType.CANCEL, this.onCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(TouchType.START, this.onStart, this);
    n.off(TouchType.MOVE, this.onMove, this);
    n.off(TouchType.END, this.onEnd, this);
    n.off(TouchType.CANCEL, this.onCancel, this);
    this.touching = false;
    this.dragging = false;
    this.moving = false;
    this.autoOn = false;
  }

  /** A copy made by instantiate starts still. */
  onClone(): void {
    this.touching = false;
    this.dragging = false;
    this.moving = false;
    this.autoOn = false;
    this.speed = 0;
  }

  // ---- geometry ----
  /** The content's y at offset 0 and at the largest offset, in its parent's space. */
  private range(): { min: number; max: number } | null {
    const c = this.content;
    const vp = c?.parent;
    if (!c || !vp) return null;
    const vpTop = (1 - vp.anchorY) * vp.height;
    const vpBottom = -vp.anchorY * vp.height;
    const h = c.height * Math.abs(c.scaleY);
    const min = vpTop - (1 - c.anchorY) * h;
    const max = Math.max(min, vpBottom + c.anchorY * h);
    return { min, max };
  }

  /** How far the content is scrolled down from its top position (y grows as the content moves up). */
  getScrollOffset(): Vec2 {
    const r = this.range();
    return new Vec2(0, r ? this.content!.y - r.min : 0);
  }

  getMaxScrollOffset(): Vec2 {
    const r = this.range();
    return new Vec2(0, r ? r.max - r.min : 0);
  }

  /** Scrolls to an offset (held within the content), at once or over timeSec with a soft stop. */
  scrollToOffset(offset: { x: number; y: number }, timeSec = 0, attenuated = true): void {
    const r = this.range();
    if (!r) return;
    const max = r.max - r.min;
    const y = r.min + Math.max(0, Math.min(max, Number.isFinite(offset.y) ? offset.y : 0));
    this.scrollContentTo(y, timeSec, attenuated);
  }

  scrollToBottom(timeSec = 0, attenuated = true): void {
    this.scrollToOffset(this.getMaxScrollOffset(), timeSec, attenuated);
  }

  /** Stops a flick or an auto scroll where it is. */
  stopAutoScroll(): void {
    const was = this.moving || this.autoOn;
    this.moving = false;
    this.autoOn = false;
    this.speed = 0;
    if (was && !this.dragging) this.fire(ScrollEvent.SCROLL_ENDED);
  }

  private scrollContentTo(y: number, timeSec: number, attenuated: boolean): void {
    const c = this.content!;
    this.moving = false;
    this.speed = 0;
    if (timeSec <= 0) {
      this.autoOn = false;
      if (c.y !== y) {
        c.y = y;
        this.fire(ScrollEvent.SCROLLING);
      }
      this.fire(ScrollEvent.SCROLL_ENDED);
      return;
    }
    this.autoFrom = c.y;
    this.autoTo = y;
    this.autoTime = timeSec;
    this.autoElapsed = 0;
    this.autoEase = attenuated;
    if (!this.autoOn) this.fire(ScrollEvent.SCROLL_BEGAN);
    this.autoOn = true;
  }

  /** Moves the content by dy within its range; false when nothing moved. */
  private moveBy(dy: number): boolean {
    const r = this.range();
    if (!r) return false;
    const c = this.content!;
    const y = Math.max(r.min, Math.min(r.max, c.y + dy));
    if (y === c.y) return false;
    c.y = y;
    this.fire(ScrollEvent.SCROLLING);
    return true;
  }

  override update(dt: number): void {
    if (this.autoOn) {
      this.autoElapsed += dt;
      // the frames' deltas add up with rounding errors; the last one must land on the end
      const t = this.autoElapsed >= this.autoTime - 1e-6 ? 1 : this.autoElapsed / this.autoTime;
      const k = this.autoEase ? 1 - Math.pow(1 - t, 3) : t;
      const c = this.content;
      if (!c) {
        this.autoOn = false;
        return;
      }
      const y = this.autoFrom + (this.autoTo - this.autoFrom) * k;
      if (y !== c.y) {
        c.y = y;
        this.fire(ScrollEvent.SCROLLING);
      }
      if (t >= 1) {
        this.autoOn = false;
        this.fire(ScrollEvent.SCROLL_ENDED);
      }
      return;
    }
    if (!this.moving) return;
    const decay = Math.exp(-dt * (2 + 10 * this.brake));
    const moved = this.moveBy(this.speed * dt);
    this.speed *= decay;
    if (!moved || Math.abs(this.speed) < MIN_SPEED) {
      this.moving = false;
      this.speed = 0;
      this.fire(ScrollEvent.SCROLL_ENDED);
    }
  }

  // ---- touches (bubbled up from the content's children too) ----
  private onStart(ev: EventTouch): void {
    if (!this._vertical || !this.content) return;
    this.touching = true;
    this.dragging = false;
    this.startY = ev.touch.location.y;
    this.samples.length = 0;
    // a finger on a gliding list stops it
    if (this.moving || this.autoOn) {
      this.moving = false;
      this.autoOn = false;
      this.speed = 0;
      this.fire(ScrollEvent.SCROLL_ENDED);
    }
  }

  private onMove(ev: EventTouch): void {
    if (!this.touching || !this._vertical) return;
    const loc = ev.touch.location;
    if (!this.dragging) {
      if (Math.abs(loc.y - this.startY) < DRAG_START) return;
      this.dragging = true;
      TouchClaim.claim(ev.touch);
      this.fire(ScrollEvent.SCROLL_BEGAN);
    }
    const dy = loc.y - ev.touch.previousLocation.y;
    const now = Director.instance.time / 1000;
    this.samples.push({ t: now, dy });
    while (this.samples.length > 1 && now - this.samples[0].t > FLICK_WINDOW) this.samples.shift();
    this.moveBy(dy);
  }

  private onEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    if (this.dragging) this.endDrag(this.inertia);
  }

  private onCancel(): void {
    this.onEnd();
  }

  private endDrag(withInertia: boolean): void {
    this.dragging = false;
    this.touching = false;
    let v = 0;
    if (withInertia && this.brake < 1 && this.samples.length) {
      const now = Director.instance.time / 1000;
      let sum = 0;
      for (const s of this.samples) if (now - s.t <= FLICK_WINDOW) sum += s.dy;
      const span = Math.max(1 / 60, now - this.samples[0].t);
      v = sum / span;
    }
    this.samples.length = 0;
    if (Math.abs(v) >= MIN_SPEED * 5) {
      this.speed = v;
      this.moving = true;
    } else this.fire(ScrollEvent.SCROLL_ENDED);
  }

  private fire(type: string): void {
    this.node.emit(type, this);
    for (const h of this.scrollEvents.slice()) {
      try {
        h(this, type);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
