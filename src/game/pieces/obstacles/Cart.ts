/*
 * Waits for falls to end and pays out once the cell under the cart holds something in layer10. The
 * cart then leaves the grids at once, while its node stays for a wobble and the award before going
 * back to the pool. A last end-of-fall event follows, so carts still listening check their own
 * cells again.
 */
import { Director } from '../../../engine/core/Director';
import * as act from '../../../engine/core/actions/index';
import { BoardCalls } from '../../board/BoardCalls';
import { GameCoreModel } from '../../board/GameCoreModel';
import { GameMainController } from '../../board/GameMainController';
import { MoveTracker } from '../../board/MoveTracker';
import { EnemyModel } from '../../battle/EnemyModel';
import { Constant } from '../../services/Constant';
import { EventBus } from '../../services/EventBus';
import { EventTags } from '../../services/EventTags';
import { NodePoolController } from '../../services/NodePoolController';
import { clearIn, emptyCell } from '../BoardLookup';
import { BoardOps } from '../BoardOps';
import { OBSTACLE } from '../../codes/Obstacles';
import { OBSTACLE_TARGET } from '../../codes/Targets';
import type { ZhangAiPrefab } from '../ZhangAiPrefab';

/** The cart: rides the board down, and a live cart standing above a post station pays out once. */
export class Cart {
  private listening = false;
  /**
   * Kept in a field so that on and off receive the same function.
   */
  private readonly onDownOver = () => this.downOver();

  constructor(private readonly o: ZhangAiPrefab) {}

  /** Hears the end of every fall while `on`. */
  listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) EventBus.on(EventTags.DOWN_OVER, this.onDownOver);
    else EventBus.off(EventTags.DOWN_OVER, this.onDownOver);
  }

  private downOver(): void {
    const o = this.o;
    const n = o.piece;
    const k = n.type;
    // A pooled node may come back as another kind without a call to listen(false), so a stale
    // listener removes itself here.
    if (n.is_des || (k !== OBSTACLE.cart1 && k !== OBSTACLE.cart2)) {
      this.listen(false);
      return;
    }
    if (!o.is_bind_on) return;
    const below = GameCoreModel.instance.layer10[n.line + 1]?.[n.list];
    if (!below) return;
    // Cleared before the payout starts, so the event emitted at its end cannot pay this cart
    // again.
    o.is_bind_on = false;
    this.listen(false);
    const tracker = MoveTracker.instance;
    const main = GameMainController.instance;
    Director.instance.nextFrame(tracker.guard(() => main.setBlockInput(true)));
    // Stays raised until the award completes and the paid callback lowers it.
    EnemyModel.instance.move_monster_count++;
    BoardOps.checkTarget(OBSTACLE_TARGET[k], 1);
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
    // The wobble takes 0.15 + 0.25 + 0.15 = 0.55 seconds before the award.
    n.runAction(
      act.sequence(
        act.rotateTo(0.15, 10),
        act.rotateTo(0.25, -10),
        act.rotateTo(0.15, 0),
        act.callFunc(
          tracker.guard(() => {
            n.opacity = 0.1;
            const kind = k === OBSTACLE.cart1 ? Constant.award_refined : Constant.award_wrought;
            BoardCalls.getAwardShow(50, n, kind, 5, paid);
          }),
        ),
      ),
    );
  }
}
