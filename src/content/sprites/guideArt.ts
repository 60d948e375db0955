import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { drawPortrait } from './heroes';
import {
  alpha,
  circlePath,
  cloudPath,
  ellipsePath,
  fillStroke,
  poly,
  rGrad,
  roundRectPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from './paint';

// The tutorial's pictures: the pointer, the speakers and their bubbles, the hints and the prologue's scenes.

const INK = '#4e2609';
const GOLD = '#ffd34a';

/** The pointer: a golden arrow pointing down, its tip at the bottom centre. */
export function guideArrow(): SpriteFrame {
  return new SpriteFrame('guide_arrow', 80, 110, (ctx, w, h) => {
    poly(ctx, [
      w / 2,
      h - 3,
      w - 6,
      h - 46,
      w / 2 + 14,
      h - 46,
      w / 2 + 14,
      4,
      w / 2 - 14,
      4,
      w / 2 - 14,
      h - 46,
      6,
      h - 46,
    ]);
    fillStroke(ctx, vGrad(ctx, 0, h, ['#fff6a0', GOLD, '#ff8a1a']), '#7a3a00', 4);
  });
}

/** The speech bubble: the first for the earth god and Sun Wukong (tail at the lower left), the second for Tang Sanzang. */
export function guideBubble(index: number): SpriteFrame {
  const w = index === 0 ? 500 : 560;
  const h = index === 0 ? 190 : 170;
  // the first's tail points down-left at the speaker; the second's up, towards the one who speaks
  const tailUp = index === 1;
  return new SpriteFrame('guide_bubble' + index, w, h, (ctx) => {
    const top = tailUp ? 30 : 8;
    roundRectPath(ctx, 8, top, w - 16, h - 38, 28);
    fillStroke(ctx, '#fff8e6', INK, 5);
    ctx.beginPath();
    const tx = tailUp ? w / 2 - 16 : 40;
    const base = tailUp ? top + 2 : h - 32;
    ctx.moveTo(tx, base);
    ctx.lineTo(tailUp ? tx + 6 : tx - 26, tailUp ? 4 : h - 4);
    ctx.lineTo(tx + 34, base);
    fillStroke(ctx, '#fff8e6', INK, 5);
    ctx.fillStyle = '#fff8e6';
    ctx.fillRect(tx + 3, tailUp ? base : base - 8, 28, 8);
  });
}

function drawTudi(ctx: Ctx, cx: number, cy: number): void {
  // robe and staff
  ctx.beginPath();
  ctx.moveTo(cx - 70, cy + 110);
  ctx.quadraticCurveTo(cx - 60, cy + 20, cx, cy + 18);
  ctx.quadraticCurveTo(cx + 60, cy + 20, cx + 70, cy + 110);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, cy, cy + 110, ['#d0a25a', '#8a5a20']), INK, 3);
  ctx.beginPath();
  ctx.moveTo(cx + 78, cy - 60);
  ctx.lineTo(cx + 78, cy + 110);
  strokeWith(ctx, '#6a3a10', 7);
  circlePath(ctx, cx + 78, cy - 66, 12);
  fillStroke(ctx, GOLD, INK, 2);
  // face
  ellipsePath(ctx, cx, cy - 22, 42, 46);
  fillStroke(ctx, rGrad(ctx, cx, cy - 30, 0, 50, ['#ffe4c8', '#f0c090']), INK, 3);
  // eyebrows and eyes, smiling
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + s * 16, cy - 30, 8, Math.PI + 0.3, -0.3);
    strokeWith(ctx, '#ffffff', 5);
    ctx.beginPath();
    ctx.arc(cx + s * 16, cy - 20, 6, Math.PI + 0.4, -0.4);
    strokeWith(ctx, INK, 3);
  }
  // the white beard
  ctx.beginPath();
  ctx.moveTo(cx - 36, cy - 6);
  ctx.quadraticCurveTo(cx - 30, cy + 70, cx, cy + 84);
  ctx.quadraticCurveTo(cx + 30, cy + 70, cx + 36, cy - 6);
  ctx.quadraticCurveTo(cx, cy + 10, cx - 36, cy - 6);
  fillStroke(ctx, '#ffffff', '#b8b8b8', 2);
  // the cap
  ctx.beginPath();
  ctx.ellipse(cx, cy - 62, 44, 20, 0, Math.PI, 0);
  ctx.closePath();
  fillStroke(ctx, '#6a3a10', INK, 3);
}

/** The two speakers: the earth god and Sun Wukong. */
export function guideSpeakers(): SpriteFrame[] {
  const tudi = new SpriteFrame('guide_npc_tudi', 220, 240, (ctx, w, h) => drawTudi(ctx, w / 2, h / 2 - 10));
  const sun = new SpriteFrame('guide_npc_sun', 220, 240, (ctx, w, h) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(1.8, 1.8);
    drawPortrait(ctx, 2, 0, 0);
    ctx.restore();
  });
  return [tudi, sun];
}

