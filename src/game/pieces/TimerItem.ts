import { Component } from '../../engine/core/Component';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import type { PieceNode } from '../board/PieceNode';
import { SpriteController } from '../services/SpriteController';

/** A countdown bag: a number that falls with every settled move, and three hit points. */
export class TimerItem extends Component {
  step = 0;
  des_num = 3;
  is_next_step = false;
  /** A finger lift allows one hit. */
  can_hit = false;
  step_lab: Label | null = null;

  init(step: number): void {
    const n = this.node as PieceNode;
    this.step = step;
    this.step_lab ??= this.node.getChildByName('step_lab')?.getComponent(Label) ?? null;
    if (this.step_lab) this.step_lab.string = String(step);
    n.is_des = false;
    this.is_next_step = false;
    this.can_hit = false;
    this.des_num = 3;
    n.aniArr = [];
    n.moveState = 1;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = SpriteController.instance.getGameMapAtlas('obstacle_110_' + this.des_num);
  }
}
