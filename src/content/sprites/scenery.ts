/*
 * Paints landscape pieces straight onto a canvas context, coloured by a Theme record or by colours
 * passed in. Painters that scatter things build their own generator from the seed argument, so the
 * order of the rnd() calls decides the layout, and adding or moving one shifts what follows.
 * drawMotif sits on top: it picks positions and sizes, then hands each item to the tree, rock,
 * bone, flame, pagoda or cloud painter that fits the theme. Nothing is shared between calls except
 * the context, on which later painting covers earlier painting.
 */
import {
  alpha,
  circlePath,
  cloudPath,
  darken,
  ellipsePath,
  fillStroke,
  lighten,
  poly,
  roundRectPath,
  seeded,
  vGrad,
  type Ctx,
} from './paint';

/** The regions of the journey, one per background set 1–10. */
export type Motif = 'peach' | 'dunes' | 'pines' | 'river' | 'bones' | 'cave' | 'fire' | 'sea' | 'temple' | 'paradise';

/**
 * drawSky reads skyTop, skyBottom and sun. drawTree takes leaf colours from near and fruit from
 * accent, which also colours the pagoda roofs of the temple motif, so changing one colour can
 * alter several items.
 */
export interface Theme {
  name: string;
  skyTop: string;
  skyBottom: string;
  far: string;
  near: string;
  ground: string;
  accent: string;
  sun: string;
  motif: Motif;
}

/**
 * Callers must keep the index within 1–10, because any other number yields undefined at run time.
 */
export const THEMES: Readonly<Record<number, Theme>> = {
  1: {
    name: '花果山',
    skyTop: '#5ab8f0',
    skyBottom: '#d8f2ff',
    far: '#7ab8a0',
    near: '#4a9a3a',
    ground: '#6ac04a',
    accent: '#ff9ab0',
    sun: '#fff6b0',
    motif: 'peach',
  },
  2: {
    name: '黄风岭',
    skyTop: '#e8a840',
    skyBottom: '#fbe6b0',
    far: '#c89a5a',
    near: '#a8742e',
    ground: '#e0b460',
    accent: '#fff0c0',
    sun: '#fff8e0',
    motif: 'dunes',
  },
  3: {
    name: '黑风山',
    skyTop: '#3a3a6a',
    skyBottom: '#a88ac0',
    far: '#4a5a6a',
    near: '#24402a',
    ground: '#3a6a3a',
    accent: '#c8b0ff',
    sun: '#f0f0ff',
    motif: 'pines',
  },
  4: {
    name: '流沙河',
    skyTop: '#4ab0c8',
    skyBottom: '#e0f6f0',
    far: '#8ab8a8',
    near: '#5a8a6a',
    ground: '#d8c890',
    accent: '#3a9ab0',
    sun: '#fffbe0',
    motif: 'river',
  },
  5: {
    name: '白虎岭',
    skyTop: '#7a7ab0',
    skyBottom: '#e6e0f0',
    far: '#a8a8b8',
    near: '#7a7a8a',
    ground: '#b8b4b0',
    accent: '#f4f0e4',
    sun: '#ffffff',
    motif: 'bones',
  },
  6: {
    name: '莲花洞',
    skyTop: '#b0783a',
    skyBottom: '#f6d8a0',
    far: '#a06a3a',
    near: '#6a4020',
    ground: '#b08a50',
    accent: '#ffd34a',
    sun: '#fff0b0',
    motif: 'cave',
  },
  7: {
    name: '火云洞',
    skyTop: '#8a1a10',
    skyBottom: '#ffa050',
    far: '#6a2a1a',
    near: '#3a140a',
    ground: '#7a3a1a',
    accent: '#ff6a1a',
    sun: '#ffe27a',
    motif: 'fire',
  },
  8: {
    name: '黑水河',
    skyTop: '#0e1a3a',
    skyBottom: '#4a6a9a',
    far: '#2a3a5a',
    near: '#1a2440',
    ground: '#2a4a5a',
    accent: '#6ad0ff',
    sun: '#e8f0ff',
    motif: 'sea',
  },
  9: {
    name: '车迟国',
    skyTop: '#d06a4a',
    skyBottom: '#ffd8a0',
    far: '#a86a5a',
    near: '#7a4a3a',
    ground: '#c8a070',
    accent: '#c8261c',
    sun: '#fff0c0',
    motif: 'temple',
  },
  10: {
    name: '灵山',
    skyTop: '#f0b830',
    skyBottom: '#fff8d8',
    far: '#e8c880',
    near: '#b89050',
    ground: '#e8d8a0',
    accent: '#ffffff',
    sun: '#ffffff',
    motif: 'paradise',
  },
};