/** A rounded label plate: the hint to tap on and the skip button. */
export function guidePlate(name: string, label: string, w: number, h: number, fill: string): SpriteFrame {
  return new SpriteFrame(name, w, h, (ctx) => {
    roundRectPath(ctx, 3, 3, w - 6, h - 6, h / 2 - 3);
    fillStroke(ctx, fill, '#ffffff', 3);
    text(ctx, label, w / 2, h / 2 + 1, { size: h * 0.5, fill: '#ffffff', stroke: INK, maxWidth: w - 20 });
  });
}

/** The prologue's two scenes: the farewell at the city gate, and the Bodhisattva on her cloud. */
export function prologueFrames(): SpriteFrame[] {
  const sky = (ctx: Ctx, w: number, h: number, top: string, bottom: string) => {
    ctx.fillStyle = vGrad(ctx, 0, h, [top, bottom]);
    ctx.fillRect(0, 0, w, h);
  };
  const gate = new SpriteFrame('prologue_gate', 750, 900, (ctx, w, h) => {
    sky(ctx, w, h, '#f7c98a', '#b8643a');
    // the city wall and its gate tower
    ctx.fillStyle = '#7a4028';
    ctx.fillRect(0, h - 360, w, 360);
    roundRectPath(ctx, w / 2 - 120, h - 300, 240, 300, 110);
    fillStroke(ctx, '#2a140a', null);
    poly(ctx, [w / 2 - 220, h - 360, w / 2, h - 470, w / 2 + 220, h - 360]);
    fillStroke(ctx, '#a02a1a', INK, 4);
    for (let i = 0; i < 8; i++) {
      ctx.fillStyle = '#5a2a18';
      ctx.fillRect(i * 100 + 10, h - 390, 60, 30);
    }
  });
  const cloud = new SpriteFrame('prologue_cloud', 750, 900, (ctx, w, h) => {
    sky(ctx, w, h, '#bfe6ff', '#fff4d6');
    for (const [x, y, cw] of [
      [40, 160, 260],
      [460, 100, 240],
      [120, 620, 520],
    ])
      (cloudPath(ctx, x, y, cw, cw * 0.4), fillStroke(ctx, alpha('#ffffff', 0.9), null));
    // the halo
    circlePath(ctx, w / 2, 360, 130);
    fillStroke(ctx, rGrad(ctx, w / 2, 360, 10, 130, ['#fffbe0', alpha('#ffe27a', 0.6), alpha('#ffb000', 0)]), null);
  });
  return [gate, cloud];
}

/** A standing figure of the prologue: Tang Sanzang, the emperor or the Bodhisattva. */
export function prologueFigure(who: 'tang' | 'emperor' | 'guanyin'): SpriteFrame {
  return new SpriteFrame('prologue_' + who, 200, 330, (ctx, w, h) => {
    const robe =
      who === 'tang' ? ['#ff9a3a', '#c0301a'] : who === 'emperor' ? ['#ffe27a', '#c89a10'] : ['#ffffff', '#bcd8f0'];
    ctx.beginPath();
    ctx.moveTo(w / 2 - 80, h - 4);
    ctx.quadraticCurveTo(w / 2 - 70, 150, w / 2, 140);
    ctx.quadraticCurveTo(w / 2 + 70, 150, w / 2 + 80, h - 4);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, 140, h, robe), INK, 3);
    if (who === 'tang') {
      ctx.save();
      ctx.translate(w / 2, 90);
      ctx.scale(1.3, 1.3);
      drawPortrait(ctx, 1, 0, 0);
      ctx.restore();
      return;
    }
    ellipsePath(ctx, w / 2, 95, 44, 50);
    fillStroke(ctx, rGrad(ctx, w / 2, 90, 0, 52, ['#ffeedd', '#f3c9a0']), INK, 3);
    for (const s of [-1, 1]) {
      circlePath(ctx, w / 2 + s * 15, 92, 4);
      fillStroke(ctx, INK, null);
    }
    if (who === 'emperor') {
      ctx.fillStyle = '#2a2a2a';
      ctx.fillRect(w / 2 - 50, 36, 100, 16);
      for (let i = -2; i <= 2; i++) {
        ctx.beginPath();
        ctx.moveTo(w / 2 + i * 18, 52);
        ctx.lineTo(w / 2 + i * 18, 70);
        strokeWith(ctx, '#e8c050', 3);
      }
    } else {
      ctx.beginPath();
      ctx.ellipse(w / 2, 70, 50, 40, 0, Math.PI, 0);
      fillStroke(ctx, '#ffffff', '#9ab', 3);
    }
  });
}
