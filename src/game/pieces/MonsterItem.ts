import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { EnemyModel } from '../battle/EnemyModel';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameMainController } from '../board/GameMainController';
import { MoveTracker } from '../board/MoveTracker';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { Director } from '../../engine/core/Director';
import { clearIn, emptyCell, isSealed } from './BoardLookup';
import { PieceComponent } from '../board/PieceComponent';
import { BoardCalls } from '../board/BoardCalls';
import { Trigger } from '../codes/Trigger';

type WindNode = Node & { line: number; list: number };

const PULSE_TAG = 0x3d17;
/** Iron paid for blowing a wind away. */
const WIND_AWARD = 5;
const MOVE_S = 0.5;

/**
 * A demon wind: it blocks a cell, jumps onto a random plain cell after every settled move and swallows it,
 * and one hit of any kind blows it away for a reward.
 */
export class MonsterItem extends PieceComponent {
  is_move = false;
  is_bind_on = false;
  private listening = false;

  get wind(): WindNode {
    return this.node as WindNode;
  }

  init(): void {
    this.is_move = false;
    this.swallowed = null;
    this.node.stopAllActions();
    this.node.opacity = 255;
    this.node.setScale(1);
    this.node.active = true;
    this.is_bind_on = true;
    this.node.is_des = false;
    if (!this.listening) {
      // Listeners stay for the life of the node; a pooled wind ignores what it hears.
      this.listening = true;
      EventBus.on(EventTags.DOWN_OVER, () => this.onDownOver());
    }
  }

  private sealed(): boolean {
    return isSealed(this.wind.line, this.wind.list);
  }

  /** A preview pulses for ever, its withdrawal stops the pulse, a hit blows the wind away; a sealed wind ignores them. */
  touchTrigger(trigger: number): void {
    if (this.node.is_des || this.sealed()) return;
    if (trigger === Trigger.PREVIEW) {
      this.node.stopActionByTag(PULSE_TAG);
      const pulse = act.repeatForever(
        act.sequence(act.scaleTo(0.25, 1.05), act.scaleTo(0.25, 0.95), act.scaleTo(0.15, 1)),
      );
      pulse.setTag(PULSE_TAG);
      this.node.runAction(pulse);
    } else if (trigger === Trigger.WITHDRAW) {
      if (!this.is_move) this.node.stopAllActions();
      else this.node.stopActionByTag(PULSE_TAG);
    } else if (trigger === Trigger.HIT) this.blowAway();
  }

  private blowAway(): void {
    if (!this.is_bind_on) return;
    const n = this.wind;
    n.stopAllActions();
    // Blown away during its jump: the jump's end still comes, or the cell it swallows would stay on the
    // board, and the board would never fall after the winds' moves.
    if (this.is_move) this.arrive();
    const m = GameCoreModel.instance;
    emptyCell(n.line, n.list, null, true);
    clearIn(m.monster_arr, n.line, n.list, n);
    n.opacity = 0.1;
    this.is_bind_on = false;
    BoardCalls.getAwardShow(
      n.width || 88,
      n,
      Constant.award_refined,
      WIND_AWARD,
      MoveTracker.instance.guard(() => NodePoolController.put(n, EventTags.nodePoolTags.monsterPrefab)),
    );
  }

  /** After a settled move the wind jumps onto a random plain cell and swallows it. */
  private onDownOver(): void {
    const n = this.wind;
    if (n.is_des || this.is_move || !this.is_bind_on || this.sealed()) return;
    const [cell] = BoardCalls.checkMoveItem(1);
    if (!cell) return;
    const m = GameCoreModel.instance;
    this.is_move = true;
    EnemyModel.instance.move_monster_count++;
    clearIn(m.monster_arr, n.line, n.list, n);
    emptyCell(n.line, n.list, null, true);
    const line = cell.line;
    const list = cell.list;
    (m.monster_arr[line] ??= [])[list] = n;
    if (m.gameData?.[line]) m.gameData[line][list] = 999;
    cell.is_des = true;
    n.line = line;
    n.list = list;
    const tracker = MoveTracker.instance;
    Director.instance.nextFrame(tracker.guard(() => GameMainController.instance.setBlockInput(true)));
    this.swallowed = cell;
    const to = m.getNodePos(line, list);
    n.runAction(act.sequence(act.moveTo(MOVE_S, to.x, to.y), act.callFunc(tracker.guard(() => this.arrive()))));
  }

  /** The cell the wind is jumping onto. */
  private swallowed: Node | null = null;

  /** The jump's end: the swallowed cell goes back to its pool and the arrival is reported. */
  private arrive(): void {
    if (!this.is_move) return;
    if (this.swallowed) NodePoolController.put(this.swallowed, EventTags.nodePoolTags.nodePrefab);
    this.swallowed = null;
    this.is_move = false;
    EnemyModel.instance.move_monster_count--;
    EventBus.emit(EventTags.MONSTER_MOVE_OVER);
  }

  override trigger(code: number): void {
    this.touchTrigger(code);
  }

  override setUp(): void {
    this.init();
  }
}
