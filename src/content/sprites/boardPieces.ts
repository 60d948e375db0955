import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { CELL } from './cells';
import {
  alpha,
  circlePath,
  ellipsePath,
  fillStroke,
  glow,
  poly,
  rGrad,
  roundRectPath,
  seeded,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from './paint';

/** A wall segment spans one column pitch (101.65) along a cell side; the piece turns it for left and right. */
export const WALL_W = 104;
export const WALL_H = 18;
/** Puddles lie under a cell and show around it: one pitch wide and high. */
export const PUDDLE_W = 100;
export const PUDDLE_H = 94;

function drawPips(ctx: Ctx, cx: number, cy: number, n: number, r: number, fill: string, stroke: string): void {
  for (let i = 0; i < n; i++) {
    circlePath(ctx, cx + (i - (n - 1) / 2) * r * 3, cy, r);
    fillStroke(ctx, fill, stroke, 1.2);
  }
}

/** The fixed wall: a dark iron bar with studs. */
export function drawFixedWall(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 1, 2, w - 2, h - 3, h * 0.35);
  fillStroke(ctx, vGrad(ctx, 2, h, ['#9aa4b0', '#4a525c', '#22282e']), '#101418', 2);
  ctx.fillStyle = 'rgba(255,255,255,0.3)';
  ctx.fillRect(6, 4, w - 12, 2);
  for (let x = 12; x < w - 6; x += 20) {
    circlePath(ctx, x, h / 2 + 0.5, 2.8);
    fillStroke(ctx, '#d0d6dc', '#22282e', 1);
  }
}

/** A breakable wall side; hp 3, 2 or 1 left (frames "_1_1", "_1_2", "_1_3"). */
export function drawBreakableWall(ctx: Ctx, w: number, h: number, hp: number): void {
  const rnd = seeded(hp * 31);
  roundRectPath(ctx, 1, 2, w - 2, h - 3, h * 0.3);
  fillStroke(ctx, vGrad(ctx, 2, h, ['#f0b060', '#b0661e', '#6a3408']), '#3a1804', 2);
  // Planks.
  ctx.strokeStyle = 'rgba(58,24,4,0.6)';
  ctx.lineWidth = 1.2;
  for (let x = w / 4; x < w - 4; x += w / 4) {
    poly(ctx, [x, 3, x, h - 2], true);
    ctx.stroke();
  }
  // Cracks grow as hit points go.
  const cracks = 3 - hp;
  ctx.strokeStyle = '#2a0e00';
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  for (let i = 0; i < cracks * 2; i++) {
    const x = 10 + rnd() * (w - 20);
    ctx.beginPath();
    ctx.moveTo(x, 3);
    ctx.lineTo(x + (rnd() - 0.5) * 8, h / 2);
    ctx.lineTo(x + (rnd() - 0.5) * 10, h - 3);
    ctx.stroke();
  }
  if (hp === 1) {
    // Splinters at the ends of a side about to break.
    ctx.fillStyle = '#2a0e00';
    for (const [x, y, d] of [
      [w * 0.3, 3, 1],
      [w * 0.72, h - 2, -1],
    ] as const) {
      poly(ctx, [x - 5, y, x, y + d * 5, x + 5, y]);
      ctx.fill();
    }
  }
  drawPips(ctx, w / 2, h / 2 + 0.5, hp, 2.6, '#ffe27a', '#5a3000');
}

/** Mud puddle; deeper puddles (more hit points) are darker with more ripples. */
export function drawPuddle(ctx: Ctx, w: number, h: number, hp: number): void {
  const depth = Math.min(1, (hp - 1) / 3);
  const cx = w / 2;
  const cy = h / 2;
  roundRectPath(ctx, 2, 2, w - 4, h - 4, 22);
  const mud = ['#b08a58', '#7a5430', '#4a3018'].map((c, i) => (i === 0 ? c : c));
  ctx.fillStyle = rGrad(ctx, cx, cy, 4, w * 0.62, [
    alpha('#6a8aa0', 0.9 - depth * 0.2),
    alpha(mud[1], 0.92),
    alpha(mud[2], 0.95),
  ]);
  ctx.fill();
  strokeWith(ctx, alpha('#2e1c0a', 0.9), 3 + hp);
  // Ripples, one per hit point.
  ctx.lineWidth = 2;
  for (let i = 0; i < Math.min(hp, 5); i++) {
    const f = 0.22 + i * 0.16;
    ellipsePath(ctx, cx, cy, w * f * 0.5 + 6, h * f * 0.42 + 4);
    ctx.strokeStyle = alpha('#e6f4ff', 0.55 - i * 0.07);
    ctx.stroke();
  }
  // Highlights on the rim, visible around a cell standing on it.
  ctx.fillStyle = alpha('#ffffff', 0.35);
  ctx.fillRect(12, 5, w * 0.3, 2.5);
  ctx.fillRect(w - 30, h - 8, 18, 2);
  if (hp > 3) text(ctx, String(hp), w - 14, 14, { size: 13, fill: '#ffffff', stroke: '#2e1c0a' });
}

