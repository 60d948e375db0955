import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { GameCoreModel } from '../board/GameCoreModel';
import { TargetTags } from '../board/TargetTags';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { SpriteController } from '../services/SpriteController';
import { BoardOps } from './BoardOps';
import { clearIn } from './BoardLookup';
import { PieceComponent, type PieceSpec } from '../board/PieceComponent';
import { Trigger } from '../codes/Trigger';

/** A puddle under a cell: it loses a hit point per hit and counts for the puddle target when it dries up. */
export class SiltItem extends PieceComponent {
  silt_img: Sprite | null = null;
  des_count = 0;
  line = 0;
  list = 0;

  init(line: number, list: number, des_count: number): void {
    const n = this.node as Node & { tags?: string; line?: number; list?: number };
    n.stopAllActions();
    this.line = line;
    this.list = list;
    n.line = line;
    n.list = list;
    n.tags = '' + line + list;
    n.is_des = false;
    let hp = Math.floor(Number(des_count));
    if (!(hp > 0)) {
      // A puddle that could never dry up would hold its target for good.
      Log.warn('水坑的次数无效,按1处理', des_count);
      hp = 1;
    }
    this.des_count = hp;
    this.silt_img ??= this.node.getComponent(Sprite);
    this.showFrame();
  }

  private showFrame(): void {
    if (this.silt_img)
      this.silt_img.spriteFrame = SpriteController.instance.getGameMapAtlas('obstacle_silt_' + this.des_count);
  }

  /** One hit; at 0 or below the puddle leaves its grid and its pool takes it back, and the target counts it. */
  desNode(): void {
    if (this.node.is_des || this.des_count <= 0) return;
    this.des_count--;
    if (this.des_count > 0) {
      this.showFrame();
      return;
    }
    clearIn(GameCoreModel.instance.layer12, this.line, this.list, this.node);
    NodePoolController.put(this.node, EventTags.nodePoolTags.siltPrefab);
    BoardOps.checkTarget(TargetTags.silt, 1);
  }

  /** Only a hit takes a point off. */
  override trigger(code: number): void {
    if (code === Trigger.HIT) this.desNode();
  }

  override setUp(spec: PieceSpec): void {
    this.init(spec.line ?? 0, spec.list ?? 0, spec.count ?? 0);
  }
}
