/*
 * Draws the award and target icons in 80 × 80 frames and groups them by atlas. Award icons come
 * from a table whose keys become the frame names. Target icons for elements, obstacles and puddles
 * reuse the board's painters: fitPainter scales a painter made for another size into the icon
 * frame, so a change to a board piece shows up in its icon too. The icons drawn here place their
 * shapes mainly by fractions of w and h, with fixed pixels for outlines and small details.
 */
import type { FramePainter } from '../../engine/core/SpriteFrame';
import { ELEMENT_TARGETS, TARGET_ELEMENT } from '../../game/codes/Targets';
import { ELEMENT_TO_ART } from '../../game/codes/Elements';
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { CELL, drawElementTile } from './cells';
import { drawPuddle, PUDDLE_H, PUDDLE_W } from './boardPieces';
import {
  drawBox,
  drawCart,
  drawGem,
  drawGinsengFruit,
  drawGourd,
  drawIronBar,
  drawPeach,
  drawScroll,
} from './obstacles';
import { ELEMENTS } from './palette';
import {
  circlePath,
  ellipsePath,
  fillStroke,
  glow,
  ingotPath,
  poly,
  rGrad,
  roundRectPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from './paint';

export const ICON = 80;

/** Draws a painter made for a (pw × ph) frame scaled into this frame, centred. */
export function fitPainter(paint: FramePainter, pw: number, ph: number, pad = 0): FramePainter {
  return (ctx, w, h) => {
    // The smaller ratio wins, so the whole picture fits without distortion. A 100 × 50 painter in
    // an 80 × 80 frame with pad 4 gets s = min(0.72, 1.44) = 0.72 and is drawn 72 × 36. pad counts
    // on both sides and has to stay under half the frame.
    const s = Math.min((w - pad * 2) / pw, (h - pad * 2) / ph);
    ctx.save();
    // The move comes before the scale because the offsets are in frame pixels; in the example
    // above they are 4 and 22. paint is then given its own pw and ph, not w and h, since the scale
    // already does the fitting.
    ctx.translate((w - pw * s) / 2, (h - ph * s) / 2);
    ctx.scale(s, s);
    paint(ctx, pw, ph);
    ctx.restore();
  };
}

export function drawIngot(ctx: Ctx, w: number, h: number, gold: boolean): void {
  const cx = w / 2;
  const cy = h * 0.56;
  ellipsePath(ctx, cx, h * 0.8, w * 0.36, h * 0.06);
  fillStroke(ctx, 'rgba(0,0,0,0.3)', null);
  // The dome in the middle, then the boat shape in front.
  ellipsePath(ctx, cx, cy - h * 0.08, w * 0.2, h * 0.16);
  // Dome and boat share these three stops, so the gold and silver forms differ in colours and
  // outline alone.
  const stops = gold ? ['#fff6c0', '#ffcf2a', '#a86a00'] : ['#ffffff', '#d6dde4', '#7a8692'];
  fillStroke(
    ctx,
    rGrad(ctx, cx, cy - h * 0.1, 0, w * 0.24, stops, cx - 5, cy - h * 0.18),
    gold ? '#6a3a00' : '#3a444e',
    2,
  );
  // Painted after the dome to hide its lower half. The gradient on the next line spans 0.36h
  // around cy + 0.06h, the same height and centre as given here, so change them together.
  ingotPath(ctx, cx, cy + h * 0.06, w * 0.82, h * 0.36);
  fillStroke(ctx, vGrad(ctx, cy - h * 0.12, cy + h * 0.24, stops), gold ? '#6a3a00' : '#3a444e', 2.5);
  ellipsePath(ctx, cx - w * 0.2, cy + h * 0.02, w * 0.08, h * 0.03, -0.3);
  fillStroke(ctx, 'rgba(255,255,255,0.7)', null);
}

function drawIronPile(ctx: Ctx, w: number, h: number, refined: boolean): void {
  const bw = w * 0.42;
  const bh = h * 0.16;
  ellipsePath(ctx, w / 2, h * 0.8, w * 0.38, h * 0.06);
  fillStroke(ctx, 'rgba(0,0,0,0.3)', null);
  // Two bars side by side and a third on top. The lower ones meet at 0.5w (0.08 + 0.42), and the
  // upper one starts at 0.29w, which centres it over the joint, one bar height higher.
  drawIronBar(ctx, w * 0.08, h * 0.6, bw, bh, refined);
  drawIronBar(ctx, w * 0.5, h * 0.6, bw, bh, refined);
  drawIronBar(ctx, w * 0.29, h * 0.6 - bh, bw, bh, refined);
  text(ctx, refined ? '精' : '熟', w * 0.5, h * 0.26, {
    size: h * 0.26,
    fill: refined ? '#dff0ff' : '#ffb070',
    stroke: refined ? '#1e3a5a' : '#2a1004',
    weight: 900,
  });
}

function drawKey(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // The key is drawn upright around the origin and tilted as a whole, so the bow ends up at the
  // upper left. The gradient follows the tilt because canvas reads its coordinates in the
  // transform active when filling.
  ctx.rotate(-Math.PI / 4);
  const g = vGrad(ctx, -h * 0.4, h * 0.4, ['#fff6c0', '#ffcf2a', '#a86a00']);
  // Bow.
  circlePath(ctx, 0, -h * 0.2, w * 0.17);
  fillStroke(ctx, g, '#6a3a00', 2.5);
  circlePath(ctx, 0, -h * 0.2, w * 0.07);
  fillStroke(ctx, '#6a3a00', null);
  // Shaft and bit.
  roundRectPath(ctx, -w * 0.05, -h * 0.06, w * 0.1, h * 0.44, 3);
  fillStroke(ctx, g, '#6a3a00', 2);
  roundRectPath(ctx, w * 0.04, h * 0.22, w * 0.14, h * 0.07, 2);
  fillStroke(ctx, g, '#6a3a00', 2);
  roundRectPath(ctx, w * 0.04, h * 0.3, w * 0.1, h * 0.06, 2);
  fillStroke(ctx, g, '#6a3a00', 2);
  ctx.restore();
}

/**
 * Traces the outline without painting it; the caller fills the current path. s is the full height:
 * the points run from cy - 0.5s to cy + 0.5s. The list holds x and y in turn.
 */
function boltPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  poly(ctx, [
    cx + s * 0.12,
    cy - s * 0.5,
    cx - s * 0.28,
    cy + s * 0.06,
    cx - s * 0.02,
    cy + s * 0.06,
    cx - s * 0.14,
    cy + s * 0.5,
    cx + s * 0.3,
    cy - s * 0.1,
    cx + s * 0.04,
    cy - s * 0.1,
  ]);
}