/** Countdown bag; its count is a label of the prefab, drawn over the pale patch. */
export function drawBag(ctx: Ctx, w: number, h: number, hp: number): void {
  const cx = w / 2;
  ellipsePath(ctx, cx + 2, h * 0.9, w * 0.32, 5);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  // Sack.
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.12, h * 0.28);
  ctx.bezierCurveTo(cx - w * 0.52, h * 0.42, cx - w * 0.44, h * 0.9, cx, h * 0.88);
  ctx.bezierCurveTo(cx + w * 0.44, h * 0.9, cx + w * 0.52, h * 0.42, cx + w * 0.12, h * 0.28);
  ctx.closePath();
  fillStroke(
    ctx,
    rGrad(ctx, cx, h * 0.6, 0, w * 0.45, ['#d05ae0', '#8a1ea8', '#44085a'], cx - 10, h * 0.5),
    '#26022e',
    2.5,
  );
  // Neck and tie.
  poly(ctx, [cx - w * 0.12, h * 0.28, cx - w * 0.2, h * 0.1], true);
  ctx.quadraticCurveTo(cx, h * 0.16, cx + w * 0.2, h * 0.1);
  ctx.lineTo(cx + w * 0.12, h * 0.28);
  ctx.closePath();
  fillStroke(ctx, '#a03ac0', '#26022e', 2);
  roundRectPath(ctx, cx - w * 0.16, h * 0.25, w * 0.32, 7, 3);
  fillStroke(ctx, '#ffcf3a', '#6a3a00', 1.5);
  // The patch under the count label.
  circlePath(ctx, cx, h * 0.61, w * 0.19);
  fillStroke(ctx, '#fff3d6', '#ffcf3a', 2.5);
  // Wear for lost hit points.
  if (hp <= 2) {
    roundRectPath(ctx, cx + w * 0.2, h * 0.42, 12, 10, 2);
    fillStroke(ctx, '#6a7ad0', '#1a1a4a', 1.2);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 1;
    poly(ctx, [cx + w * 0.2 + 2, h * 0.42 + 5, cx + w * 0.2 + 10, h * 0.42 + 5], true);
    ctx.stroke();
  }
  if (hp <= 1) {
    poly(
      ctx,
      [cx - w * 0.36, h * 0.6, cx - w * 0.26, h * 0.66, cx - w * 0.34, h * 0.72, cx - w * 0.24, h * 0.78],
      true,
    );
    strokeWith(ctx, '#fff3d6', 2.5);
  }
  drawPips(ctx, cx, h * 0.36, hp, 2.6, '#ffe27a', '#5a3000');
}

const RUNE_GLYPHS: Record<number, string> = { 1: '敕', 2: '令', 3: '封' };

/** One talisman layer image ("rune1" … "rune3"); the seal stacks them, "rune3" lowest. */
export function drawRune(ctx: Ctx, w: number, h: number, layer: number): void {
  const tilt = (layer - 2) * 0.12;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(tilt);
  const pw = w * 0.62;
  const ph = h * 0.92;
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(-pw / 2 + 3, -ph / 2 + 3, pw, ph);
  const paper = ['#fff0a0', '#ffe066', '#ffd23c'][layer - 1];
  ctx.fillStyle = vGrad(ctx, -ph / 2, ph / 2, [paper, '#f0b828']);
  ctx.fillRect(-pw / 2, -ph / 2, pw, ph);
  ctx.strokeStyle = '#c8261c';
  ctx.lineWidth = 2.5;
  ctx.strokeRect(-pw / 2 + 4, -ph / 2 + 4, pw - 8, ph - 8);
  text(ctx, RUNE_GLYPHS[layer], 0, -ph * 0.16, { size: pw * 0.62, fill: '#c8261c', weight: 900 });
  // Talisman script under the glyph: a column of waves.
  ctx.strokeStyle = '#c8261c';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const y = ph * (0.1 + i * 0.1);
    ctx.beginPath();
    ctx.moveTo(-pw * 0.22, y);
    ctx.quadraticCurveTo(-pw * 0.11, y - 5, 0, y);
    ctx.quadraticCurveTo(pw * 0.11, y + 5, pw * 0.22, y);
    ctx.stroke();
  }
  poly(ctx, [0, ph * 0.06, 0, ph * 0.4], true);
  ctx.stroke();
  ctx.restore();
}

