import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';

/** Shows its target only while a screen of the main interface shows (the board with the level screen). */
export class ScreenGate extends Component {
  screenPath = '';
  target: Node | null = null;

  override update(): void {
    const screen = this.screenPath ? Node.find(this.screenPath) : null;
    if (!screen || !this.target) return;
    const on = screen.activeInHierarchy;
    if (this.target.active !== on) this.target.active = on;
  }
}
