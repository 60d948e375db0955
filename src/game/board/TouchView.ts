/*
 * Hands the touch start, end and cancel of a catcher node to the shared TouchController, whose own
 * set-up also calls the binding here.
 */
import { Component } from '../../engine/core/Component';
import { TouchType } from '../../engine/core/EventTouch';
import type { Node } from '../../engine/core/Node';
import { TouchController } from './TouchController';

/** The tap overlay's view: a full-screen catcher that forwards its touches. */
export class TouchView extends Component {
  touch_node: Node | null = null;
  private bound: Node | null = null;

  private readonly onStart = () => TouchController.instance.touchStart();
  private readonly onEnd = () => TouchController.instance.touchEnd();

  override onLoad(): void {
    this.bind();
  }

  /** Registers the catcher's handlers once. */
  bind(): void {
    const n = this.touch_node;
    // Both onLoad and the controller's onSetUp come through here, so the remembered node keeps one
    // touch from being forwarded twice.
    if (!n || n === this.bound) return;
    this.bound = n;
    n.on(TouchType.START, this.onStart);
    n.on(TouchType.END, this.onEnd);
    n.on(TouchType.CANCEL, this.onEnd);
  }
}
