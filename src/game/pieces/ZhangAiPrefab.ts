import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { GameCoreModel } from '../board/GameCoreModel';
import { MoveTracker } from '../board/MoveTracker';
import { PieceComponent, type PieceHit, type PieceSpec } from '../board/PieceComponent';
import type { PieceNode } from '../board/PieceNode';
import { AnimController } from '../services/AnimController';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NodePoolController } from '../services/NodePoolController';
import { SpriteController } from '../services/SpriteController';
import { Util } from '../services/Util';
import { BoardOps } from './BoardOps';
import { clearIn, emptyCell, isSealed, reparentKeepingPlace } from './BoardLookup';
import { OBSTACLE_TARGET } from '../codes/Targets';
import { OBSTACLE } from '../codes/Obstacles';
import { Trigger } from '../codes/Trigger';
import { TargetTags } from '../board/TargetTags';
import { Cart } from './obstacles/Cart';
import { Furnace, STANDBY } from './obstacles/Furnace';
import { Gourd } from './obstacles/Gourd';
import { Stake } from './obstacles/Stake';
import { BoardCalls } from '../board/BoardCalls';
import { BoardView } from '../board/BoardView';

/** What each kind reports toward the targets: its target code, but the gourd its tag. */
const TARGET_OF: Readonly<Record<number, string>> = { ...OBSTACLE_TARGET, [OBSTACLE.gourd]: TargetTags.hulu };
const PULSE_TAG = 0x2a11;

/**
 * A board piece that is not an element cell: stones, stakes, boxes, collectables, gems, gourds, furnaces
 * and carts. It pulses while previewed, loses hit points, flies off and counts for its target, breaks in
 * place with a reward, swallows the whole board (gourd), falls asleep (furnace) or pays out above a post
 * station (cart).
 */
export class ZhangAiPrefab extends PieceComponent {
  destroyNum = 1;
  checkNum = 0;
  destroyNodeBool = false;
  is_create = true;
  create_count = 0;
  dan_lu_anim_name = STANDBY;
  is_trigger = false;
  hulu_arr: Node[] = [];
  readonly speed = 300;
  readonly index_to_name: Readonly<Record<number, string>> = { 2: 'state01', 1: 'state02', 0: 'state03' };
  is_bind_on = false;
  private listening = false;
  private readonly onPrefabInit = () => {
    if (this.node.is_des) return;
    this.checkNum = 0;
    this.piece.moveState = 0;
  };
  /** The behaviour of each kind that has its own. */
  readonly furnace = new Furnace(this);
  readonly cart = new Cart(this);
  readonly gourd = new Gourd(this);
  readonly stake = new Stake(this);

  get piece(): PieceNode {
    return this.node as PieceNode;
  }

  /** A destroyed obstacle leaves the bus, or each board built would keep its old obstacles alive. */
  override onDestroy(): void {
    if (this.listening) EventBus.off(EventTags.emitTags.zhangAiPrefabinit, this.onPrefabInit);
    this.listening = false;
    this.cart.listen(false);
  }

  child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  get icon(): Node | null {
    return this.child('icon');
  }

  private get kind(): number {
    return this.piece.type;
  }

  /** Sets a pooled obstacle up; a gem always starts with 3 hit points. */
  initData(line: number, list: number, type: number, destroyNum = 1): void {
    const n = this.piece;
    n.stopAllActions();
    n.active = true;
    n.type = type;
    n.line = line;
    n.list = list;
    n.tags = 'node' + line + list;
    n.setScale(1);
    n.opacity = 255;
    n.angle = 0;
    n.aniArr = [];
    n.moveState = 0;
    n.zIndex = 2;
    n.is_des = false;
    this.is_bind_on = true;
    this.is_create = true;
    this.create_count = 0;
    this.is_trigger = false;
    this.hulu_arr = [];
    this.checkNum = 0;
    this.destroyNodeBool = false;
    this.destroyNum = type === OBSTACLE.gem ? 3 : destroyNum;
    this.dan_lu_anim_name = STANDBY;
    for (const name of ['muzhuang_anim', 'danlu_anim', 'hulu_anim', 'hulu_feng_anim']) {
      const c = this.child(name);
      if (c) {
        c.getComponent(ArmatureDisplay)?.stop();
        c.active = false;
      }
    }
    const icon = this.icon;
    if (icon) {
      icon.active = true;
      icon.stopAllActions();
      icon.setScale(1);
    }
    if (!this.listening) {
      // The listener stays while the node lives (a pooled obstacle ignores what it hears) and goes with it.
      this.listening = true;
      EventBus.on(EventTags.emitTags.zhangAiPrefabinit, this.onPrefabInit);
    }
    const target = TARGET_OF[type];
    if (target) BoardOps.setTargetScreenCount(target, 1);
    if (type === OBSTACLE.furnace) this.furnace.setUp();
    if (type === OBSTACLE.cart1 || type === OBSTACLE.cart2) this.cart.listen(true);
    const yi = this.child('yi_img');
    if (yi) yi.active = type === OBSTACLE.stone && !!m10(line, list);
    this.showIcon();
  }

