import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { SIDES, acrossSides } from '../codes/Directions';
import { Trigger } from '../codes/Trigger';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameMainController } from '../board/GameMainController';
import { PieceComponent, type PieceHit, type PieceSpec } from '../board/PieceComponent';
import type { PieceNode } from '../board/PieceNode';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { SpriteController } from '../services/SpriteController';
import { GuideCalls } from '../services/GuideCalls';
import { BoardOps } from './BoardOps';

/** Tutorial: a settled move with a countdown bag on the board moves this step on. */
const GUIDE_ON_SETTLE: Readonly<Record<number, number>> = { 181: 185 };
import { clearIn, emptyCell, isSealed } from './BoardLookup';

/** A count that cannot be read gets the refill's shortest. */
const FALLBACK_STEP = 5;
const SEAL_LAYERS = 3;
/** The bag's own cell, then above, below, left and right. */
const BURST_CELLS: readonly [number, number][] = [
  [0, 0],
  ...acrossSides(SIDES).map((n) => [n.dr, n.dc] as [number, number]),
];

/**
 * A countdown bag: its number falls with every settled move that followed a finger lift, and at zero it
 * bursts and seals its cell and its four neighbours; three hits in three different moves remove it first.
 */
export class TimerItem extends PieceComponent {
  step = 0;
  des_num = 3;
  is_next_step = false;
  /** A finger lift allows one hit. */
  can_hit = false;
  step_lab: Label | null = null;
  private listening = false;

  get bag(): PieceNode {
    return this.node as PieceNode;
  }

  init(step: number): void {
    const n = this.bag;
    let count = Math.floor(Number(step));
    if (!(count > 0)) {
      // A count of zero or below would never come down to its burst.
      Log.warn('计时袋的步数无效,按' + FALLBACK_STEP + '处理', step);
      count = FALLBACK_STEP;
    }
    this.step = count;
    this.step_lab ??= this.node.getChildByName('step_lab')?.getComponent(Label) ?? null;
    this.showStep();
    n.stopAllActions();
    n.is_des = false;
    n.active = true;
    n.opacity = 255;
    n.setScale(1);
    this.is_next_step = false;
    this.can_hit = false;
    this.des_num = 3;
    n.aniArr = [];
    n.moveState = 1;
    this.showFrame();
    BoardOps.addScreenTimers(1);
    if (!this.listening) {
      // Listeners stay for the life of the node; a pooled bag ignores what it hears.
      this.listening = true;
      EventBus.on(EventTags.HEAD_UP, () => this.onHeadUp());
      EventBus.on(EventTags.DOWN_OVER, () => this.onDownOver());
    }
  }

  private showStep(): void {
    if (this.step_lab) this.step_lab.string = String(this.step);
  }

  private showFrame(): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite)
      sprite.spriteFrame = SpriteController.instance.getGameMapAtlas('obstacle_110_' + Math.max(1, this.des_num));
  }

  /** A finger lift arms the next count and allows one hit. */
  private onHeadUp(): void {
    if (this.node.is_des) return;
    this.is_next_step = true;
    this.can_hit = true;
  }

  /** A settled move after a finger lift counts down; at zero or below the bag bursts. */
  private onDownOver(): void {
    if (this.node.is_des) return;
    GuideCalls.follow(GUIDE_ON_SETTLE);
    if (!this.is_next_step) return;
    this.is_next_step = false;
    this.step--;
    this.showStep();
    if (this.step <= 0) this.burst();
  }

  /** Only a hit does anything: one hit per finger lift; the third removes the bag without a burst. */
  touchTrigger(trigger: number, _isSkill = false): void {
    if (trigger !== Trigger.HIT || this.node.is_des || !this.can_hit) return;
    this.can_hit = false;
    this.des_num--;
    this.showFrame();
    if (this.des_num > 0) return;
    this.leave();
  }

  private leave(): void {
    const n = this.bag;
    n.is_des = true;
    emptyCell(n.line, n.list, n);
    clearIn(GameCoreModel.instance.layer11, n.line, n.list, n);
    BoardOps.addScreenTimers(-1);
    NodePoolController.put(n, EventTags.nodePoolTags.timerPrefab);
  }

  /** Seals its own cell and its four neighbours with three layers, skipping cells off the board, sealed or of stone. */
  private burst(): void {
    const n = this.bag;
    const m = GameCoreModel.instance;
    emptyCell(n.line, n.list, n);
    clearIn(m.layer11, n.line, n.list, n);
    n.is_des = true;
    const from = { x: n.x, y: n.y };
    const grid = (m.rune_node_arr ??= []);
    for (const [dr, dc] of BURST_CELLS) {
      const line = n.line + dr;
      const list = n.list + dc;
      if (line < 0 || line > 8 || list < 0 || list > 8) continue;
      if (isSealed(line, list) || (m.layer1[line]?.[list] ?? 0) !== 0) continue;
      const rune = GameMainController.instance.createRune(line, list, SEAL_LAYERS, from);
      if (rune) (grid[line] ??= [])[list] = rune;
    }
    BoardOps.addScreenTimers(-1);
    NodePoolController.put(n, EventTags.nodePoolTags.timerPrefab);
  }

  override trigger(code: number, hit: PieceHit = {}): void {
    this.touchTrigger(code, hit.isSkill);
  }

  override setUp(spec: PieceSpec): void {
    this.init(spec.type as number);
  }
}
