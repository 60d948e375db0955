/*
 * Builds the toast prefab: a plate drawn on a canvas with an outlined label on top. The plate's
 * frame is made once when the module loads and shared by every toast, while the node, sprite and
 * label are new each time the callback runs. The label gets no text here.
 */
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';

const WIDTH = 520;
const HEIGHT = 84;

// A solid plate: a toast lies over every screen, so nothing beneath may show through it.
const commonTips = new SpriteFrame('common_tips', WIDTH, HEIGHT, (ctx, w, h) => {
  // With a height of 84, r is 38, so the plate runs from y 4 to y 80 and leaves room above and
  // below for the 3-wide outline.
  const r = (h - 8) / 2;
  ctx.beginPath();
  ctx.moveTo(r, 4);
  ctx.lineTo(w - r, 4);
  ctx.arc(w - r, h / 2, r, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(r, h - 4);
  // Runs from the bottom round the left side to the top, which closes the pill shape.
  ctx.arc(r, h / 2, r, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.closePath();
  ctx.fillStyle = 'rgb(44,18,8)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(245,194,74,0.95)';
  ctx.lineWidth = 3;
  ctx.stroke();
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
