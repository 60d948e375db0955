import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { AssetsController } from '../services/AssetsController';
import { AssetsModel } from '../services/AssetsModel';

const ANIM = 'newAnimation';

/** One map piece: its picture (the node's sprite) and the looping animation over it. */
export class MapBgItem extends Component {
  /** map piece number to its animation; pieces that share a name share the animation */
  static readonly name_index: Readonly<Record<number, string>> = {
    1: 'map01',
    2: 'map02',
    3: 'map03',
    4: 'map04',
    5: 'map05',
    6: 'map06',
    7: 'map07',
    8: 'map08_09',
    9: 'map08_09',
    10: 'map10',
    11: 'map11',
    12: 'map12',
    13: 'map13_14_15',
    14: 'map13_14_15',
    15: 'map13_14_15',
    16: 'map16_17_18',
    17: 'map16_17_18',
    18: 'map16_17_18',
    19: 'map19_20_21_22',
    20: 'map19_20_21_22',
    21: 'map19_20_21_22',
    22: 'map19_20_21_22',
  };

  /** the name of the piece's mirrored copies beside it, seen on screens wider than the design */
  static readonly SIDE_COPY = 'bg_side';

  bg_anim: ArmatureDisplay | null = null;
  index = -1;

  /** The piece's picture, on its sprite and on its side copies. */
  setPicture(frame: SpriteFrame): void {
    const own = this.getComponent(Sprite);
    if (own) own.spriteFrame = frame;
    for (const c of this.node.children) {
      const copy = c.name === MapBgItem.SIDE_COPY ? c.getComponent(Sprite) : null;
      if (copy) copy.spriteFrame = frame;
    }
  }

  /** index = map piece number − 1. Loads the piece's animation and starts it a frame after it is set. */
  init(index: number): void {
    this.index = index;
    const display = this.bg_anim;
    if (!display) return;
    display.node.active = false;
    const name = MapBgItem.name_index[index + 1];
    if (!name) return;
    AssetsController.instance.loadBgAtalsByName(name, (err) => {
      // an animation that does not load leaves the piece without it
      if (err || this.index !== index) return;
      const model = AssetsModel.instance;
      display.setArmature(model.bg_asset_map.find(name) ?? null, model.bg_atlas_map.find(name) ?? null, 'Armature');
      Director.instance.nextFrame(() => {
        if (this.index !== index || !display.armature) return;
        display.node.active = true;
        display.playAnimation(ANIM, 0);
      });
    });
  }

  show(): void {
    if (this.node.active) return;
    this.node.active = true;
    const display = this.bg_anim;
    if (display?.armature && display.node.active) display.playAnimation(ANIM, 0);
  }

  hide(): void {
    this.node.active = false;
  }
}