function drawStamina(ctx: Ctx, w: number, h: number, up: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  circlePath(ctx, cx, cy, w * 0.4);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, w * 0.42, ['#9af07a', '#2aa83a', '#0e5a1a'], cx - 8, cy - 10), '#06340e', 2.5);
  // With the plus badge the bolt moves 4 to the left, away from the badge in the upper right
  // corner. In an 80 frame it is 49.6 high, close to the 48 that the gradient spans.
  boltPath(ctx, cx - (up ? 4 : 0), cy, h * 0.62);
  fillStroke(ctx, vGrad(ctx, cy - h * 0.3, cy + h * 0.3, ['#ffffff', '#fff06a']), '#6a5a00', 2);
  if (up) {
    circlePath(ctx, w * 0.74, h * 0.26, w * 0.15);
    fillStroke(ctx, '#ff5a2a', '#6a1000', 2);
    text(ctx, '+', w * 0.74, h * 0.25, { size: w * 0.26, fill: '#ffffff', weight: 900 });
  }
}

function drawWeaponIcon(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  glow(ctx, cx, cy, w * 0.45, '#ffe27a', 0.6);
  // Golden staff and a blade crossed.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(Math.PI / 4);
  roundRectPath(ctx, -4, -h * 0.42, 8, h * 0.84, 4);
  fillStroke(ctx, vGrad(ctx, -h * 0.4, h * 0.4, ['#ffcf2a', '#c8261c', '#ffcf2a']), '#5a1a00', 1.5);
  // Rotations add up, so turning back by 90° from +45° leaves the blade at -45°, across the staff.
  // A restore before this line would lose the centring as well.
  ctx.rotate(-Math.PI / 2);
  poly(ctx, [0, -h * 0.42, 6, -h * 0.3, 5, h * 0.14, -5, h * 0.14, -6, -h * 0.3]);
  fillStroke(ctx, vGrad(ctx, -h * 0.4, h * 0.14, ['#ffffff', '#9aa8b4']), '#2a323a', 1.5);
  // The guard covers the blade's lower end at 0.14h, and the grip below starts at 0.2h. At 80
  // pixels the guard runs from 11.2 to 17.2 and the grip from 16, so no gap opens between them.
  roundRectPath(ctx, -12, h * 0.14, 24, 6, 3);
  fillStroke(ctx, '#ffcf3a', '#6a3a00', 1.5);
  roundRectPath(ctx, -3, h * 0.2, 6, h * 0.2, 2);
  fillStroke(ctx, '#6a2a0a', '#2a0e00', 1.5);
  ctx.restore();
}

