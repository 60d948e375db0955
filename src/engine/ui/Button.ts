import { Color } from '../core/Color';
import { Component } from '../core/Component';
import { TouchType, type EventTouch } from '../core/EventTouch';
import type { Node } from '../core/Node';
import { TouchClaim } from './TouchClaim';

// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
export const Transition = {
  NONE: 0,
  /** the target takes pressedColor while pressed */
  COLOR: 1,
  /** the target grows to zoomScale while pressed */
  SCALE: 2,
} as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

export type ClickCallback = (event: EventTouch | null, customEventData?: string) => void;
export type ClickHandler = ClickCallback | { callback: ClickCallback; customEventData?: string };

/**
 * A clickable node. A touch that starts on the button and ends inside its box emits 'click' on the
 * node (with the button and the touch) and calls every entry of clickEvents. While pressed the target
 * grows (or darkens); while not interactable it is greyed and ignores touches.
 * Touches are not stopped, so a scroll view or window above still sees them; of nested buttons only
 * the innermost reacts.
 */
export class Button extends Component {
  transition: Transition = Transition.SCALE;
  zoomScale = 1.1;
  /** seconds of the scale transition */
  duration = 0.1;
  pressedColor: Color = new Color(200, 200, 200, 255);
  disabledColor: Color = new Color(124, 124, 124, 255);
  /** grey the target while not interactable */
  grayWhenDisabled = true;
  /** the node whose look changes; the button's own node when null */
  target: Node | null = null;
  clickEvents: ClickHandler[] = [];

  private _interactable = true;
  private touching = false;
  private _pressed = false;
  // the look at rest, noted when it is first changed
  private restScaleX = 1;
  private restScaleY = 1;
  private restColor: Color | null = null;
  private scaleK = 0;
  private scaling = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyColor();
  }

  /** True while a touch holds the button down inside its box. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(TouchType.START, this.onStart, this);
    n.on(TouchType.MOVE, this.onMove, this);
    n.on(TouchType.END, this.onEnd, this);
    n.on(TouchType.CANCEL, this.onCancel, this);
    this.applyColor();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(TouchType.START, this.onStart, this);
    n.off(TouchType.MOVE, this.onMove, this);
    n.off(TouchType.END, this.onEnd, this);
    n.off(TouchType.CANCEL, this.onCancel, this);
    this.release();
    this.finishScale();
  }

  /** A copy made by instantiate starts at rest, whatever the original was doing. */
  onClone(): void {
    this.touching = false;
    this._pressed = false;
    this.scaling = false;
    this.scaleK = 0;
  }

  override update(dt: number): void {
    if (!this.scaling) return;
    const want = this._pressed ? 1 : 0;
    const step = this.duration > 0 ? dt / this.duration : 1;
    this.scaleK = want > this.scaleK ? Math.min(want, this.scaleK + step) : Math.max(want, this.scaleK - step);
    this.writeScale();
    if (this.scaleK === want && want === 0) this.scaling = false;
  }

  /** Calls the click handlers as a click would, without a touch (keyboard or tutorial use). */
  click(event: EventTouch | null = null): void {
    if (!this._interactable) return;
    this.node.emit('click', this, event);
    for (const h of this.clickEvents.slice()) {
      try {
        if (typeof h === 'function') h(event);
        else h.callback(event, h.customEventData);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private innermost(ev: EventTouch): boolean {
    for (let n: Node | null = ev.target; n && n !== this.node; n = n.parent) {
      const b = n.getComponent(Button);
      if (b && b.enabledInHierarchy) return false;
    }
    return true;
  }

  private onStart(ev: EventTouch): void {
    if (!this._interactable || !this.innermost(ev) || TouchClaim.isClaimed(ev.touch)) return;
    this.touching = true;
    this.setPressed(true);
  }

  private onMove(ev: EventTouch): void {
    if (!this.touching) return;
    if (TouchClaim.isClaimed(ev.touch)) {
      this.release();
      return;
    }
    this.setPressed(this.node.hitTest(ev.touch.location));
  }

  private onEnd(ev: EventTouch): void {
    if (!this.touching) return;
    const inside = this.node.hitTest(ev.touch.location) && !TouchClaim.isClaimed(ev.touch);
    this.release();
    if (inside) this.click(ev);
  }

  private onCancel(): void {
    this.release();
  }

  private release(): void {
    this.touching = false;
    this.setPressed(false);
  }

  private setPressed(p: boolean): void {
    if (p === this._pressed) return;
    if (p && this.transition === Transition.SCALE && !this.scaling) {
      this.restScaleX = this.look.scaleX;
      this.restScaleY = this.look.scaleY;
      this.scaleK = 0;
    }
    this._pressed = p;
    if (this.transition === Transition.SCALE) this.scaling = true;
    this.applyColor();
  }

  private writeScale(): void {
    const k = 1 + (this.zoomScale - 1) * this.scaleK;
    this.look.scaleX = this.restScaleX * k;
    this.look.scaleY = this.restScaleY * k;
  }

  /** Back to the rest scale at once (the button went away mid-press). */
  private finishScale(): void {
    if (!this.scaling) return;
    this.scaleK = 0;
    this.writeScale();
    this.scaling = false;
  }

  private applyColor(): void {
    if (!this.node) return;
    const t = this.look;
    let want: Color | null = null;
    if (!this._interactable && this.grayWhenDisabled) want = this.disabledColor;
    else if (this._pressed && this.transition === Transition.COLOR) want = this.pressedColor;
    if (want) {
      if (!this.restColor) this.restColor = t.color.clone();
      t.color = want.clone();
    } else if (this.restColor) {
      t.color = this.restColor.clone();
      this.restColor = null;
    }
  }
}