/** Demon wind: a dark whirl with glowing eyes. */
export function drawDemonWind(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  glow(ctx, cx, cy, w * 0.5, '#8a2ad0', 0.55);
  ctx.lineCap = 'round';
  const bands: Array<[number, number, string, number]> = [
    [0.42, 0.3, '#3a0a5a', 9],
    [0.36, 0.24, '#6a1a9a', 7],
    [0.28, 0.2, '#a04ad8', 5],
    [0.18, 0.14, '#e0a0ff', 3],
  ];
  bands.forEach(([rx, ry, c, lw], i) => {
    ctx.beginPath();
    ctx.ellipse(
      cx + (i - 1.5) * 3,
      cy - 14 + i * 9,
      w * rx,
      h * ry * 0.5,
      0,
      Math.PI * (0.1 + i * 0.1),
      Math.PI * (1.75 + i * 0.1),
    );
    strokeWith(ctx, c, lw);
  });
  // Funnel tail.
  ctx.beginPath();
  ctx.moveTo(cx - 6, cy + 18);
  ctx.quadraticCurveTo(cx + 10, cy + 30, cx - 2, cy + 40);
  strokeWith(ctx, '#6a1a9a', 5);
  for (const s of [-1, 1]) {
    ellipsePath(ctx, cx + s * 10, cy - 6, 6, 4, s * 0.3);
    fillStroke(ctx, '#ff3a2a', '#ffe27a', 1.5);
    circlePath(ctx, cx + s * 10, cy - 6, 1.6);
    fillStroke(ctx, '#1a0000', null);
  }
}

/** Fire spear at angle 0: the head points left; the piece turns it for the other directions. */
export function drawSpear(ctx: Ctx, w: number, h: number, double: boolean): void {
  const cy = h / 2;
  const x0 = 3;
  const x1 = w - 3;
  glow(ctx, w / 2, cy, w * 0.5, '#ff7a1a', 0.35);
  // Shaft wrapped in flame colours.
  const sx0 = x0 + 30;
  const sx1 = double ? x1 - 30 : x1 - 2;
  roundRectPath(ctx, sx0, cy - 5, sx1 - sx0, 10, 5);
  fillStroke(ctx, vGrad(ctx, cy - 5, cy + 5, ['#ffb04a', '#c8261c', '#5a0804']), '#2e0200', 2);
  for (let x = sx0 + 8; x < sx1 - 6; x += 10) {
    poly(ctx, [x, cy - 5, x + 5, cy + 5], true);
    strokeWith(ctx, 'rgba(255,220,120,0.7)', 2);
  }
  const head = (tipX: number, dir: 1 | -1) => {
    const bx = tipX + dir * 28;
    // Flame tassel behind the blade.
    ctx.beginPath();
    ctx.moveTo(bx, cy);
    ctx.quadraticCurveTo(bx + dir * 10, cy - 22, bx + dir * 24, cy - 14);
    ctx.quadraticCurveTo(bx + dir * 16, cy - 6, bx + dir * 28, cy);
    ctx.quadraticCurveTo(bx + dir * 16, cy + 6, bx + dir * 24, cy + 14);
    ctx.quadraticCurveTo(bx + dir * 10, cy + 22, bx, cy);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, cy - 20, cy + 20, ['#ffe27a', '#ff6a1a', '#ffe27a']), '#7a0a02', 1.5);
    // Blade.
    ctx.beginPath();
    ctx.moveTo(tipX, cy);
    ctx.quadraticCurveTo(tipX + dir * 12, cy - 13, bx, cy - 9);
    ctx.lineTo(bx - dir * 3, cy);
    ctx.lineTo(bx, cy + 9);
    ctx.quadraticCurveTo(tipX + dir * 12, cy + 13, tipX, cy);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, cy - 12, cy + 12, ['#ffffff', '#c8d4de', '#6a7a88']), '#1e262e', 2);
    poly(ctx, [tipX + dir * 4, cy, bx - dir * 4, cy], true);
    strokeWith(ctx, 'rgba(60,70,80,0.6)', 1.5);
    roundRectPath(ctx, bx - 3, cy - 11, 6, 22, 2);
    fillStroke(ctx, '#ffcf3a', '#6a3a00', 1.5);
  };
  head(x0, 1);
  if (double) {
    head(x1, -1);
    circlePath(ctx, w / 2, cy, 8);
    fillStroke(ctx, '#ffcf3a', '#6a3a00', 2);
    text(ctx, '火', w / 2, cy + 0.5, { size: 10, fill: '#c8261c', weight: 900 });
  } else {
    circlePath(ctx, x1 - 5, cy, 6);
    fillStroke(ctx, '#ffcf3a', '#6a3a00', 2);
  }
}

