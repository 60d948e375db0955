import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { SpriteController } from '../services/SpriteController';
import { TargetModel } from './TargetModel';

/** The done mark's flourish hides again this long after it starts. */
const FLOURISH_MS = 1000;

/** The level screen's target bar: one item per target with its picture and remaining count or a tick. */
export class TargetView extends Component {
  targetBox: Node | null = null;
  /** The item cloned for each target (children "icon", "num", "tick", "targetDragon1"). */
  targetItem: Node | null = null;

  /** Redraws the bar; items beyond the level's targets are hidden, never removed. */
  initTargetBox(): void {
    const box = this.targetBox;
    if (!box) return;
    const targets = TargetModel.instance.target_Arr;
    const n = targets.length;
    const total = Math.max(n, box.childrenCount);
    for (let i = 0; i < total; i++) {
      let item: Node | null = box.children[i] ?? null;
      if (i >= n) {
        if (item) item.active = false;
        continue;
      }
      if (!item) {
        if (!this.targetItem) return;
        item = instantiate(this.targetItem);
        box.addChild(item);
      }
      this.fillItem(item, targets[i][0], targets[i][1]);
    }
  }

  private fillItem(item: Node, code: string, count: number): void {
    item.active = true;
    const icon = item.getChildByName('icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = SpriteController.instance.getTargetAtlas(code);
    const num = item.getChildByName('num')?.getComponent(Label);
    const tick = item.getChildByName('tick');
    if (count > 0) {
      if (num) num.string = String(count);
      if (tick) {
        tick.stopAllActions();
        tick.active = false;
      }
      return;
    }
    if (num) num.string = '';
    if (!tick || tick.active) return;
    tick.active = true;
    tick.setScale(0.1);
    tick.runAction(act.scaleTo(0.5, 1));
    const dragon = item.getChildByName('targetDragon1');
    if (!dragon) return;
    dragon.active = true;
    const anim = dragon.getComponent(ArmatureDisplay);
    if (anim?.armature) anim.playAnimation('newAnimation', 1);
    Director.instance.delay(FLOURISH_MS, () => (dragon.active = false));
  }
}
