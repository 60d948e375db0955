/*
 * Shows awards in two ways: a pop with icon and count at a node, and a glowing item that flies to
 * a target and bursts. Both take a node from their pool or make one from the prefab, place it in
 * the coordinates of `objBox`, and put it back before calling the caller's callback. When no node
 * can be had, the callback is still scheduled, so a caller waiting on it is not left hanging.
 * `init` has to run first for nodes to be reused.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import { instantiate, type Prefab } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { AnimController } from '../services/AnimController';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { SpriteController } from '../services/SpriteController';
import type { AwardController } from './AwardController';

type Point = { x: number; y: number };

/** Draws the award pops and the award flies from two pools. */
export class AwardView extends Component {
  /** The glow item: children "gq_6" (glow sprite) and "boom03_ske" (the burst). */
  obj_item: Prefab | Node | null = null;
  /** The pop: children "icon" (sprite) and "txt" (label). */
  objItem_award: Prefab | Node | null = null;
  /**
   * Parent of the shown items; their positions are in its space.
   */
  objBox: Node | null = null;

  obj_pool: NodePool | null = null;
  obj_award_pool: NodePool | null = null;
  award_control: AwardController | null = null;

  init(award_control: AwardController): void {
    this.award_control = award_control;
    this.obj_pool = new NodePool('awardFly');
    this.obj_award_pool = new NodePool('awardPop');
  }

  /**
   * Null when the pool gives nothing and no prefab is set.
   */
  getObjItem(): Node | null {
    const n = this.obj_pool?.get() ?? (this.obj_item ? instantiate(this.obj_item) : null);
    if (n) this.objBox?.addChild(n);
    return n;
  }

  getObjAwardItem(): Node | null {
    const n = this.obj_award_pool?.get() ?? (this.objItem_award ? instantiate(this.objItem_award) : null);
    if (n) this.objBox?.addChild(n);
    return n;
  }

  /**
   * Goes through world space because the node may sit under another parent than `objBox`.
   */
  private toBox(node: Node): Point {
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return this.objBox ? this.objBox.convertToNodeSpaceAR(world) : world;
  }

  getAwardShow(
    width: number,
    nodeItem: Node,
    type: string,
    count: number | string,
    callBack?: () => void,
    delx = 0,
  ): void {
    MusicController.instance.playSound(MusicTags.sound_game_award);
    const item = this.getObjAwardItem();
    if (!item) {
      if (callBack) Director.instance.nextFrame(callBack);
      return;
    }
    const icon = item.getChildByName('icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = SpriteController.instance.getAwardIcon(type);
    const txt = item.getChildByName('txt')?.getComponent(Label);
    if (txt) txt.string = String(count);
    // Hidden until the next frame, so a reused item is not seen at its old place and scale. The
    // position is read now, so later movement of `nodeItem` has no effect.
    item.active = false;
    const at = this.toBox(nodeItem);
    Director.instance.nextFrame(() => {
      item.active = true;
      item.opacity = 255;
      // A wanted width of 60 on an item 120 wide gives 0.5; an item without width keeps scale 1,
      // which avoids dividing by zero.
      item.setScale(item.width > 0 ? width / item.width : 1);
      item.setPosition(at.x + delx, at.y);
      AnimController.instance.gameGetAwardAnim(item, () => {
        this.obj_award_pool?.put(item);
        callBack?.();
      });
    });
  }

  awardFly(width: number, pos: Point, target: Node, time: number, callBack?: () => void): void {
    const item = this.getObjItem();
    if (!item) {
      // Matches the real flight: `time` seconds of travel plus the 0.2 s burst.
      if (callBack) Director.instance.delay(time * 1000 + 200, callBack);
      return;
    }
    const glow = item.getChildByName('gq_6');
    const burst = item.getChildByName('boom03_ske');
    // A pooled item comes back with its glow hidden by the last flight and perhaps its burst
    // shown, so both are set anew.
    if (burst) burst.active = false;
    if (glow) glow.active = true;
    item.opacity = 255;
    item.setScale(glow && glow.width > 0 ? width / glow.width : 1);
    item.setPosition(pos.x, pos.y);
    // The target's place is fixed at take-off; a target that moves during the flight is not
    // followed.
    const to = this.toBox(target);
    item.runAction(
      act.sequence(
        act.moveTo(time, to.x, to.y),
        act.callFunc(() => {
          if (glow) glow.active = false;
          if (burst) {
            burst.active = true;
            // A fresh item's burst may still be loading on a fast flight: it is then just not shown.
            const d = burst.getComponent(ArmatureDisplay);
            if (d?.armature) d.playAnimation('newAnimation', 1);
          }
        }),
        act.delayTime(0.2),
        act.callFunc(() => {
          item.stopAllActions();
          this.obj_pool?.put(item);
          callBack?.();
        }),
      ),
    );
  }
}
