import { Component } from '../core/Component';
import { TouchType, type EventTouch } from '../core/EventTouch';

const TYPES = [TouchType.START, TouchType.MOVE, TouchType.END, TouchType.CANCEL];

/** Swallows every touch inside the node's box, so nothing below it and none of its ancestors hears it. */
export class BlockInputEvents extends Component {
  private readonly stop = (ev: EventTouch) => ev.stopPropagation();

  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.stop);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.stop);
  }
}