/**
 * sunAt is the sun's height as a fraction of h. In a 1000 by 1000 frame the default puts the sun
 * at (760, 180), with a disc of radius 70 inside a glow of radius 300. The order matters: sky,
 * then glow, then disc.
 */
export function drawSky(ctx: Ctx, w: number, h: number, th: Theme, sunAt = 0.18): void {
  ctx.fillStyle = vGrad(ctx, 0, h, [th.skyTop, th.skyBottom]);
  ctx.fillRect(0, 0, w, h);
  const sx = w * 0.76;
  const sy = h * sunAt;
  ctx.fillStyle = (() => {
    const g = ctx.createRadialGradient(sx, sy, 0, sx, sy, w * 0.3);
    g.addColorStop(0, alpha(th.sun, 0.9));
    g.addColorStop(0.25, alpha(th.sun, 0.45));
    g.addColorStop(1, alpha(th.sun, 0));
    return g;
  })();
  // Beyond the outer circle a canvas gradient continues its last stop, which is fully transparent
  // here, so filling the whole frame leaves the rest of the sky unchanged.
  ctx.fillRect(0, 0, w, h);
  circlePath(ctx, sx, sy, w * 0.07);
  fillStroke(ctx, th.sun, null);
}

export function drawClouds(
  ctx: Ctx,
  w: number,
  y0: number,
  y1: number,
  color: string,
  count: number,
  seed: number,
): void {
  // The width cw is drawn first because the range of x depends on it. With w = 700 and cw = 200, x
  // runs from -120 to 780, which lets clouds be cut by either edge.
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    const cw = 120 + rnd() * 180;
    const x = rnd() * (w + cw) - cw * 0.6;
    const y = y0 + rnd() * (y1 - y0);
    cloudPath(ctx, x, y, cw, cw * 0.32);
    fillStroke(ctx, alpha(color, 0.85), alpha(darken(color, 0.25), 0.5), 2);
  }
}

/** A band of peaks whose base is at baseY, filled down to the bottom of the frame. */
export function drawRidge(
  ctx: Ctx,
  w: number,
  h: number,
  baseY: number,
  height: number,
  color: string,
  seed: number,
  sharp = 0.5,
): void {
  // Peaks rise 0.4 to 1 times height above baseY and the dips between them at most a quarter of
  // it. With baseY 400 and height 100, peaks lie at y 300–360 and dips at 375–400.
  const rnd = seeded(seed);
  // The path starts in the bottom-left corner and is left open so that the loop can go on adding
  // to the same outline.
  poly(ctx, [0, h, 0, baseY], true);
  let x = 0;
  // Steps are 60 to 170 wide and the last may pass the right edge. That overshoot is wanted, since
  // stopping short of w would leave a gap in the skyline.
  while (x < w) {
    const step = 60 + rnd() * 110;
    const peak = baseY - height * (0.4 + rnd() * 0.6);
    const px = x + step / 2;
    // sharp is the share of pointed peaks: 0 makes them all rounded, 1 all pointed.
    if (rnd() < sharp) {
      ctx.lineTo(px, peak);
      ctx.lineTo(x + step, baseY - height * rnd() * 0.25);
    } else {
      // A quadratic curve goes only halfway towards its control point, so rounded hills stay lower
      // than pointed ones. From 400 to 400 with peak 300 and height 100, the control is at 280 and
      // the top reaches 340.
      ctx.quadraticCurveTo(px, peak - height * 0.2, x + step, baseY - height * rnd() * 0.25);
    }
    x += step;
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, baseY - height, h, [lighten(color, 0.12), color, darken(color, 0.2)]), null);
}

