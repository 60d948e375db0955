/*
 * Makes the prefabs of the board pieces, each as a small node tree built in the prefab's callback.
 * The piece component goes on the root, and where it needs a particular child or sprite the
 * builder hands that over in a field. Parts that belong to a later state, such as effects and
 * alternative images, are built inactive.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { Label } from '../../engine/ui/Label';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import { spriteChild } from './BoardPrefabs';
import { MonsterItem } from '../../game/pieces/MonsterItem';
import { RocketItem } from '../../game/pieces/RocketItem';
import { RuneItem } from '../../game/pieces/RuneItem';
import { SiltItem } from '../../game/pieces/SiltItem';
import { TimerItem } from '../../game/pieces/TimerItem';
import { WallPrefab } from '../../game/pieces/WallPrefab';
import { ZhangAiPrefab } from '../../game/pieces/ZhangAiPrefab';
import { SpriteController } from '../../game/services/SpriteController';

/**
 * Side of a board cell, used as the size of most piece roots and their images.
 */
const CELL = 88;

/**
 * The display gets no armature here and the node stays inactive, so it shows nothing until it is
 * both loaded and switched on.
 */
function animChild(parent: Node, name: string): Node {
  const n = new Node(name);
  n.setContentSize(CELL, CELL);
  n.addComponent(ArmatureDisplay);
  n.active = false;
  parent.addChild(n);
  return n;
}

/** Stones, stakes and obstacles. */
export function makeZhangAiPrefab(): Prefab {
  return new Prefab('ZhangAiPrefab', () => {
    const root = new Node('ZhangAiPrefab');
    root.setContentSize(CELL, CELL);
    spriteChild(root, 'icon', CELL, CELL);
    // These come after the icon and therefore draw over it; "yi_img" follows and covers them all.
    for (const a of ['hulu_anim', 'hulu_feng_anim', 'danlu_anim', 'muzhuang_anim']) animChild(root, a);
    const yi = spriteChild(root, 'yi_img', CELL, CELL, 'obstacle_yi');
    yi.active = false;
    root.addComponent(ZhangAiPrefab);
    return root;
  });
}

/** A wall piece of one cell; its sides are wall segments added at set-up. */
export function makeWallPrefab(): Prefab {
  return new Prefab('WallPrefab', () => {
    // The root has no size or image of its own, since everything visible comes from the segments.
    const root = new Node('WallPrefab');
    root.addComponent(WallPrefab);
    return root;
  });
}

/** One wall segment: the bar along a cell side, with its break effect as first child. */
export function makeWallSegmentPrefab(): Prefab {
  return new Prefab('wall', () => {
    const root = new Node('wall');
    // Longer than the cell side of 88: centred on it, a segment reaches 8 past each end, so
    // segments meeting at a corner overlap instead of leaving a notch.
    root.setContentSize(104, 18);
    const s = root.addComponent(Sprite);
    // Keeps the size set on the node instead of taking that of the sprite frame.
    s.sizeMode = SizeMode.CUSTOM;
    const effect = new Node('effect');
    effect.setContentSize(104, 40);
    effect.addComponent(ArmatureDisplay);
    effect.active = false;
    root.addChild(effect);
    return root;
  });
}

/** A talisman seal: three layer images. */
export function makeRunePrefab(): Prefab {
  return new Prefab('RuneItem', () => {
    const root = new Node('RuneItem');
    root.setContentSize(CELL, CELL);
    const box = new Node('rune_box');
    root.addChild(box);
    // The index starts at 0 but the names at 1, giving "rune1" to "rune3". Each layer is 60 wide,
    // so with centres from -14 to 14 the three span -44 to 44, exactly one cell.
    [-14, 0, 14].forEach((x, i) => {
      const img = spriteChild(box, 'rune' + (i + 1), 60, 84, 'rune' + (i + 1));
      img.setPosition(x, 0);
    });
    root.addComponent(RuneItem).rune_box = box;
    return root;
  });
}

/** A fire spear: two halves with flames, and the combined image of a double spear. */
export function makeRocketPrefab(): Prefab {
  return new Prefab('RocketItem', () => {
    const root = new Node('RocketItem');
    root.setContentSize(CELL, CELL);
    // Both halves start from the same image, with no offset or rotation set here.
    for (const name of ['half1', 'half2']) {
      const half = spriteChild(root, name, CELL, CELL, 'rocket_single');
      const flame = new Node('flame');
      flame.addComponent(ArmatureDisplay);
      flame.active = false;
      // Parented to its half, so the flame follows when that half moves or turns.
      half.addChild(flame);
    }
    // Added after the halves so that it covers them once shown.
    spriteChild(root, 'double_rocket_box', CELL, CELL, 'rocket_double').active = false;
    root.addComponent(RocketItem);
    return root;
  });
}

/** A demon wind. */
export function makeMonsterPrefab(): Prefab {
  return new Prefab('MonsterItem', () => {
    const root = new Node('MonsterItem');
    root.setContentSize(CELL, CELL);
    const s = root.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    // Looked up when the callback runs, not when the prefab is declared, so the atlas must be
    // available by the time a piece is built.
    s.spriteFrame = SpriteController.instance.getGameMapAtlas('monster_wind');
    root.addComponent(MonsterItem);
    return root;
  });
}

/** A countdown bag with its number. */
export function makeTimerPrefab(): Prefab {
  return new Prefab('TimerItem', () => {
    const root = new Node('TimerItem');
    root.setContentSize(CELL, CELL);
    const s = root.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    const lab = new Node('step_lab');
    // Slightly below the centre of the bag.
    lab.setPosition(0, -8);
    const l = lab.addComponent(Label);
    l.fontSize = 36;
    l.isBold = true;
    root.addChild(lab);
    root.addComponent(TimerItem).step_lab = l;
    return root;
  });
}

/** A puddle. */
export function makeSiltPrefab(): Prefab {
  return new Prefab('SiltItem', () => {
    const root = new Node('SiltItem');
    // Larger than a cell on purpose of overlap: 6 past it at the left and right and 3 at the top
    // and bottom, so neighbouring puddles run into each other.
    root.setContentSize(100, 94);
    const s = root.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    root.addComponent(SiltItem).silt_img = s;
    return root;
  });
}
