import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../engine/core/ArmatureEvent';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { OBSTACLE_TARGET } from '../codes/Targets';
import { OBSTACLE } from '../codes/Obstacles';
import { Trigger } from '../codes/Trigger';
import { AwardController } from '../battle/AwardController';
import { EnemyController } from '../battle/EnemyController';
import { EnemyModel } from '../battle/EnemyModel';
import { PIECE_NAME, elementOf, skillOf } from '../board/BoardTypes';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameMainController } from '../board/GameMainController';
import { MoveTracker, type WorkTicket } from '../board/MoveTracker';
import type { PieceNode } from '../board/PieceNode';
import { TargetTags } from '../board/TargetTags';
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
import { clearIn, emptyCell, isSealed, nodeIn, positionIn, reparentKeepingPlace } from './BoardLookup';
import { PIECE_SKELETONS, playPieceAnim } from './PieceAnims';
import { RocketItem } from './RocketItem';
import { RuneItem } from './RuneItem';
import { SkillController } from './SkillController';
import { WallPrefab } from './WallPrefab';

/** What each kind reports toward the targets: its target code, but the gourd its tag. */
const TARGET_OF: Readonly<Record<number, string>> = { ...OBSTACLE_TARGET, [OBSTACLE.gourd]: TargetTags.hulu };
/** The kinds a gourd draws in. */
const SWALLOWED: ReadonlySet<number> = new Set(Constant.zhangai_des_arr);
const PULSE_TAG = 0x2a11;
const SPURT_MS = 670;
const STANDBY = 'Standby';
const SPURT = 'Spurtfire';
/** Where a gone-off gourd waits on the move layer while it sucks the board in. */
const GOURD_STAND = { x: 0, y: -100 };

type Point = { x: number; y: number };

/**
 * A board piece that is not an element cell: stones, stakes, boxes, collectables, gems, gourds, furnaces
 * and carts. It pulses while previewed, loses hit points, flies off and counts for its target, breaks in
 * place with a reward, swallows the whole board (gourd), falls asleep (furnace) or pays out above a post
 * station (cart).
 */
export class ZhangAiPrefab extends Component {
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
  private cartListening = false;
  private readonly onCartDownOver = () => this.cartDownOver();
  private furnaceBound: ArmatureDisplay | null = null;

