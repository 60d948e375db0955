import { ArmatureFactory } from '../../engine/core/ArmatureFactory';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { GameCoreModel } from '../board/GameCoreModel';
import type { PieceNode } from '../board/PieceNode';
import { SpriteController } from '../services/SpriteController';

/** Skeleton of the furnace's animations, when the content provides one. */
const FURNACE_SKELETON = 'furnace';

/** Obstacle kinds: 1 stone, 2 stake, 101 box, 102 and 105 collectables, 103 gem, 104 gourd, 106 furnace, 107 and 108 carts. */
export const OBSTACLE = {
  stone: 1,
  stake: 2,
  box: 101,
  peach: 102,
  gem: 103,
  gourd: 104,
  scroll: 105,
  furnace: 106,
  cart1: 107,
  cart2: 108,
} as const;

/**
 * A board piece that is not an element cell: stones, stakes, boxes, collectables, gems, gourds, furnaces
 * and carts. Set up with its kind and hit points, and drawn by its kind.
 */
export class ZhangAiPrefab extends Component {
  destroyNum = 1;
  checkNum = 0;
  destroyNodeBool = false;
  is_create = true;
  create_count = 0;
  dan_lu_anim_name = 'Standby';
  is_trigger = false;
  hulu_arr: Node[] = [];
  readonly speed = 300;
  readonly index_to_name: Readonly<Record<number, string>> = { 2: 'state01', 1: 'state02', 0: 'state03' };
  is_bind_on = false;

  get piece(): PieceNode {
    return this.node as PieceNode;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  /** Sets a pooled obstacle up; a gem always starts with 3 hit points. */
  initData(line: number, list: number, type: number, destroyNum = 1): void {
    const n = this.piece;
    n.stopAllActions();
    n.active = true;
    n.type = type;
    n.line = line;
    n.list = list;
    n.setScale(1);
    n.opacity = 255;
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
    for (const name of ['muzhuang_anim', 'danlu_anim', 'hulu_anim', 'hulu_feng_anim']) {
      const c = this.child(name);
      if (c) c.active = false;
    }
    const icon = this.child('icon');
    if (icon) icon.active = true;
    if (type === OBSTACLE.furnace) {
      // The furnace shows its animation when the content has its skeleton, else its still picture.
      const furnace = this.child('danlu_anim');
      const anim = furnace && ArmatureFactory.instance.has(FURNACE_SKELETON) ? ArmatureFactory.instance.buildDisplay(furnace, FURNACE_SKELETON) : null;
      if (anim && furnace) {
        if (icon) icon.active = false;
        furnace.active = true;
        anim.playAnimation('Standby', 0);
      }
      this.dan_lu_anim_name = 'Standby';
      const m = GameCoreModel.instance;
      (m.lu_node_arr ??= []).push(n);
    }
    const yi = this.child('yi_img');
    if (yi) yi.active = type === OBSTACLE.stone && !!m10(line, list);
    this.showIcon();
  }

  /** The icon's frame by kind and hit points. */
  spriteKey(): string {
    const t = this.piece.type;
    if (t === OBSTACLE.stake) return 'obstacle_stake_' + this.destroyNum;
    if (t === OBSTACLE.gem) return 'obstacle_103_' + Math.min(4, Math.max(1, 4 - this.destroyNum));
    return 'obstacle_' + t;
  }

  private showIcon(): void {
    const sprite = this.child('icon')?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = SpriteController.instance.getGameMapAtlas(this.spriteKey());
  }

  /** Lets the next hit through. */
  setDestroyBool(): void {
    this.destroyNodeBool = false;
  }
}

function m10(line: number, list: number): number {
  return GameCoreModel.instance.layer10[line]?.[list] ?? 0;
}
