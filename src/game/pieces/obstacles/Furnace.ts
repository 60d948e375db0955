import { ArmatureDisplay } from '../../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../../engine/core/ArmatureEvent';
import { Director } from '../../../engine/core/Director';
import { GameCoreModel } from '../../board/GameCoreModel';
import { MoveTracker } from '../../board/MoveTracker';
import { OBSTACLE } from '../../codes/Obstacles';
import { PIECE_SKELETONS, playPieceAnim } from '../PieceAnims';
import type { ZhangAiPrefab } from '../ZhangAiPrefab';

const SPURT_MS = 670;
export const STANDBY = 'Standby';
const SPURT = 'Spurtfire';

/**
 * The furnace: stands by, falls asleep for three moves when a blast hits it, and spurts once before each
 * product the furnace output makes.
 */
export class Furnace {
  private bound: ArmatureDisplay | null = null;

  constructor(private readonly o: ZhangAiPrefab) {}

  /** A furnace set up on the board: its standby loop, and its place in the list of furnaces. */
  setUp(): void {
    const icon = this.o.icon;
    if (this.play(STANDBY, 0) && icon) icon.active = false;
    const m = GameCoreModel.instance;
    (m.lu_node_arr ??= []).push(this.o.piece);
  }

  private play(name: string, times: number): boolean {
    const node = this.o.child('danlu_anim');
    const d = playPieceAnim(node, PIECE_SKELETONS.furnace, name, times);
    if (!d) return false;
    if (this.bound !== d) {
      this.bound = d;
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
    const o = this.o;
    if (o.dan_lu_anim_name !== SPURT) return;
    o.dan_lu_anim_name = STANDBY;
    if (!o.is_create) return;
    this.play(STANDBY, 0);
  }

  /** A blast's hit: no product for three moves. */
  fallAsleep(): void {
    const o = this.o;
    o.is_create = false;
    o.create_count = 3;
    o.dan_lu_anim_name = STANDBY;
    const anim = o.child('danlu_anim');
    anim?.getComponent(ArmatureDisplay)?.stop();
    if (anim) anim.active = false;
    if (o.icon) o.icon.active = true;
    o.showIcon('obstacle_' + OBSTACLE.furnace);
  }

  /** The furnace's post-fall tick: true when it produces now. */
  checkIsCreate(): boolean {
    const o = this.o;
    o.create_count -= 1;
    if (o.create_count === 1) {
      if (this.play(STANDBY, 0) && o.icon) o.icon.active = false;
    }
    if (o.create_count <= 0) o.is_create = true;
    return o.is_create;
  }

  /**
   * The output signal: the furnace spurts once and `callback` runs 670 ms later. Dropped, without its
   * callback, while a spurt is still playing; false then.
   */
  playSpurtiflre(callback: () => void): boolean {
    const o = this.o;
    if (o.dan_lu_anim_name === SPURT) return false;
    o.dan_lu_anim_name = SPURT;
    if (!this.play(SPURT, 1)) {
      // Without its skeleton the furnace is ready again as soon as its product is made.
      Director.instance.delay(
        SPURT_MS,
        MoveTracker.instance.guard(() => (o.dan_lu_anim_name = STANDBY)),
      );
    }
    Director.instance.delay(SPURT_MS, MoveTracker.instance.guard(callback));
    return true;
  }
}
