/*
 * Builds the hint tile as a fixed-size sprite with a drawn ring on a child node, and leaves the
 * turning to the BombHint component.
 */
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { Graphics } from '../../engine/ui/Graphics';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import { SpriteController } from '../services/SpriteController';
import { BombHint } from './BombHint';

const CELL = 88;

/** A hint tile: the glowing square and its ring "mask", which spins while the tile shows. */
export function makeBombHintPrefab(): Prefab {
  return new Prefab('bombHint', () => {
    const root = new Node('bombHint');
    root.setContentSize(CELL, CELL);
    const s = root.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = SpriteController.instance.getGameMapAtlas('bomb_hint');
    // BombHint finds the ring by this name; under another name it would stand still.
    const mask = new Node('mask');
    mask.setContentSize(CELL, CELL);
    // The radius is 88 * 0.36 = 31.68, and each arc spans 126 degrees, leaving two gaps of 54.
    const g = mask.addComponent(Graphics);
    g.strokeColor = new Color(255, 246, 190, 230);
    g.lineWidth = 4;
    // Two arcs, so the turn shows.
    g.arc(0, 0, CELL * 0.36, 0, Math.PI * 0.7, false);
    g.stroke();
    g.arc(0, 0, CELL * 0.36, Math.PI, Math.PI * 1.7, false);
    g.stroke();
    root.addChild(mask);
    root.addComponent(BombHint);
    return root;
  });
}
