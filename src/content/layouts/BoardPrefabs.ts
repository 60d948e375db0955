import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { Label } from '../../engine/ui/Label';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import { SpriteController } from '../../game/services/SpriteController';
import { GameCoreModel } from '../../game/board/GameCoreModel';
import { NodePrefab, addCellCollider } from '../../game/board/NodePrefab';

/** A child node with a sprite of a fixed size (the frame is stretched into it). */
export function spriteChild(parent: Node, name: string, w: number, h: number, key?: string): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (key) s.spriteFrame = SpriteController.instance.getGameMapAtlas(key);
  parent.addChild(n);
  return n;
}

/** The element cell: icon, hidden label, cobweb and its break animation, and the 88-unit touch box. */
export function makeNodePrefab(): Prefab {
  return new Prefab('NodePrefab', () => {
    const w = GameCoreModel.instance.nodeWidth;
    const root = new Node('NodePrefab');
    root.setContentSize(w, w);
    spriteChild(root, 'icon', w, w);
    const labelNode = new Node('Label');
    labelNode.active = false;
    labelNode.addComponent(Label).fontSize = 20;
    root.addChild(labelNode);
    const trap = spriteChild(root, 'obstacle_trap', w, w, 'obstacle_trap');
    trap.active = false;
    const dragon = new Node('obstacle_trap_dragon');
    dragon.setContentSize(w, w);
    dragon.addComponent(ArmatureDisplay);
    dragon.active = false;
    root.addChild(dragon);
    const cell = root.addComponent(NodePrefab);
    cell.trap_node = trap;
    cell.trap_dragon_node = dragon;
    addCellCollider(root);
    return root;
  });
}

/** A link segment: a bar from the cell's centre toward the previous cell (angle 0 points up). */
export function makeLineUiPrefab(): Prefab {
  return new Prefab('LineUi', () => {
    const root = new Node('LineUi');
    const bar = spriteChild(root, 'bar', 24, GameCoreModel.instance.nodeDis_y, 'line_ui');
    bar.setAnchorPoint(0.5, 0);
    return root;
  });
}
