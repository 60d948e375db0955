import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { SpriteController } from '../services/SpriteController';

/** A puddle under a cell, with its hit points. */
export class SiltItem extends Component {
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
    this.des_count = des_count;
    this.silt_img ??= this.node.getComponent(Sprite);
    if (this.silt_img) this.silt_img.spriteFrame = SpriteController.instance.getGameMapAtlas('obstacle_silt_' + des_count);
  }
}
