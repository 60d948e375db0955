import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { alpha, darken, fillStroke, lighten, poly, roundRectPath, vGrad, type Ctx } from './paint';
import {
  drawClouds,
  drawMotif,
  drawMottle,
  drawPeaks,
  drawRidge,
  drawSky,
  drawWaves,
  THEMES,
  type Theme,
} from './scenery';

/** The level screen's design size. */
export const SCREEN_W = 750;
export const SCREEN_H = 1334;
/** The scrolling strip covers the screen; it moves 820 units up over its backdrop while it plays. */
export const STRIP_H = 1334;
/** The board tray: nine column and row pitches (101.65, 94.6) with a 10-unit rim. */
export const TRAY_W = 935;
export const TRAY_H = 872;

function drawWater(ctx: Ctx, w: number, y: number, h: number, th: Theme, seed: number): void {
  ctx.fillStyle = vGrad(ctx, y, y + h, [lighten(th.accent, 0.2), darken(th.accent, 0.3)]);
  ctx.fillRect(0, y, w, h);
  drawWaves(ctx, w, y + 14, y + h, th.accent, seed);
}

/** The main background of a set: sky, two ridges, ground and the region's motif. */
export function drawLevelBackground(ctx: Ctx, w: number, h: number, th: Theme, seed: number): void {
  drawSky(ctx, w, h, th);
  drawClouds(ctx, w, h * 0.04, h * 0.3, lighten(th.skyBottom, 0.5), 5, seed);
  drawRidge(ctx, w, h, h * 0.42, h * 0.16, th.far, seed + 1, 0.6);
  drawRidge(ctx, w, h, h * 0.5, h * 0.1, th.near, seed + 2, 0.3);
  ctx.fillStyle = vGrad(ctx, h * 0.5, h, [th.ground, darken(th.ground, 0.35)]);
  ctx.fillRect(0, h * 0.5, w, h * 0.5);
  drawMottle(ctx, 0, h * 0.52, w, h, th.ground, 40, seed + 6);
  if (th.motif === 'river' || th.motif === 'sea') drawWater(ctx, w, h * 0.52, h * 0.1, th, seed + 3);
  drawPeaks(ctx, w * 0.12, h * 0.5, 110, th.near, false, seed + 7);
  drawPeaks(ctx, w * 0.9, h * 0.5, 90, th.near, false, seed + 8);
  drawMotif(ctx, th, 0, h * 0.52, w, h * 0.6, 7, seed + 4, undefined, 1.8);
  drawMotif(ctx, th, 0, h * 0.9, w, h * 0.99, 6, seed + 5, undefined, 2);
}

/** The backdrop behind the scrolling strip: sky and far peaks only. */
export function drawScrollBackdrop(ctx: Ctx, w: number, h: number, th: Theme, seed: number): void {
  drawSky(ctx, w, h, th, 0.12);
  drawClouds(ctx, w, h * 0.05, h * 0.7, lighten(th.skyBottom, 0.4), 7, seed + 10);
  drawRidge(ctx, w, h, h * 0.75, h * 0.2, th.far, seed + 11, 0.6);
}

/** The strip that rushes past while the next enemy comes: clouds and hill bands, transparent between. */
export function drawScrollStrip(ctx: Ctx, w: number, h: number, th: Theme, seed: number): void {
  for (let i = 0; i < 3; i++) {
    const y = h * (0.18 + i * 0.32);
    drawClouds(ctx, w, y - 140, y, '#ffffff', 5, seed + 20 + i);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, y, w, 150);
    ctx.clip();
    drawRidge(ctx, w, y + 150, y + 120, 90, i % 2 ? th.near : th.far, seed + 30 + i, 0.5);
    ctx.restore();
    drawMotif(ctx, th, 0, y + 110, w, y + 140, 5, seed + 40 + i, undefined, 1.5);
  }
}

/** The board tray under the cells, in the set's colours. */
export function drawBoardTray(ctx: Ctx, w: number, h: number, th: Theme): void {
  roundRectPath(ctx, 6, 6, w - 12, h - 12, 36);
  fillStroke(ctx, alpha(darken(th.near, 0.55), 0.72), darken(th.near, 0.7), 6);
  roundRectPath(ctx, 16, 16, w - 32, h - 32, 28);
  fillStroke(ctx, null, alpha(lighten(th.accent, 0.3), 0.8), 3);
  // Corner knots.
  for (const [x, y] of [
    [30, 30],
    [w - 30, 30],
    [30, h - 30],
    [w - 30, h - 30],
  ]) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = lighten(th.accent, 0.2);
    ctx.strokeStyle = darken(th.near, 0.7);
    ctx.lineWidth = 2;
    ctx.fillRect(-9, -9, 18, 18);
    ctx.strokeRect(-9, -9, 18, 18);
    ctx.restore();
  }
  // Faint cell grid so empty holes still read as board.
  ctx.strokeStyle = alpha('#ffffff', 0.06);
  ctx.lineWidth = 1;
  for (let i = 1; i < 9; i++) {
    const x = 16 + ((w - 32) * i) / 9;
    const y = 16 + ((h - 32) * i) / 9;
    poly(ctx, [x, 20, x, h - 20], true);
    ctx.moveTo(20, y);
    ctx.lineTo(w - 20, y);
    ctx.stroke();
  }
}

export function backgroundKeys(): string[] {
  const out: string[] = [];
  for (let n = 1; n <= 10; n++) out.push(`img/BG${n}`, `img/keng_BG${n}`, `img/gun_${n}`, `img/gun_bg_${n}`);
  return out;
}

function backgroundDefs(): FrameDef[] {
  const out: FrameDef[] = [];
  for (let n = 1; n <= 10; n++) {
    const th = THEMES[n];
    const seed = n * 101;
    out.push(
      def(`img/BG${n}`, SCREEN_W, SCREEN_H, (ctx, w, h) => drawLevelBackground(ctx, w, h, th, seed), true),
      def(`img/keng_BG${n}`, TRAY_W, TRAY_H, (ctx, w, h) => drawBoardTray(ctx, w, h, th)),
      def(`img/gun_${n}`, SCREEN_W, STRIP_H, (ctx, w, h) => drawScrollStrip(ctx, w, h, th, seed)),
      def(`img/gun_bg_${n}`, SCREEN_W, SCREEN_H, (ctx, w, h) => drawScrollBackdrop(ctx, w, h, th, seed), true),
    );
  }
  return out;
}

export function backgroundGroup(): FrameGroup {
  return { atlas: 'img_server', defs: backgroundDefs() };
}
