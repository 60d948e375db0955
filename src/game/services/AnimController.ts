import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Director } from '../../engine/core/Director';
import { Engine } from '../../engine/core/Engine';
import { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import { instantiate } from '../../engine/core/Prefab';
import { Scene } from '../../engine/core/Scene';
import { act } from '../../engine/core/index';
import { Log } from './Log';
import { AnimView } from './AnimView';
import { Util } from './Util';
import { Singletons } from './Singletons';

type Point = { x: number; y: number };

/** How long a line-blast node stays out before it goes back to its pool, ms. */
const DES_ANIM_MS = 1000;

/** Shared effects: the award pop, the line blast of a firing blast, and a straight flight. */
export class AnimController {
  private static _instance: AnimController | null = null;
  static get instance(): AnimController {
    if (!AnimController._instance) AnimController._instance = new AnimController();
    return AnimController._instance;
  }

  static reset(): void {
    AnimController._instance = null;
  }

  view: AnimView | null = null;

  /** Binds "game/AnimView" and makes its node pool. */
  onSetUp(): void {
    this.view = Node.find('game/AnimView')?.getComponent(AnimView) ?? null;
    if (!this.view) {
      Log.warn('AnimController: no AnimView at game/AnimView; line blasts will not show');
      return;
    }
    this.view.desAnim_pool = new NodePool('desAnim');
  }

  /** The visible width of the screen in design units. */
  visibleWidth(): number {
    return Engine.scene()?.width || Scene.DESIGN_WIDTH;
  }

  /**
   * The award pop: the node doubles its scale while it drifts toward the middle and 100 up, holds,
   * then fades while rising 50 more, and the callback runs. The node is left transparent.
   */
  gameGetAwardAnim(node: Node, callBack?: () => void): void {
    const w = this.visibleWidth();
    const d = Util.countRangRandom(w / 2 - 101, 151);
    const tx = node.x > 0 ? node.x - d : node.x + d;
    const ty = node.y + 100;
    const s = node.scaleX;
    node.runAction(
      act.sequence(
        act.spawn(act.scaleTo(0.5, 2 * s, 2 * node.scaleY), act.moveTo(s / 2, tx, ty)),
        act.delayTime(0.4),
        act.spawn(act.fadeOut(0.5), act.moveBy(0.5, 0, 50)),
        act.callFunc(() => callBack?.()),
      ),
    );
  }

  /** The line-blast animation at a position: kind 1 lies along the row, kind 3 along the column. */
  palyDesBoomAnim(pos: Point, kind: number): void {
    const view = this.view;
    if (!view || !view.desAnimBox) {
      Log.warn('AnimController: line blast asked before its view is set up');
      return;
    }
    const pool = (view.desAnim_pool ??= new NodePool('desAnim'));
    let node = pool.get();
    if (node && !node.isValid) node = null;
    if (!node) {
      if (!view.desAnimItem) {
        Log.warn('AnimController: no line-blast prefab');
        return;
      }
      node = instantiate(view.desAnimItem);
    }
    view.desAnimBox.addChild(node);
    node.setPosition(pos.x, pos.y);
    if (kind === 1) node.angle = 0;
    else if (kind === 3) node.angle = 90;
    const display = node.getComponent(ArmatureDisplay) ?? node.getComponentInChildren(ArmatureDisplay);
    if (display) display.playAnimation('newAnimation', 1);
    else Log.warn('AnimController: the line-blast node has no armature');
    const done = node;
    Director.instance.delay(DES_ANIM_MS, () => pool.put(done));
  }

  /** Moves the item in a straight line to the point in `time` seconds, then calls back. */
  itemFlyTarget(target_pos: Point, item: Node, time: number, callback?: () => void): void {
    item.runAction(
      act.sequence(
        act.moveTo(time, target_pos.x, target_pos.y),
        act.callFunc(() => callback?.()),
      ),
    );
  }
}
Singletons.register('AnimController', AnimController);
