import { Component } from '../../engine/core/Component';
import * as act from '../../engine/core/actions/index';

/** A hint tile's spinning ring: the child "mask" starts upright whenever the tile shows and turns once every 2 s. */
export class BombHint extends Component {
  override onEnable(): void {
    const mask = this.node.getChildByName('mask');
    if (!mask) return;
    mask.stopAllActions();
    mask.angle = 0;
    mask.runAction(act.repeatForever(act.rotateBy(2, 360)));
  }

  override onDisable(): void {
    this.node.getChildByName('mask')?.stopAllActions();
  }
}
