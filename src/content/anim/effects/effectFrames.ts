import { SpriteFrame } from '../../../engine/core/SpriteFrame';
import { alpha, fillStroke, lighten, type Ctx } from '../../sprites/paint';

/**
 * Pictures the effect skeletons are made of: soft glows, beams and twinkles, painted once in frame
 * units (y down), in the metal gold and water blue of the cell art.
 */

export const FX = {
  gold: '#ffd34a',
  sky: '#9fe2ff',
} as const;

/** A round glow: bright core fading to nothing. */
export function glowFrame(name: string, color: string, size = 128): SpriteFrame {
  return new SpriteFrame(name, size, size, (ctx, w, h) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, alpha('#ffffff', 1));
    g.addColorStop(0.22, alpha(lighten(color, 0.5), 0.95));
    g.addColorStop(0.55, alpha(color, 0.55));
    g.addColorStop(1, alpha(color, 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  });
}

/** A horizontal beam: white core, coloured halo, ends that taper and fade. */
export function beamFrame(name: string, color: string, width = 512, height = 64): SpriteFrame {
  return new SpriteFrame(name, width, height, (ctx, w, h) => {
    const across = ctx.createLinearGradient(0, 0, 0, h);
    across.addColorStop(0, alpha(color, 0));
    across.addColorStop(0.3, alpha(color, 0.7));
    across.addColorStop(0.45, alpha(lighten(color, 0.7), 1));
    across.addColorStop(0.5, alpha('#ffffff', 1));
    across.addColorStop(0.55, alpha(lighten(color, 0.7), 1));
    across.addColorStop(0.7, alpha(color, 0.7));
    across.addColorStop(1, alpha(color, 0));
    // a lens shape: full height in the middle, a point at each end
    ctx.beginPath();
    ctx.moveTo(0, h / 2);
    ctx.quadraticCurveTo(w * 0.25, 0, w / 2, 0);
    ctx.quadraticCurveTo(w * 0.75, 0, w, h / 2);
    ctx.quadraticCurveTo(w * 0.75, h, w / 2, h);
    ctx.quadraticCurveTo(w * 0.25, h, 0, h / 2);
    ctx.closePath();
    fillStroke(ctx, across, null);
    const along = ctx.createLinearGradient(0, 0, w, 0);
    along.addColorStop(0, 'rgba(255,255,255,0)');
    along.addColorStop(0.5, 'rgba(255,255,255,0.5)');
    along.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = along;
    ctx.fillRect(0, h * 0.44, w, h * 0.12);
  });
}

function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points: number, rot = 0): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = rot - Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  }
  ctx.closePath();
}

/** A four-pointed twinkle with a glow. */
export function sparkFrame(name: string, color: string, size = 48): SpriteFrame {
  return new SpriteFrame(name, size, size, (ctx, w, h) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, alpha(color, 0.6));
    g.addColorStop(1, alpha(color, 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    starPath(ctx, w / 2, h / 2, w * 0.5, w * 0.09, 4);
    fillStroke(ctx, lighten(color, 0.75), null);
    starPath(ctx, w / 2, h / 2, w * 0.26, w * 0.05, 4);
    fillStroke(ctx, '#ffffff', null);
  });
}
