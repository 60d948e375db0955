import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { HintController } from './HintController';

/** The hint box of the main scene ("HintView"); hidden until a hint shows. */
export class HintView extends Component {
  hintNode: Node | null = null;

  override start(): void {
    if (this.hintNode) this.hintNode.active = false;
    HintController.init(this);
  }
}
