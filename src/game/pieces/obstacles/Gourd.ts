/*
 * Runs a gourd from its trigger to its return to the pool in four linked phases: goOff lifts it to
 * its stand, suck picks the targets and flies them in, attack clears the grids and strikes, finish
 * tidies up. Two holds, a tracker ticket and a skill release, are taken at the start and handed
 * along as arguments until finish gives them back. Flights and attack meet in o.hulu_arr: a landed
 * node is pushed there, and attack works through that list after the longest flight is over.
 */
import { Director } from '../../../engine/core/Director';
import type { Node } from '../../../engine/core/Node';
import * as act from '../../../engine/core/actions/index';
import { BoardCalls } from '../../board/BoardCalls';
import { PIECE_NAME, elementOf, skillOf } from '../../board/BoardTypes';
import { GameCoreModel } from '../../board/GameCoreModel';
import { GameMainController } from '../../board/GameMainController';
import { MoveTracker, type WorkTicket } from '../../board/MoveTracker';
import { PieceComponent } from '../../board/PieceComponent';
import type { PieceNode } from '../../board/PieceNode';
import { TargetTags } from '../../board/TargetTags';
import { AnimController } from '../../services/AnimController';
import { EventBus } from '../../services/EventBus';
import { EventTags } from '../../services/EventTags';
import { MusicController } from '../../services/MusicController';
import { MusicTags } from '../../services/MusicTags';
import { NodePoolController } from '../../services/NodePoolController';
import { clearIn, emptyCell, nodeIn, positionIn, reparentKeepingPlace } from '../BoardLookup';
import { BoardOps } from '../BoardOps';
import { OBSTACLE } from '../../codes/Obstacles';
import { Trigger } from '../../codes/Trigger';
import { Constant } from '../../services/Constant';
import { PIECE_SKELETONS, playPieceAnim } from '../PieceAnims';
import { RocketItem } from '../RocketItem';
import { RuneItem } from '../RuneItem';
import { SkillController } from '../SkillController';
import { WallPrefab } from '../WallPrefab';
import type { ZhangAiPrefab } from '../ZhangAiPrefab';

/** The kinds a gourd draws in. */
const SWALLOWED: ReadonlySet<number> = new Set(Constant.zhangai_des_arr);
/** Where a gone-off gourd waits on the move layer while it sucks the board in. */
const GOURD_STAND = { x: 0, y: -100 };

type Point = { x: number; y: number };
type Release = (grace: number, cb: () => void) => void;

function tracker(): MoveTracker {
  return MoveTracker.instance;
}

/** The obstacle component of another obstacle on the board. */
function obstacleOf(node: Node): ZhangAiPrefab | null {
  // The cast is not checked at run time; both callers look at the node's name first, and a missing
  // component gives null.
  return node.getComponent(PieceComponent) as ZhangAiPrefab | null;
}

/**
 * The gourd: a blast tile sets it off, once. It rises onto the move layer, draws in every cell, seal,
 * spear and breakable obstacle of the board, and strikes the enemy with what it took.
 */
export class Gourd {
  /**
   * This class keeps no state of its own. The flags, the landed list and the icon live on this
   * component, which is pooled, so a run has to reset what it changed before it ends.
   */
  constructor(private readonly o: ZhangAiPrefab) {}

  goOff(): void {
    const o = this.o;
    o.is_trigger = true;
    o.destroyNodeBool = true;
    // Both holds are taken before the first action starts, so the gourd is never moving with
    // nothing held.
    const ticket = MoveTracker.instance.hold('gourd');
    const release = SkillController.instance.holdForGourd();
    BoardOps.checkTarget(TargetTags.hulu, 1);
    const n = o.piece;
    reparentKeepingPlace(n, o.view?.moveLayer);
    o.icon?.runAction(act.scaleTo(0.4, 1.7));
    n.runAction(
      act.sequence(
        act.moveTo(0.4, GOURD_STAND.x, GOURD_STAND.y),
        act.callFunc(tracker().guard(() => this.suck(ticket, release))),
      ),
    );
  }