/** Hint tile on a cell that an armed blast or spear will hit. */
export function drawHintTile(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 14);
  fillStroke(
    ctx,
    rGrad(ctx, w / 2, h / 2, 4, w * 0.62, [alpha('#fff7c0', 0.1), alpha('#ffd23c', 0.35), alpha('#ff9a1a', 0.55)]),
    null,
  );
  strokeWith(ctx, alpha('#fff3a0', 0.95), 3);
}

/** Link segment: pointing up from the cell's centre toward the previous cell. */
export function drawLinkSegment(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  roundRectPath(ctx, cx - w * 0.42, 0, w * 0.84, h, w * 0.42);
  fillStroke(ctx, alpha('#ffd23c', 0.55), null);
  roundRectPath(ctx, cx - w * 0.2, 2, w * 0.4, h - 4, w * 0.2);
  fillStroke(ctx, '#fffbe0', null);
}

function pieceDefs(): FrameDef[] {
  const c = CELL;
  const out: FrameDef[] = [
    def('obstacle_wall_2', WALL_W, WALL_H, drawFixedWall),
    // Frame number runs opposite to the hit points: "_1_1" is the side with 3 left.
    def('obstacle_wall_1_1', WALL_W, WALL_H, (ctx, w, h) => drawBreakableWall(ctx, w, h, 3)),
    def('obstacle_wall_1_2', WALL_W, WALL_H, (ctx, w, h) => drawBreakableWall(ctx, w, h, 2)),
    def('obstacle_wall_1_3', WALL_W, WALL_H, (ctx, w, h) => drawBreakableWall(ctx, w, h, 1)),
    def('monster_wind', c, c, drawDemonWind),
    def('rocket_single', c, c, (ctx, w, h) => drawSpear(ctx, w, h, false)),
    def('rocket_double', c, c, (ctx, w, h) => drawSpear(ctx, w, h, true)),
    def('bomb_hint', c, c, drawHintTile),
    def('line_ui', 24, 100, drawLinkSegment),
  ];
  for (let hp = 1; hp <= 3; hp++) out.push(def(`obstacle_110_${hp}`, c, c, (ctx, w, h) => drawBag(ctx, w, h, hp)));
  for (let hp = 1; hp <= 3; hp++)
    out.push(def(`obstacle_silt_${hp}`, PUDDLE_W, PUDDLE_H, (ctx, w, h) => drawPuddle(ctx, w, h, hp)));
  for (let l = 1; l <= 3; l++) out.push(def(`rune${l}`, 60, 84, (ctx, w, h) => drawRune(ctx, w, h, l)));
  return out;
}

/** Puddles of any depth the level codes give ("obstacle_silt_" + hit points). */
function resolvePiece(key: string): FrameDef | null {
  const m = /^obstacle_silt_([1-9]\d?)$/.exec(key);
  if (!m) return null;
  const hp = Number(m[1]);
  return def(key, PUDDLE_W, PUDDLE_H, (ctx, w, h) => drawPuddle(ctx, w, h, hp));
}

export function boardPieceGroup(): FrameGroup {
  return { atlas: 'game_map_atlas', defs: pieceDefs(), resolve: resolvePiece };
}