/**
 * (x, y) is the foot of the trunk and s scales the whole tree; a round crown tops out 1.42 s above
 * the foot.
 */
export function drawTree(
  ctx: Ctx,
  x: number,
  y: number,
  s: number,
  th: Theme,
  kind: 'round' | 'pine' | 'peach' | 'palm',
): void {
  ctx.fillStyle = '#5a3410';
  ctx.fillRect(x - s * 0.08, y - s * 0.5, s * 0.16, s * 0.5);
  if (kind === 'pine') {
    for (let i = 0; i < 3; i++) {
      // Tiers go from the top down, so each lower one overlaps the one above and is wider and
      // lighter. The last has its base at 0.5 s, exactly where the trunk ends.
      poly(ctx, [
        x,
        y - s * (1.5 - i * 0.3),
        x + s * (0.4 + i * 0.12),
        y - s * (0.6 - i * 0.15) - s * 0.2,
        x - s * (0.4 + i * 0.12),
        y - s * (0.6 - i * 0.15) - s * 0.2,
      ]);
      fillStroke(ctx, darken(th.near, 0.1 - i * 0.05), darken(th.near, 0.5), 1.5);
    }
    return;
  }
  // A palm shares the three-circle crown of the round tree and differs from it in leaf colour
  // alone.
  const leaf = kind === 'peach' ? '#5ab83a' : kind === 'palm' ? '#6aa83a' : th.near;
  for (const [dx, dy, r] of [
    [-0.28, -0.75, 0.34],
    [0.28, -0.78, 0.34],
    [0, -1.02, 0.4],
  ] as const) {
    circlePath(ctx, x + dx * s, y + dy * s, r * s);
    fillStroke(ctx, lighten(leaf, 0.08), darken(leaf, 0.45), 1.5);
  }
  if (kind === 'peach') {
    for (const [dx, dy] of [
      [-0.3, -0.7],
      [0.22, -0.95],
      [0.32, -0.66],
      [-0.05, -1.12],
    ] as const) {
      circlePath(ctx, x + dx * s, y + dy * s, s * 0.08);
      fillStroke(ctx, th.accent, '#a8304a', 1);
    }
  }
}

/**
 * Four storeys are stacked upwards from (x, y), each 0.32 s higher and 0.12 s narrower than the
 * one below, so widths run from 0.7 s down to 0.34 s.
 */
export function drawPagoda(ctx: Ctx, x: number, y: number, s: number, roof: string, wall: string): void {
  for (let i = 0; i < 4; i++) {
    const lw = s * (0.7 - i * 0.12);
    const ly = y - i * s * 0.32;
    ctx.fillStyle = wall;
    ctx.fillRect(x - lw * 0.35, ly - s * 0.24, lw * 0.7, s * 0.24);
    ctx.beginPath();
    ctx.moveTo(x - lw * 0.62, ly - s * 0.22);
    ctx.quadraticCurveTo(x, ly - s * 0.36, x + lw * 0.62, ly - s * 0.22);
    ctx.lineTo(x + lw * 0.4, ly - s * 0.32);
    ctx.lineTo(x - lw * 0.4, ly - s * 0.32);
    ctx.closePath();
    fillStroke(ctx, roof, darken(roof, 0.5), 1.5);
  }
  ctx.fillStyle = '#ffd34a';
  // The spire's foot is at 1.28 s, the flat top of the fourth roof (0.96 s + 0.32 s). A change in
  // the storey count or spacing has to move it too.
  ctx.fillRect(x - 2, y - s * 1.5, 4, s * 0.22);
}

/**
 * Rows lie 26 apart from y0 up to but not including y1. Each starts at its own random offset, so
 * the crests do not line up in columns.
 */
