import type { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import { instantiate, type Prefab } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { Log } from './Log';
import { Singletons } from './Singletons';

/**
 * The toast: a short floating text over every screen. The main scene binds the box the toasts rise in and
 * the toast's prefab; any module that only needs to tell the player something calls `tipFly`.
 */
export class Toast {
  private static _instance: Toast | null = null;
  static get instance(): Toast {
    return (Toast._instance ??= new Toast());
  }
  static reset(): void {
    Toast._instance = null;
  }

  tipItem: Prefab | null = null;
  tipBox: Node | null = null;
  private tipPool = new NodePool('TipItem');

  /** The main scene's toast box and prefab. */
  bind(tipBox: Node, tipItem: Prefab): void {
    this.tipBox = tipBox;
    this.tipItem = tipItem;
  }

  /** A short floating text: rises 20 units while fading in, holds, and is gone after 0.9 s. */
  tipFly(text: string, y = 100): void {
    if (!this.tipBox?.isValid || (!this.tipItem && this.tipPool.size() === 0)) {
      Log.warn(`tipFly: no toast box or prefab; "${text}" not shown`);
      return;
    }
    const node = this.tipPool.get() ?? instantiate(this.tipItem!);
    this.tipBox.addChild(node);
    node.setPosition(0, y);
    node.opacity = 0;
    const label = node.getChildByName('txt')?.getComponent(Label);
    if (label) label.string = text;
    node.runAction(
      act.sequence(
        act.spawn(act.moveTo(0.6, 0, y + 20), act.fadeIn(0.6)),
        act.scaleTo(0.3, 1),
        act.callFunc(() => this.tipPool.put(node)),
      ),
    );
  }
}
Singletons.register('Toast', Toast);
