import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';

const WIDTH = 520;
const HEIGHT = 84;

const commonTips = new SpriteFrame('common_tips', WIDTH, HEIGHT, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, 'rgba(30,10,5,0)');
  g.addColorStop(0.18, 'rgba(30,10,5,0.82)');
  g.addColorStop(0.82, 'rgba(30,10,5,0.82)');
  g.addColorStop(1, 'rgba(30,10,5,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 4, w, h - 8);
  ctx.fillStyle = 'rgba(245,194,74,0.9)';
  ctx.fillRect(w * 0.12, 2, w * 0.76, 3);
  ctx.fillRect(w * 0.12, h - 5, w * 0.76, 3);
});

/** The toast: node "TipItem" on the "common_tips" backing, with its outlined label "txt". */
export class TipItemPrefab {
  static create(): Prefab {
    return new Prefab('TipItem', () => {
      const node = new Node('TipItem');
      node.setContentSize(WIDTH, HEIGHT);
      const back = node.addComponent(Sprite);
      back.sizeMode = SizeMode.CUSTOM;
      back.spriteFrame = commonTips;
      const txt = new Node('txt');
      txt.color = new Color(255, 246, 225);
      node.addChild(txt);
      const label = txt.addComponent(Label);
      label.fontSize = 34;
      label.lineHeight = 44;
      const outline = txt.addComponent(LabelOutline);
      outline.color = new Color(80, 25, 5);
      outline.width = 2;
      return node;
    });
  }
}