export function drawWaves(ctx: Ctx, w: number, y0: number, y1: number, color: string, seed: number): void {
  const rnd = seeded(seed);
  ctx.strokeStyle = alpha(lighten(color, 0.6), 0.7);
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  for (let y = y0; y < y1; y += 26) {
    for (let x = rnd() * 60; x < w; x += 70 + rnd() * 50) {
      // A fresh path for each crest keeps the arcs from being joined by straight lines. The angles
      // cover the upper part of the circle, giving a small arch.
      ctx.beginPath();
      ctx.arc(x, y, 10, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
    }
  }
}

/**
 * (x, y) is the bottom of the flame and the tip is s above it. The curves bulge to 0.375 s on each
 * side, so s = 40 gives a flame 30 wide.
 */
export function drawFlame(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - s);
  ctx.bezierCurveTo(x + s * 0.5, y - s * 0.5, x + s * 0.5, y, x, y);
  ctx.bezierCurveTo(x - s * 0.5, y, x - s * 0.5, y - s * 0.5, x, y - s);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, y - s, y, ['#ffe27a', '#ff6a1a', '#c8161e']), null);
}

/**
 * (x, y) is the middle of the bone and rot is in radians. Save and restore keep the moved and
 * turned axes from reaching the caller.
 */
export function drawBone(ctx: Ctx, x: number, y: number, s: number, rot: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  roundRectPath(ctx, -s * 0.5, -s * 0.07, s, s * 0.14, s * 0.07);
  fillStroke(ctx, '#f4f0e4', '#7a7468', 1.2);
  for (const sx of [-1, 1]) {
    for (const sy of [-1, 1]) {
      circlePath(ctx, sx * s * 0.5, sy * s * 0.08, s * 0.09);
      fillStroke(ctx, '#f4f0e4', '#7a7468', 1.2);
    }
  }
  ctx.restore();
}

/**
 * (x, y) is the centre, not the foot as with trees and pagodas. s is half the width, so the rock
 * measures 2 s by 1.2 s.
 */
export function drawRock(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  ellipsePath(ctx, x, y, s, s * 0.6);
  fillStroke(
    ctx,
    vGrad(ctx, y - s * 0.6, y + s * 0.6, [lighten(color, 0.25), darken(color, 0.25)]),
    darken(color, 0.55),
    1.5,
  );
}

/** A cluster of two or three peaks standing on (x, y), with light on their left flanks. */
export function drawPeaks(ctx: Ctx, x: number, y: number, s: number, color: string, snow: boolean, seed: number): void {
  const rnd = seeded(seed);
  // Gives 2 or 3, as the rounded-down part is 0 or 1.
  const peaks = 2 + Math.floor(rnd() * 2);
  for (let i = 0; i < peaks; i++) {
    // Offsets are balanced around x: three peaks stand at -0.7 s, 0 and 0.7 s, two at -0.35 s and
    // 0.35 s, each then shifted by up to 0.1 s.
    const px = x + (i - (peaks - 1) / 2) * s * 0.7 + (rnd() - 0.5) * s * 0.2;
    // Index 1 is 1.2 times taller and keeps the plain colour. That is the middle one of three, or
    // the right-hand one of two.
    const ph = s * (0.8 + rnd() * 0.5) * (i === 1 ? 1.2 : 1);
    const pw = s * (0.55 + rnd() * 0.2);
    const c = i === 1 ? color : darken(color, 0.12);
    ctx.beginPath();
    ctx.moveTo(px - pw, y);
    ctx.quadraticCurveTo(px - pw * 0.3, y - ph * 0.7, px, y - ph);
    ctx.quadraticCurveTo(px + pw * 0.3, y - ph * 0.7, px + pw, y);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, y - ph, y, [lighten(c, 0.2), darken(c, 0.25)]), darken(c, 0.55), 2);
    // A translucent black layer over the right flank makes the shadow, so the same step works for
    // any colour. The snow comes afterwards and is not dimmed.
    ctx.beginPath();
    ctx.moveTo(px, y - ph);
    ctx.quadraticCurveTo(px + pw * 0.1, y - ph * 0.5, px + pw * 0.35, y);
    ctx.lineTo(px + pw, y);
    ctx.quadraticCurveTo(px + pw * 0.3, y - ph * 0.7, px, y - ph);
    fillStroke(ctx, alpha('#000000', 0.15), null);
    if (snow) {
      poly(ctx, [
        px,
        y - ph,
        px - pw * 0.22,
        y - ph * 0.72,
        px - pw * 0.06,
        y - ph * 0.78,
        px + pw * 0.05,
        y - ph * 0.7,
        px + pw * 0.2,
        y - ph * 0.75,
      ]);
      fillStroke(ctx, '#ffffff', null);
    }
  }
}