  get piece(): PieceNode {
    return this.node as PieceNode;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private get icon(): Node | null {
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
      // Listeners stay for the life of the node; a pooled obstacle ignores what it hears.
      this.listening = true;
      EventBus.on(EventTags.emitTags.zhangAiPrefabinit, () => {
        if (this.node.is_des) return;
        this.checkNum = 0;
        this.piece.moveState = 0;
      });
    }
    const target = TARGET_OF[type];
    if (target) BoardOps.setTargetScreenCount(target, 1);
    if (type === OBSTACLE.furnace) {
      if (this.playFurnace(STANDBY, 0) && icon) icon.active = false;
      const m = GameCoreModel.instance;
      (m.lu_node_arr ??= []).push(n);
    }
    if (type === OBSTACLE.cart1 || type === OBSTACLE.cart2) this.listenAsCart(true);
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

  private showIcon(key = this.spriteKey()): void {
    const sprite = this.icon?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = SpriteController.instance.getGameMapAtlas(key);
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
      if (isSkill && isskill_node && !this.is_trigger) this.goOff();
      return;
    }
    if (k === OBSTACLE.furnace) {
      if (isSkill) this.fallAsleep();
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
      if (k === OBSTACLE.stake) {
        const left = this.destroyNum;
        this.showIcon('');
        const sprite = this.icon?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = null;
        const anim = this.child('muzhuang_anim');
        playPieceAnim(anim, PIECE_SKELETONS.stake, this.index_to_name[left], 1);
        Director.instance.delay(
          500,
          tracker.guard(() => {
            if (anim) anim.active = false;
            if (this.node.is_des || this.destroyNum <= 0) return;
            this.showIcon('obstacle_stake_' + left);
          }),
        );
      }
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

  private get view() {
    return GameMainController.instance.gameMainView;
  }

  /** The leave of an obstacle whose last hit point has gone, by kind. */
  showflyAnim(): void {
    const n = this.piece;
    const k = this.kind;
    const m = GameCoreModel.instance;
    const tracker = MoveTracker.instance;
    if (k === OBSTACLE.stake) {
      if (this.icon) this.icon.active = false;
      playPieceAnim(this.child('muzhuang_anim'), PIECE_SKELETONS.stake, this.index_to_name[0], 1);
      reparentKeepingPlace(n, this.view?.moveLayer);
      clearIn(m.layer4, n.line, n.list, n);
      emptyCell(n.line, n.list, n, true);
      MusicController.instance.playSound(MusicTags.sound_zhangai_des);
      Director.instance.delay(
        1000,
        tracker.guard(() => this.backToPool()),
      );
      return;
    }
    if (k === OBSTACLE.gem) {
      MusicController.instance.playSound(MusicTags.sound_zhangai_des);
      BoardOps.checkTarget(TARGET_OF[k], 1);
      const amount = Math.floor(Util.countRangRandom(15, 7));
      AwardController.instance.getAwardShow(50, n, Constant.award_refined, amount);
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

  private backToPool(): void {
    this.is_bind_on = false;
    this.listenAsCart(false);
    NodePoolController.put(this.node, EventTags.nodePoolTags.zhangAiPrefab);
  }

  // ---- furnace ----

  private playFurnace(name: string, times: number): boolean {
    const node = this.child('danlu_anim');
    const d = playPieceAnim(node, PIECE_SKELETONS.furnace, name, times);
    if (!d) return false;
    if (this.furnaceBound !== d) {
      this.furnaceBound = d;
      d.on(ArmatureEvent.FRAME_EVENT, (e) => {
        if (e.name === 'end' && e.animationName === SPURT) this.backToStandby();
      });
      // A skeleton without its "end" event still returns to standby when the spurt has played.
      d.on(ArmatureEvent.COMPLETE, (e) => {
        if (e.animationName === SPURT) this.backToStandby();
      });
    }
    return true;
  }

  private backToStandby(): void {
    if (this.dan_lu_anim_name !== SPURT) return;
    this.dan_lu_anim_name = STANDBY;
    if (!this.is_create) return;
    this.playFurnace(STANDBY, 0);
  }

  private fallAsleep(): void {
    this.is_create = false;
    this.create_count = 3;
    this.dan_lu_anim_name = STANDBY;
    const anim = this.child('danlu_anim');
    anim?.getComponent(ArmatureDisplay)?.stop();
    if (anim) anim.active = false;
    if (this.icon) this.icon.active = true;
    this.showIcon('obstacle_' + OBSTACLE.furnace);
  }

  /** The furnace's post-fall tick: true when it produces now. */
  checkIsCreate(): boolean {
    this.create_count -= 1;
    if (this.create_count === 1) {
      if (this.playFurnace(STANDBY, 0) && this.icon) this.icon.active = false;
    }
    if (this.create_count <= 0) this.is_create = true;
    return this.is_create;
  }

  /**
   * The output signal: the furnace spurts once and `callback` runs 670 ms later. Dropped, without its
   * callback, while a spurt is still playing; false then.
   */
  playSpurtiflre(callback: () => void): boolean {
    if (this.dan_lu_anim_name === SPURT) return false;
    this.dan_lu_anim_name = SPURT;
    if (!this.playFurnace(SPURT, 1)) {
      // Without its skeleton the furnace is ready again as soon as its product is made.
      Director.instance.delay(
        SPURT_MS,
        MoveTracker.instance.guard(() => (this.dan_lu_anim_name = STANDBY)),
      );
    }
    Director.instance.delay(SPURT_MS, MoveTracker.instance.guard(callback));
    return true;
  }

  // ---- carts ----

  private listenAsCart(on: boolean): void {
    if (on === this.cartListening) return;
    this.cartListening = on;
    if (on) EventBus.on(EventTags.DOWN_OVER, this.onCartDownOver);
    else EventBus.off(EventTags.DOWN_OVER, this.onCartDownOver);
  }

  /** A live cart standing above a post station pays out once. */
  private cartDownOver(): void {
    const n = this.piece;
    const k = this.kind;
    if (n.is_des || (k !== OBSTACLE.cart1 && k !== OBSTACLE.cart2)) {
      this.listenAsCart(false);
      return;
    }
    if (!this.is_bind_on) return;
    const below = GameCoreModel.instance.layer10[n.line + 1]?.[n.list];
    if (!below) return;
    this.is_bind_on = false;
    this.listenAsCart(false);
    const tracker = MoveTracker.instance;
    const main = GameMainController.instance;
    Director.instance.nextFrame(tracker.guard(() => main.setBlockInput(true)));
    EnemyModel.instance.move_monster_count++;
    BoardOps.checkTarget(TARGET_OF[k], 1);
    const m = GameCoreModel.instance;
    emptyCell(n.line, n.list, n);
    clearIn(m.layer6, n.line, n.list, n);
    const paid = tracker.guard(() => {
      NodePoolController.put(n, EventTags.nodePoolTags.zhangAiPrefab);
      EnemyModel.instance.move_monster_count--;
      EventBus.emit(EventTags.MONSTER_MOVE_OVER);
      Director.instance.nextFrame(
        tracker.guard(() => {
          EventBus.emit(EventTags.DOWN_OVER);
          main.setBlockInput(false);
        }),
      );
    });
    n.runAction(
      act.sequence(
        act.rotateTo(0.15, 10),
        act.rotateTo(0.25, -10),
        act.rotateTo(0.15, 0),
        act.callFunc(
          tracker.guard(() => {
            n.opacity = 0.1;
            const kind = k === OBSTACLE.cart1 ? Constant.award_refined : Constant.award_wrought;
            AwardController.instance.getAwardShow(50, n, kind, 5, paid);
          }),
        ),
      ),
    );
  }

  // ---- gourd ----

  /** A blast tile sets the gourd off, once: it rises onto the move layer and sucks the board in. */
  private goOff(): void {
    this.is_trigger = true;
    this.destroyNodeBool = true;
    const ticket = MoveTracker.instance.hold('gourd');
    const release = SkillController.instance.holdForGourd();
    BoardOps.checkTarget(TargetTags.hulu, 1);
    const n = this.piece;
    reparentKeepingPlace(n, this.view?.moveLayer);
    const tracker = MoveTracker.instance;
    this.icon?.runAction(act.scaleTo(0.4, 1.7));
    n.runAction(
      act.sequence(
        act.moveTo(0.4, GOURD_STAND.x, GOURD_STAND.y),
        act.callFunc(tracker.guard(() => this.suck(ticket, release))),
      ),
    );
  }

  private suck(ticket: WorkTicket, release: (grace: number, cb: () => void) => void): void {
    if (this.icon) this.icon.active = false;
    playPieceAnim(this.child('hulu_anim'), PIECE_SKELETONS.hulu, 'newAnimation', 1);
    playPieceAnim(this.child('hulu_feng_anim'), PIECE_SKELETONS.wind, 'newAnimation', 1);
    MusicController.instance.playSound(MusicTags.sound_hulu_xi);
    const main = GameMainController.instance;
    const taken: Node[] = [];
    for (const c of [...main.getAllBrick()]) {
      if (c.is_des || c === this.node) continue;
      const p = c as PieceNode;
      if (c.name === PIECE_NAME.cell) {
        if (skillOf(p.type) !== 2) taken.push(c);
      } else if (c.name === PIECE_NAME.obstacle) {
        const o = c.getComponent(ZhangAiPrefab);
        if (!o || !SWALLOWED.has(p.type)) continue;
        if (p.type === OBSTACLE.gem) o.initUi2(Trigger.HIT, true);
        else if (!(o.destroyNodeBool && o.destroyNum <= 0)) taken.push(c);
      } else if (c.name === PIECE_NAME.wall && c.getComponent(WallPrefab)?.type === 3) taken.push(c);
    }
    for (const c of [...main.getAllRune()])
      if (!c.is_des && (c.getComponent(RuneItem)?.des_count ?? 0) > 0) taken.push(c);
    for (const c of [...main.getAllRocket()]) {
      if (c.is_des) continue;
      c.getComponent(RocketItem)?.swallow();
      taken.push(c);
    }
    const layer = this.view?.moveLayer ?? null;
    const at: Point = { x: this.node.x, y: this.node.y };
    let longest = 0;
    for (const c of taken) {
      reparentKeepingPlace(c, layer);
      c.stopAllActions();
      c.is_des = true;
      const p = positionIn(c, layer);
      const t = Math.hypot(p.x - at.x, p.y - at.y) / this.speed;
      longest = Math.max(longest, t);
      AnimController.instance.itemFlyTarget(at, c, t, () => {
        c.active = false;
        this.hulu_arr.push(c);
      });
    }
    Director.instance.delay(
      longest * 1000 + 300,
      tracker().guard(() => this.attack(ticket, release)),
    );
  }

  /** Everything drawn in leaves its grids and goes to its pool; the gourd strikes the enemy and finishes. */
  private attack(ticket: WorkTicket, release: (grace: number, cb: () => void) => void): void {
    const m = GameCoreModel.instance;
    let damage = 0;
    for (const c of this.hulu_arr) {
      const p = c as PieceNode;
      if (c.name === PIECE_NAME.cell) {
        if (!p.is_trap) damage += Number(p.hurt) || 0;
        BoardOps.checkTarget(TargetTags.element(elementOf(p.type)), 1);
        emptyCell(p.line, p.list, c);
        const seal = nodeIn(m.rune_node_arr, p.line, p.list);
        if (seal) clearIn(m.rune_node_arr, p.line, p.list, seal);
        NodePoolController.put(c, EventTags.nodePoolTags.nodePrefab);
      } else if (c.name === PIECE_NAME.obstacle) {
        if (p.type === OBSTACLE.stake) clearIn(m.layer4, p.line, p.list, c);
        else clearIn(m.layer6, p.line, p.list, c);
        emptyCell(p.line, p.list, c, true);
        const target = TARGET_OF[p.type];
        if (target) BoardOps.setTargetScreenCount(target, -1);
        const o = c.getComponent(ZhangAiPrefab);
        if (o) {
          o.is_bind_on = false;
          o.listenAsCart(false);
        }
        NodePoolController.put(c, EventTags.nodePoolTags.zhangAiPrefab);
      } else if (c.name === PIECE_NAME.wall) {
        clearIn(m.layer3, p.line, p.list, c);
        NodePoolController.put(c, EventTags.nodePoolTags.wallPrefab);
      } else if (c.getComponent(RuneItem)) {
        const r = c.getComponent(RuneItem)!;
        clearIn(m.rune_node_arr, r.line, r.list, c);
        NodePoolController.put(c, EventTags.nodePoolTags.runePrefab);
      } else if (c.getComponent(RocketItem)) {
        NodePoolController.put(c, EventTags.nodePoolTags.rocketPrefab);
      }
    }
    this.hulu_arr = [];
    const n = this.piece;
    clearIn(m.layer6, n.line, n.list, n);
    const v = m.gameData?.[n.line]?.[n.list];
    if (m.gameData && (v === (n as unknown) || v === 4)) m.gameData[n.line][n.list] = null;
    const finish = tracker().guard(() => this.finishGourd(damage, ticket, release));
    const enemy = EnemyController.instance.getEnemyPos();
    if (!enemy) {
      Director.instance.delay(
        500,
        tracker().guard(() => {
          MusicController.instance.playSound(MusicTags.sound_hulu_hit);
          finish();
        }),
      );
      return;
    }
    n.runAction(
      act.sequence(
        act.moveTo(0.35, enemy.x, enemy.y),
        act.spawn(act.moveBy(0.2, 0, 70), act.scaleTo(0.2, 0.85)),
        act.callFunc(
          tracker().guard(() => {
            MusicController.instance.playSound(MusicTags.sound_hulu_hit);
            EnemyController.instance.huluAttack(100);
            Director.instance.delay(500, finish);
          }),
        ),
        act.spawn(act.moveBy(0.2, 0, -70), act.scaleTo(0.2, 1)),
      ),
    );
  }

  private finishGourd(damage: number, ticket: WorkTicket, release: (grace: number, cb: () => void) => void): void {
    for (const name of ['hulu_anim', 'hulu_feng_anim']) {
      const a = this.child(name);
      if (a) a.active = false;
    }
    if (this.icon) {
      this.icon.active = false;
      this.icon.setScale(1);
    }
    this.backToPool();
    const m = GameCoreModel.instance;
    release(1, () => {
      m.skill_is_over = true;
      m.trigger_rocket_arr = [];
      BoardOps.delNode2();
      ticket.done();
    });
    EnemyController.instance.huluAttack(damage);
  }
}

function tracker(): MoveTracker {
  return MoveTracker.instance;
}

function m10(line: number, list: number): number {
  return GameCoreModel.instance.layer10[line]?.[list] ?? 0;
}
