// The scene the frame benchmark draws: a busy board of 500 sprites and 50 labels, with actions running.
import { Color } from '../src/engine/core/Color';
import { Node } from '../src/engine/core/Node';
import { Scene } from '../src/engine/core/Scene';
import { SpriteFrame } from '../src/engine/core/SpriteFrame';
import * as act from '../src/engine/core/actions/index';
import { Label } from '../src/engine/ui/Label';
import { LabelOutline } from '../src/engine/ui/LabelOutline';
import { Sprite } from '../src/engine/ui/Sprite';

export const SPRITES = 500;
/**
 * Both counts are also the loop limits of the bare canvas drawing in framePage.ts, so changing
 * them here changes that floor measurement too.
 */
export const LABELS = 50;

/**
 * COLORS and GLYPHS are read with the same index and must stay equally long; the number of colours
 * decides how many sprite frames are built.
 */
const COLORS = ['#8ed821', '#f1954e', '#ff4c2e', '#ffd21f', '#25c9ff'];
const GLYPHS = ['木', '土', '火', '金', '水'];

/**
 * The index i picks both the colour and the glyph, so it must be within 0 to 4. The disc has
 * radius 42 in the 88 pixel square, leaving a 2 pixel margin.
 */
function cellFrame(i: number): SpriteFrame {
  return new SpriteFrame(`bench_${i}`, 88, 88, (ctx, w, h) => {
    const g = ctx.createRadialGradient(w * 0.35, h * 0.3, 4, w / 2, h / 2, w / 2);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.3, COLORS[i]);
    g.addColorStop(1, '#201008');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 40px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(GLYPHS[i], w / 2, h / 2);
  });
}

/** Builds the scene; a third of the sprites and a fifth of the labels run forever-repeating actions. */
export function buildFrameScene(sprites = SPRITES, labels = LABELS): Scene {
  const scene = new Scene('bench');
  const frames = COLORS.map((_, i) => cellFrame(i));
  // framePage.ts finds this node by its name and reads a Sprite from each child, so keep the name
  // and put nothing without a Sprite in here.
  const board = new Node('board');
  scene.addChild(board);
  for (let i = 0; i < sprites; i++) {
    const n = new Node(`cell${i}`);
    // 20 columns × 25 rows, overlapping a little as pieces in flight do
    n.setPosition(30 + (i % 20) * 36, 60 + Math.floor(i / 20) * 50);
    board.addChild(n);
    // Sprites share the five frames in turn: cells 0, 5 and 10 all use frame 0.
    n.addComponent(Sprite).spriteFrame = frames[i % frames.length];
    if (i % 10 === 0) n.color = new Color(200, 200, 255);
    if (i % 3 === 0) {
      // Since i is a multiple of 3 here, the division is whole: cell 0 rotates, cell 3 moves, cell
      // 6 scales, and cell 9 rotates again.
      const kind = (i / 3) % 3;
      if (kind === 0) n.runAction(act.repeatForever(act.rotateBy(2, 360)));
      else if (kind === 1)
        n.runAction(act.repeatForever(act.sequence(act.moveBy(0.5, 0, 20), act.moveBy(0.5, 0, -20))));
      else n.runAction(act.repeatForever(act.sequence(act.scaleTo(0.4, 1.2), act.scaleTo(0.4, 1))));
    }
  }
  const hud = new Node('hud');
  scene.addChild(hud);
  for (let i = 0; i < labels; i++) {
    const n = new Node(`label${i}`);
    n.setPosition(80 + (i % 5) * 150, 100 + Math.floor(i / 5) * 120);
    hud.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 30;
    l.lineHeight = 34;
    // Odd labels mix Chinese text with a number, even ones show digits only: label 2 reads
    // 2468/99999 and label 3 ends in 111.
    l.string = i % 2 ? `伤害 ${i * 37}` : `${i * 1234}/99999`;
    if (i % 3 === 0) n.addComponent(LabelOutline).width = 2;
    if (i % 5 === 0) n.runAction(act.repeatForever(act.sequence(act.fadeTo(0.5, 120), act.fadeTo(0.5, 255))));
  }
  return scene;
}