/** Soft blotches that keep a large ground area from looking flat. */
export function drawMottle(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  color: string,
  count: number,
  seed: number,
): void {
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = y0 + rnd() * (y1 - y0);
    ctx.beginPath();
    ctx.ellipse(x, y, 20 + rnd() * 50, 8 + rnd() * 18, rnd() * 3, 0, Math.PI * 2);
    fillStroke(ctx, alpha(rnd() < 0.5 ? lighten(color, 0.18) : darken(color, 0.12), 0.35), null);
  }
}

/** Scatters the region's motif over an area of ground; scale enlarges every item. */
export function drawMotif(
  ctx: Ctx,
  th: Theme,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  count: number,
  seed: number,
  avoid?: (x: number, y: number) => boolean,
  scale = 1,
): void {
  // Position and size are drawn before avoid is asked. A rejected spot is not tried again, so
  // fewer than count items may appear.
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = y0 + rnd() * (y1 - y0);
    const s = (26 + rnd() * 30) * scale;
    if (avoid?.(x, y)) continue;
    switch (th.motif) {
      case 'peach':
        drawTree(ctx, x, y, s * 1.3, th, rnd() < 0.6 ? 'peach' : 'round');
        break;
      case 'dunes':
        if (rnd() < 0.5) drawRock(ctx, x, y, s * 0.5, '#b08040');
        else drawTree(ctx, x, y, s, th, 'palm');
        break;
      case 'pines':
        drawTree(ctx, x, y, s * 1.2, th, 'pine');
        break;
      case 'river':
        if (rnd() < 0.5) drawTree(ctx, x, y, s, th, 'round');
        else drawRock(ctx, x, y, s * 0.45, '#8a9a8a');
        break;
      case 'bones':
        if (rnd() < 0.5) drawBone(ctx, x, y, s * 0.9, rnd() * 3);
        else drawRock(ctx, x, y, s * 0.5, '#9a98a0');
        break;
      case 'cave':
        drawRock(ctx, x, y, s * 0.6, '#8a6a40');
        break;
      case 'fire':
        if (rnd() < 0.6) drawFlame(ctx, x, y, s);
        else drawRock(ctx, x, y, s * 0.5, '#4a2010');
        break;
      case 'sea':
        drawRock(ctx, x, y, s * 0.5, '#3a4a6a');
        break;
      case 'temple':
        if (rnd() < 0.3) drawPagoda(ctx, x, y, s * 1.1, th.accent, '#f0e0c0');
        else drawTree(ctx, x, y, s, th, 'round');
        break;
      // Serves 'paradise', and would also catch a motif added to the type without a case of its
      // own.
      default:
        if (rnd() < 0.3) drawPagoda(ctx, x, y, s * 1.1, '#ffcf3a', '#fff8e0');
        else cloudPathFill(ctx, x - s, y - s * 0.4, s * 2);
    }
  }
}

function cloudPathFill(ctx: Ctx, x: number, y: number, w: number): void {
  cloudPath(ctx, x, y, w, w * 0.32);
  fillStroke(ctx, alpha('#ffffff', 0.9), alpha('#d8b860', 0.6), 1.5);
}