/** Demon mask: the target "enemies defeated". */
export function drawDemonMask(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.55;
  // Horns.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * w * 0.16, cy - h * 0.22);
    ctx.quadraticCurveTo(cx + s * w * 0.4, cy - h * 0.34, cx + s * w * 0.36, cy - h * 0.5);
    ctx.quadraticCurveTo(cx + s * w * 0.28, cy - h * 0.3, cx + s * w * 0.06, cy - h * 0.26);
    ctx.closePath();
    fillStroke(ctx, '#f2e6c8', '#4a3a20', 2);
  }
  // Painted over the horns so that their roots disappear behind the head; brows, eyes and mouth
  // follow on top.
  ellipsePath(ctx, cx, cy, w * 0.34, h * 0.32);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, w * 0.36, ['#c870e0', '#7a1ea0', '#3a0650'], cx - 6, cy - 8), '#1e0228', 2.5);
  // Brows and eyes.
  for (const s of [-1, 1]) {
    poly(ctx, [cx + s * w * 0.04, cy - h * 0.06, cx + s * w * 0.24, cy - h * 0.14], true);
    strokeWith(ctx, '#1e0228', 3);
    // The tilt is multiplied by s like the x offset. With the same sign on both sides the eyes
    // would lean in parallel instead of mirroring each other.
    ellipsePath(ctx, cx + s * w * 0.13, cy - h * 0.02, w * 0.07, h * 0.045, s * 0.3);
    fillStroke(ctx, '#ffe23a', '#1e0228', 1.5);
  }
  // Mouth with fangs.
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.16, cy + h * 0.12);
  ctx.quadraticCurveTo(cx, cy + h * 0.24, cx + w * 0.16, cy + h * 0.12);
  ctx.closePath();
  fillStroke(ctx, '#3a0010', '#1e0228', 1.5);
  for (const s of [-1, 1]) {
    poly(ctx, [cx + s * w * 0.1, cy + h * 0.13, cx + s * w * 0.06, cy + h * 0.22, cx + s * w * 0.03, cy + h * 0.15]);
    fillStroke(ctx, '#ffffff', null);
  }
}

/**
 * The keys are the frame names that awardIconGroup registers, so an added entry becomes a frame
 * without further code. drawKey and drawWeaponIcon fit the painter signature as they are; the
 * others need a flag filled in.
 */
const AWARD_PAINTERS: Record<string, FramePainter> = {
  silver: (ctx, w, h) => drawIngot(ctx, w, h, false),
  gold: (ctx, w, h) => drawIngot(ctx, w, h, true),
  refined: (ctx, w, h) => drawIronPile(ctx, w, h, true),
  wrought: (ctx, w, h) => drawIronPile(ctx, w, h, false),
  key: drawKey,
  power: (ctx, w, h) => drawStamina(ctx, w, h, false),
  powerup: (ctx, w, h) => drawStamina(ctx, w, h, true),
  weapon: drawWeaponIcon,
};

export function awardIconGroup(): FrameGroup {
  return {
    atlas: 'award_icon_atlas',
    defs: Object.entries(AWARD_PAINTERS).map(([k, p]) => def(k, ICON, ICON, p)),
  };
}

function targetDefs(): FrameDef[] {
  const out: FrameDef[] = [];
  for (const code of ELEMENT_TARGETS) {
    // Goes from target code to element to art key, and the painter looks up the colours with that
    // key. The code itself becomes the frame name.
    const art = ELEMENT_TO_ART[TARGET_ELEMENT[code]];
    out.push(
      def(
        code,
        ICON,
        ICON,
        fitPainter((ctx, w, h) => drawElementTile(ctx, w, h, ELEMENTS[art]), CELL, CELL),
      ),
    );
  }
  // Shorthand for painters that expect a board cell's size. Called directly at icon size, their
  // fixed pixel details would come out too large for the picture.
  const fromCell = (paint: FramePainter) => fitPainter(paint, CELL, CELL);
  // The mask is drawn for the icon frame and needs no fitting. The puddle has its own size and
  // gets a 4 pixel margin. 4010 comes in two forms with a suffix, while 4012 and 4013 are the same
  // cart with its flag switched.
  out.push(
    def('4006', ICON, ICON, drawDemonMask),
    def('4007', ICON, ICON, fromCell(drawBox)),
    def(
      '4008',
      ICON,
      ICON,
      fromCell((ctx, w, h) => drawGem(ctx, w, h, 1)),
    ),
    def(
      '4009',
      ICON,
      ICON,
      fromCell((ctx, w, h) => drawScroll(ctx, w, h, false)),
    ),
    def(
      '4010_1',
      ICON,
      ICON,
      fromCell((ctx, w, h) => drawPeach(ctx, w, h, false)),
    ),
    def(
      '4010_2',
      ICON,
      ICON,
      fromCell((ctx, w, h) => drawGinsengFruit(ctx, w, h, false)),
    ),
    def('4011', ICON, ICON, fromCell(drawGourd)),
    def(
      '4012',
      ICON,
      ICON,
      fromCell((ctx, w, h) => drawCart(ctx, w, h, true)),
    ),
    def(
      '4013',
      ICON,
      ICON,
      fromCell((ctx, w, h) => drawCart(ctx, w, h, false)),
    ),
    def(
      '4014',
      ICON,
      ICON,
      fitPainter((ctx, w, h) => drawPuddle(ctx, w, h, 2), PUDDLE_W, PUDDLE_H, 4),
    ),
  );
  return out;
}

export function targetGroup(): FrameGroup {
  return { atlas: 'target_Atlas', defs: targetDefs() };
}