  /** The icon's frame by kind and hit points. */
  spriteKey(): string {
    const t = this.piece.type;
    if (t === OBSTACLE.stake) return 'obstacle_stake_' + Math.max(1, this.destroyNum);
    if (t === OBSTACLE.gem) return 'obstacle_103_' + Math.min(4, Math.max(1, 4 - this.destroyNum));
    return 'obstacle_' + t;
  }

  showIcon(key = this.spriteKey()): void {
    const sprite = this.icon?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = SpriteController.instance.getGameMapAtlas(key);
  }

  /** What an obstacle of the kind reports toward the targets. */
  targetOf(kind: number): string | undefined {
    return TARGET_OF[kind];
  }

  /** Lets the next hit through. */
  setDestroyBool(): void {
    this.destroyNodeBool = false;
  }

  private sealed(): boolean {
    return isSealed(this.piece.line, this.piece.list);
  }

  // ---- the trigger operation ----

  /** A preview, its withdrawal or a hit; carts and stones ignore it. */
  initUi2(trigger: number, isSkill = false, isskill_node = false): void {
    const k = this.kind;
    if (k === OBSTACLE.stone || k === OBSTACLE.cart1 || k === OBSTACLE.cart2 || this.node.is_des) return;
    if (trigger === Trigger.PREVIEW) this.preview();
    else if (trigger === Trigger.WITHDRAW) this.withdraw();
    else if (trigger === Trigger.HIT) this.destroyNode(isSkill, isskill_node);
  }

  private preview(): void {
    if (this.destroyNodeBool || this.sealed()) return;
    this.checkNum++;
    const n = this.piece;
    if (n.moveState === 1) return;
    const k = this.kind;
    if (k === OBSTACLE.gourd || k === OBSTACLE.furnace) {
      Log.log('葫芦和丹炉没有预览', k);
      return;
    }
    n.moveState = 1;
    n.stopActionByTag(PULSE_TAG);
    n.setScale(1);
    const beat = act.sequence(act.scaleTo(0.3, 1.2), act.scaleTo(0.3, 1));
    const lasting = k === OBSTACLE.peach || k === OBSTACLE.gem || k === OBSTACLE.scroll;
    const pulse = lasting ? act.repeatForever(beat) : beat;
    pulse.setTag(PULSE_TAG);
    n.runAction(pulse);
    if (k === OBSTACLE.peach || k === OBSTACLE.scroll) this.showIcon('obstacle_' + k + '_pick');
  }

  private withdraw(): void {
    this.checkNum = Math.max(0, this.checkNum - 1);
    const n = this.piece;
    if (n.moveState === 0 || this.checkNum > 0) return;
    const k = this.kind;
    if (![OBSTACLE.stake, OBSTACLE.box, OBSTACLE.peach, OBSTACLE.gem, OBSTACLE.scroll].includes(k as 2)) return;
    n.moveState = 0;
    this.checkNum = 0;
    n.stopActionByTag(PULSE_TAG);
    n.setScale(1);
    const shrink = act.sequence(act.scaleTo(0.2, 0.9), act.scaleTo(0.2, 1));
    shrink.setTag(PULSE_TAG);
    n.runAction(shrink);
    if (k === OBSTACLE.peach || k === OBSTACLE.scroll) this.showIcon();
  }