  private suck(ticket: WorkTicket, release: Release): void {
    const o = this.o;
    if (o.icon) o.icon.active = false;
    playPieceAnim(o.child('hulu_anim'), PIECE_SKELETONS.hulu, 'newAnimation', 1);
    playPieceAnim(o.child('hulu_feng_anim'), PIECE_SKELETONS.wind, 'newAnimation', 1);
    MusicController.instance.playSound(MusicTags.sound_hulu_xi);
    const main = GameMainController.instance;
    const taken: Node[] = [];
    // A copy is walked, since hitting a gem below may change the board during the loop. Nodes
    // marked is_des are already being removed, and the gourd must not draw in itself.
    for (const c of [...main.getAllBrick()]) {
      if (c.is_des || c === o.node) continue;
      const p = c as PieceNode;
      if (c.name === PIECE_NAME.cell) {
        if (skillOf(p.type) !== 2) taken.push(c);
      } else if (c.name === PIECE_NAME.obstacle) {
        const other = obstacleOf(c);
        if (!other || !SWALLOWED.has(p.type)) continue;
        // A gem is hit on the spot and does not fly in. Another obstacle is passed over once
        // destroyNodeBool is set and it has no hit points left.
        if (p.type === OBSTACLE.gem) other.initUi2(Trigger.HIT, true);
        else if (!(other.destroyNodeBool && other.destroyNum <= 0)) taken.push(c);
      } else if (c.name === PIECE_NAME.wall && c.getComponent(WallPrefab)?.type === 3) taken.push(c);
    }
    for (const c of [...main.getAllRune()])
      if (!c.is_des && (c.getComponent(RuneItem)?.des_count ?? 0) > 0) taken.push(c);
    for (const c of [...main.getAllRocket()]) {
      if (c.is_des) continue;
      c.getComponent(RocketItem)?.swallow();
      taken.push(c);
    }
    const layer = o.view?.moveLayer ?? null;
    const at: Point = { x: o.node.x, y: o.node.y };
    let longest = 0;
    for (const c of taken) {
      // The parent changes first so that the item and the target share one coordinate space. Old
      // actions stop before the flight is added, because stopping them afterwards would cancel the
      // flight as well.
      reparentKeepingPlace(c, layer);
      c.stopAllActions();
      c.is_des = true;
      const p = positionIn(c, layer);
      // Distance over speed gives seconds: an item 300 across and 400 up is 500 away, and at a
      // speed of 1000 it flies 0.5 s. If that is the longest flight, attack waits 500 + 300 = 800
      // ms, the 300 leaving time for the last landing to reach hulu_arr. With nothing taken the
      // wait is 300 ms.
      const t = Math.hypot(p.x - at.x, p.y - at.y) / o.speed;
      longest = Math.max(longest, t);
      AnimController.instance.itemFlyTarget(at, c, t, () => {
        c.active = false;
        o.hulu_arr.push(c);
      });
    }
    Director.instance.delay(
      longest * 1000 + 300,
      tracker().guard(() => this.attack(ticket, release)),
    );
  }

  /** Everything drawn in leaves its grids and goes to its pool; the gourd strikes the enemy and finishes. */
  private attack(ticket: WorkTicket, release: Release): void {
    const o = this.o;
    const m = GameCoreModel.instance;
    let damage = 0;
    for (const c of o.hulu_arr) {
      const p = c as PieceNode;
      if (c.name === PIECE_NAME.cell) {
        // Traps add nothing, and a missing or non-numeric hurt counts as 0 instead of turning the
        // sum into NaN.
        if (!p.is_trap) damage += Number(p.hurt) || 0;
        BoardOps.checkTarget(TargetTags.element(elementOf(p.type)), 1);
        emptyCell(p.line, p.list, c);
        const seal = nodeIn(m.rune_node_arr, p.line, p.list);
        if (seal) clearIn(m.rune_node_arr, p.line, p.list, seal);
        NodePoolController.put(c, EventTags.nodePoolTags.nodePrefab);
      } else if (c.name === PIECE_NAME.obstacle) {
        // Stakes sit in layer4 and the other obstacles in layer6, so the type picks the grid to
        // clear.
        if (p.type === OBSTACLE.stake) clearIn(m.layer4, p.line, p.list, c);
        else clearIn(m.layer6, p.line, p.list, c);
        emptyCell(p.line, p.list, c, true);
        const target = o.targetOf(p.type);
        if (target) BoardOps.setTargetScreenCount(target, -1);
        const other = obstacleOf(c);
        if (other) {
          // Undone before pooling, so that a reused obstacle does not start out bound or still
          // listening.
          other.is_bind_on = false;
          other.cart.listen(false);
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
    o.hulu_arr = [];
    const n = o.piece;
    clearIn(m.layer6, n.line, n.list, n);
    const v = m.gameData?.[n.line]?.[n.list];
    // The gourd's own cell is emptied only while it holds this node or the value 4; other content
    // is left as it is.
    if (m.gameData && (v === (n as unknown) || v === 4)) m.gameData[n.line][n.list] = null;
    const finish = tracker().guard(() => this.finish(damage, ticket, release));
    const enemy = BoardCalls.getEnemyPos();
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
    // The strike lands after 0.35 + 0.2 = 0.55 s, and finish follows 500 ms later, at about 1.05
    // s. The drop back ends at 0.75 s, so the gourd is at rest with scale 1 before it is pooled.
    n.runAction(
      act.sequence(
        act.moveTo(0.35, enemy.x, enemy.y),
        act.spawn(act.moveBy(0.2, 0, 70), act.scaleTo(0.2, 0.85)),
        act.callFunc(
          tracker().guard(() => {
            MusicController.instance.playSound(MusicTags.sound_hulu_hit);
            EventBus.emit(EventTags.GOURD_HIT, 100);
            Director.instance.delay(500, finish);
          }),
        ),
        act.spawn(act.moveBy(0.2, 0, -70), act.scaleTo(0.2, 1)),
      ),
    );
  }

  private finish(damage: number, ticket: WorkTicket, release: Release): void {
    const o = this.o;
    for (const name of ['hulu_anim', 'hulu_feng_anim']) {
      const a = o.child(name);
      if (a) a.active = false;
    }
    if (o.icon) {
      o.icon.active = false;
      o.icon.setScale(1);
    }
    o.backToPool();
    const m = GameCoreModel.instance;
    // The ticket is closed last, so the move stays held until the rocket list is emptied and
    // delNode2 has been called.
    release(1, () => {
      m.skill_is_over = true;
      m.trigger_rocket_arr = [];
      BoardOps.delNode2();
      ticket.done();
    });
    EventBus.emit(EventTags.GOURD_HIT, damage);
  }
}
