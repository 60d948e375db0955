/*
 * Small helpers that create a node, add its component and attach it to a parent in one call. They
 * build on each other: button uses sprite, and sprite and label use node. A null parent leaves the
 * result detached, as needed for a prefab root.
 */
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';

/**
 * Shared objects, handed to nodes as they are; clone one before altering it.
 */
export const LIGHT = new Color(255, 246, 225);
export const INK = new Color(70, 30, 8);

/** Node helpers of the layouts: every node named, placed and added in one call. */
export class LayoutKit {
  static node(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent?.addChild(n);
    return n;
  }

  static sprite(
    name: string,
    frame: SpriteFrame | null,
    parent: Node | null,
    x = 0,
    y = 0,
    size?: [number, number],
  ): Node {
    // Without a size the node starts at 0 by 0 and the Sprite decides. With one, the CUSTOM mode
    // is set before the frame, so assigning the picture does not replace the requested size.
    const n = LayoutKit.node(name, parent, x, y);
    const s = n.addComponent(Sprite);
    if (size) {
      s.sizeMode = SizeMode.CUSTOM;
      n.setContentSize(size[0], size[1]);
    }
    s.spriteFrame = frame;
    return n;
  }

  static label(
    name: string,
    text: string,
    size: number,
    parent: Node | null,
    x = 0,
    y = 0,
    color = INK,
    outline: Color | null = null,
  ): Label {
    // Unlike its siblings this returns the component; its node is reached through .node.
    const n = LayoutKit.node(name, parent, x, y);
    n.color = color;
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.lineHeight = size + 6;
    l.isBold = true;
    l.string = text;
    if (outline) n.addComponent(LabelOutline).color = outline;
    return l;
  }

  /** A clickable picture; `onClick` hears the click. */
  static button(
    name: string,
    frame: SpriteFrame | null,
    parent: Node | null,
    x: number,
    y: number,
    onClick: () => void,
  ): Node {
    const n = LayoutKit.sprite(name, frame, parent, x, y);
    n.addComponent(Button);
    n.on('click', onClick);
    return n;
  }
}