  /** A hit: hit points, the show of a hit, and the leave at the last one. */
  destroyNode(isSkill: boolean, isskill_node: boolean): void {
    if (this.destroyNodeBool || this.sealed()) return;
    const k = this.kind;
    if (k === OBSTACLE.gourd) {
      if (isSkill && isskill_node && !this.is_trigger) this.gourd.goOff();
      return;
    }
    if (k === OBSTACLE.furnace) {
      if (isSkill) this.furnace.fallAsleep();
      return;
    }
    if (k === OBSTACLE.gem && isSkill) this.destroyNum = 1;
    const n = this.piece;
    this.destroyNodeBool = true;
    n.stopActionByTag(PULSE_TAG);
    n.setScale(1);
    this.destroyNum -= 1;
    if (k === OBSTACLE.stake && isskill_node) this.destroyNum = 0;
    const tracker = MoveTracker.instance;
    if (this.destroyNum > 0) {
      n.runAction(
        act.sequence(
          act.scaleTo(0.25, 0.8),
          act.scaleTo(0.25, 1),
          act.callFunc(() => (this.destroyNodeBool = false)),
        ),
      );
      if (k === OBSTACLE.gem) this.showIcon();
      if (k === OBSTACLE.stake) this.stake.crack(this.destroyNum);
      return;
    }
    if (k === OBSTACLE.gem) {
      this.showIcon('obstacle_103_4');
      this.showflyAnim();
      return;
    }
    emptyCell(n.line, n.list, n, true);
    if (k === OBSTACLE.stake) {
      this.showflyAnim();
      return;
    }
    n.runAction(act.sequence(act.scaleTo(0.5, 0.8), act.callFunc(tracker.guard(() => this.showflyAnim()))));
  }

  get view() {
    return BoardView.current;
  }

  /** The leave of an obstacle whose last hit point has gone, by kind. */
  showflyAnim(): void {
    const n = this.piece;
    const k = this.kind;
    const m = GameCoreModel.instance;
    const tracker = MoveTracker.instance;
    if (k === OBSTACLE.stake) {
      this.stake.leave();
      return;
    }
    if (k === OBSTACLE.gem) {
      MusicController.instance.playSound(MusicTags.sound_zhangai_des);
      BoardOps.checkTarget(TARGET_OF[k], 1);
      const amount = Math.floor(Util.countRangRandom(15, 7));
      BoardCalls.getAwardShow(50, n, Constant.award_refined, amount);
      return;
    }
    if (k === OBSTACLE.box || k === OBSTACLE.peach || k === OBSTACLE.scroll) {
      MusicController.instance.playSound(MusicTags.sound_game_award);
      BoardOps.checkTarget(TARGET_OF[k], 1);
      reparentKeepingPlace(n, this.view?.moveLayer);
      clearIn(m.layer6, n.line, n.list, n);
      emptyCell(n.line, n.list, n);
      AnimController.instance.gameGetAwardAnim(
        n,
        tracker.guard(() => this.backToPool()),
      );
    }
  }

  backToPool(): void {
    this.is_bind_on = false;
    this.cart.listen(false);
    NodePoolController.put(this.node, EventTags.nodePoolTags.zhangAiPrefab);
  }

  // ---- furnace ----

  /** The furnace's post-fall tick: true when it produces now. */
  checkIsCreate(): boolean {
    return this.furnace.checkIsCreate();
  }

  /** The output signal: the furnace spurts once and `callback` runs 670 ms later (false when dropped). */
  playSpurtiflre(callback: () => void): boolean {
    return this.furnace.playSpurtiflre(callback);
  }

  override trigger(code: number, hit: PieceHit = {}): void {
    if (hit.again) this.setDestroyBool();
    this.initUi2(code, hit.isSkill, hit.isSkillNode);
  }

  override setUp(spec: PieceSpec): void {
    this.initData(spec.line ?? 0, spec.list ?? 0, spec.type ?? 0, spec.count);
  }
}

function m10(line: number, list: number): number {
  return GameCoreModel.instance.layer10[line]?.[list] ?? 0;
}
