import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { GameCoreModel } from '../board/GameCoreModel';
import { MoveTracker } from '../board/MoveTracker';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { clearIn } from './BoardLookup';
import { PieceComponent, type PieceSpec } from '../board/PieceComponent';
import { Trigger } from '../codes/Trigger';

/** Single takes of one seal this close together (engine clock, ms) count once. */
const TAKE_PAUSE_MS = 1000;
const IMAGES = ['rune1', 'rune2', 'rune3'];

/** A talisman seal over a cell, with one to three layers; while it covers a cell the cell is held. */
export class RuneItem extends PieceComponent {
  rune_box: Node | null = null;
  pos_arr: { x: number; y: number }[] = [];
  des_count = 0;
  line = 0;
  list = 0;
  /** When it last lost a layer (engine clock, ms); 0 at first. */
  last_des_time = 0;
  /** Layer images still dropping; the seal is pooled when the last has dropped and no layer is left. */
  private dropping = 0;

  override onLoad(): void {
    this.rune_box ??= this.node.getChildByName('rune_box');
    this.pos_arr = IMAGES.map((n) => {
      const img = this.rune_box?.getChildByName(n);
      return { x: img?.x ?? 0, y: img?.y ?? 0 };
    });
  }

  private image(i: number): Node | null {
    return this.rune_box?.getChildByName(IMAGES[i]) ?? null;
  }

  /** Sets the seal up: of the three layer images the last `des_count` show. */
  initData(line: number, list: number, des_count: number): void {
    this.node.stopAllActions();
    if (!this.pos_arr.length) this.onLoad();
    this.des_count = des_count;
    this.line = line;
    this.list = list;
    this.last_des_time = 0;
    this.dropping = 0;
    const n = this.node as Node & { tags?: string; line?: number; list?: number };
    n.tags = '' + line + list;
    n.line = line;
    n.list = list;
    n.is_des = false;
    n.opacity = 255;
    n.active = true;
    IMAGES.forEach((_, i) => {
      const img = this.image(i);
      if (!img) return;
      img.stopAllActions();
      img.active = i >= 3 - des_count;
      img.opacity = 255;
      img.angle = 0;
      img.setPosition(this.pos_arr[i].x, this.pos_arr[i].y);
    });
  }

  /** Takes one layer, at most one a second; at 0 the seal leaves its grid at the next frame. */
  desNode(): void {
    if (this.des_count <= 0 || this.node.is_des) return;
    const now = Director.instance.now();
    if (now - this.last_des_time < TAKE_PAUSE_MS) return;
    this.des_count--;
    this.last_des_time = now;
    this.dropImage(3 - this.des_count - 1);
    if (this.des_count === 0) {
      Director.instance.nextFrame(MoveTracker.instance.guard(() => this.leaveGrid()));
      this.poolWhenDropped();
    }
  }

  /** Takes every layer at once; the seal leaves its grid at once. */
  override desAllNode(): void {
    if (this.des_count <= 0 || this.node.is_des) return;
    this.des_count = 0;
    IMAGES.forEach((_, i) => {
      const img = this.image(i);
      if (img?.active && !img.getNumberOfRunningActions()) this.dropImage(i);
    });
    this.leaveGrid();
    this.poolWhenDropped();
  }

  private poolWhenDropped(): void {
    if (this.des_count <= 0 && this.dropping <= 0) NodePoolController.put(this.node, EventTags.nodePoolTags.runePrefab);
  }

  private leaveGrid(): void {
    clearIn(GameCoreModel.instance.rune_node_arr, this.line, this.list, this.node);
  }

  /** An image rocks, sinks 70 while fading out, and hides; the last one to drop returns the seal to its pool. */
  private dropImage(i: number): void {
    const img = this.image(i);
    if (!img) return;
    this.dropping++;
    img.stopAllActions();
    img.runAction(
      act.sequence(
        act.rotateTo(0.25, 10),
        act.rotateTo(0.25, -10),
        act.rotateTo(0.25, 10),
        act.rotateTo(0.25, -10),
        act.rotateTo(0.15, 0),
        act.spawn(act.moveBy(0.5, 0, -70), act.fadeOut(0.5)),
        act.callFunc(() => {
          img.active = false;
          this.dropping--;
          this.poolWhenDropped();
        }),
      ),
    );
  }

  /** Only a hit takes a layer off. */
  override trigger(code: number): void {
    if (code === Trigger.HIT) this.desNode();
  }

  override setUp(spec: PieceSpec): void {
    this.initData(spec.line ?? 0, spec.list ?? 0, spec.count ?? 0);
  }
}
