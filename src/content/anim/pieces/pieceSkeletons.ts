import type { FramePainter } from '../../../engine/core/SpriteFrame';
import { drawFurnace, drawGourd, drawStake } from '../../sprites/obstacles';
import { alpha, circlePath, fillStroke, glow, poly, strokeWith, type Ctx } from '../../sprites/paint';
import { anim, track, type PartDef, type SkeletonDef } from '../kit';

/** The board pieces' skeletons, kept in the "Anim" bundle under "pieces/"; names as the pieces ask for them. */
export const PIECE_ANIM_NAMES: readonly string[] = ['hulu', 'wind', 'furnace', 'muzhuang', 'rocket_fire', 'obstacle01'];

const CELL = 88;

function part(name: string, width: number, height: number, paint: FramePainter, pose: Partial<PartDef> = {}): PartDef {
  return { name, frame: name, width, height, paint, ...pose };
}

/** A tongue of flame pointing up, yellow core in an orange-red body. */
function flame(ctx: Ctx, w: number, h: number): void {
  const body = (sx: number, top: string, bottom: string) => {
    ctx.beginPath();
    ctx.moveTo(w / 2, h * (1 - sx));
    ctx.bezierCurveTo(
      w * (0.5 + 0.45 * sx),
      h * 0.75,
      w * (0.5 + 0.3 * sx),
      h * 0.35,
      w / 2,
      h * 0.02 + h * (1 - sx) * 0.3,
    );
    ctx.bezierCurveTo(w * (0.5 - 0.3 * sx), h * 0.35, w * (0.5 - 0.45 * sx), h * 0.75, w / 2, h * (1 - sx));
    ctx.closePath();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    fillStroke(ctx, g, null);
  };
  body(1, alpha('#ffb02a', 0.9), alpha('#e4361a', 0.95));
  body(0.6, alpha('#fff6b0', 0.95), alpha('#ffc23a', 0.9));
}

/** A round soft glow. */
function glowPaint(color: string, strength = 0.9): FramePainter {
  return (ctx, w, h) => glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, color, strength);
}

/** A curl of wind: a spiral arm in pale jade. */
function windArm(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const a = t * Math.PI * 2.4;
    const r = (0.08 + 0.4 * t) * Math.min(w, h);
    const x = w / 2 + Math.cos(a) * r;
    const y = h / 2 + Math.sin(a) * r;
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  }
  ctx.strokeStyle = alpha('#d8fff0', 0.85);
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.stroke();
  strokeWith(ctx, alpha('#5ad0b0', 0.7), 2);
}

/** A splinter of wood. */
function splinter(ctx: Ctx, w: number, h: number): void {
  poly(ctx, [0, h * 0.5, w * 0.7, 0, w, h * 0.35, w * 0.3, h]);
  fillStroke(ctx, '#b07a3a', '#4a2a0a', 1.5);
}

/** A chip of a broken wall, stone grey with a light edge. */
function chip(ctx: Ctx, w: number, h: number): void {
  poly(ctx, [w * 0.1, h * 0.2, w * 0.8, 0, w, h * 0.7, w * 0.3, h]);
  fillStroke(ctx, '#c9b08a', '#5a4426', 1.5);
}

/** A puff of dust. */
function dust(ctx: Ctx, w: number, h: number): void {
  for (const [x, y, r] of [
    [0.35, 0.55, 0.3],
    [0.6, 0.45, 0.32],
    [0.5, 0.65, 0.28],
  ] as const) {
    circlePath(ctx, w * x, h * y, Math.min(w, h) * r);
    fillStroke(ctx, alpha('#e8dcc0', 0.55), null);
  }
}

/** The gourd opening: it shakes, glows and swells while it draws the board in (1.2 s, played once). */
function hulu(): SkeletonDef {
  return {
    name: 'hulu',
    width: CELL,
    height: CELL,
    parts: [
      part('hulu_glow', 160, 160, glowPaint('#ffd34a', 0.8), { opacity: 0 }),
      part('hulu_body', CELL, CELL, drawGourd),
    ],
    animations: [
      anim('newAnimation', 1200, [
        track('hulu_glow', [
          [0, { opacity: 0, scaleX: 0.6, scaleY: 0.6 }],
          [300, { opacity: 255, scaleX: 1.2, scaleY: 1.2 }],
          [900, { opacity: 230, scaleX: 1.5, scaleY: 1.5 }],
          [1200, { opacity: 0, scaleX: 1.8, scaleY: 1.8 }],
        ]),
        track('hulu_body', [
          [0, { angle: 0, scaleX: 1, scaleY: 1 }],
          [100, { angle: 12 }],
          [200, { angle: -12 }],
          [300, { angle: 10, scaleX: 1.1, scaleY: 1.1 }],
          [400, { angle: -10 }],
          [500, { angle: 6 }],
          [600, { angle: -6, scaleX: 1.15, scaleY: 1.15 }],
          [900, { angle: 0, scaleX: 1.2, scaleY: 1.2 }],
          [1200, { angle: 0, scaleX: 1, scaleY: 1 }],
        ]),
      ]),
    ],
  };
}

/** The gourd's wind: three spiral arms turn inward and fade (1.2 s, played once). */
function wind(): SkeletonDef {
  const arms = [0, 120, 240];
  return {
    name: 'wind',
    width: 260,
    height: 260,
    parts: arms.map((a, i) => part('wind_arm' + i, 260, 260, windArm, { angle: a, opacity: 0 })),
    animations: [
      anim(
        'newAnimation',
        1200,
        arms.map((a, i) =>
          track('wind_arm' + i, [
            [0, { angle: a, opacity: 0, scaleX: 1.3, scaleY: 1.3 }],
            [200, { opacity: 230 }],
            [900, { opacity: 200 }],
            [1200, { angle: a + 540, opacity: 0, scaleX: 0.4, scaleY: 0.4 }],
          ]),
        ),
      ),
    ],
  };
}

/**
 * The furnace: "Standby" flickers a small flame over the lid (1 s, looped); "Spurtfire" throws a tall
 * flame up and raises "end" as it finishes (900 ms), when the furnace goes back to standby.
 */
function furnace(): SkeletonDef {
  return {
    name: 'furnace',
    width: CELL,
    height: CELL,
    parts: [
      part('furnace_glow', 120, 120, glowPaint('#ff9a2a', 0.7), { y: 10, opacity: 120 }),
      part('furnace_body', CELL, CELL, drawFurnace),
      part('furnace_flame', 40, 60, flame, { y: 40, scaleX: 0.5, scaleY: 0.4 }),
    ],
    animations: [
      anim('Standby', 1000, [
        track('furnace_flame', [
          [0, { y: 40, scaleX: 0.5, scaleY: 0.4, opacity: 230 }],
          [250, { scaleX: 0.55, scaleY: 0.5 }],
          [500, { scaleX: 0.45, scaleY: 0.38, opacity: 200 }],
          [750, { scaleX: 0.55, scaleY: 0.48 }],
          [1000, { scaleX: 0.5, scaleY: 0.4, opacity: 230 }],
        ]),
        track('furnace_glow', [
          [0, { opacity: 110 }],
          [500, { opacity: 160 }],
          [1000, { opacity: 110 }],
        ]),
      ]),
      anim(
        'Spurtfire',
        900,
        [
          track('furnace_body', [
            [0, { scaleX: 1, scaleY: 1 }],
            [120, { scaleX: 1.12, scaleY: 0.9 }],
            [260, { scaleX: 0.95, scaleY: 1.08 }],
            [420, { scaleX: 1, scaleY: 1 }],
          ]),
          track('furnace_flame', [
            [0, { y: 40, scaleX: 0.5, scaleY: 0.4, opacity: 255 }],
            [250, { y: 80, scaleX: 1.4, scaleY: 2.2 }],
            [600, { y: 70, scaleX: 1.1, scaleY: 1.6, opacity: 220 }],
            [900, { y: 40, scaleX: 0.5, scaleY: 0.4, opacity: 230 }],
          ]),
          track('furnace_glow', [
            [0, { opacity: 120, scaleX: 1, scaleY: 1 }],
            [250, { opacity: 255, scaleX: 1.8, scaleY: 1.8 }],
            [900, { opacity: 120, scaleX: 1, scaleY: 1 }],
          ]),
        ],
        true,
      ),
    ],
  };
}

/** The stake breaking: splinters fly from it; "state03" also lets the stake itself fall apart. */
function muzhuang(): SkeletonDef {
  const bits = [
    [-1, 1],
    [1, 1],
    [-1, -1],
    [1, -0.5],
  ];
  const flyOut = (n: number, ms: number) =>
    bits.slice(0, n).map(([sx, sy], i) =>
      track('stake_bit' + i, [
        [0, { x: 0, y: 0, opacity: 255, angle: 0 }],
        [ms, { x: sx * 46, y: sy * 36 - 30, opacity: 0, angle: sx * 200 }],
      ]),
    );
  return {
    name: 'muzhuang',
    width: CELL,
    height: CELL,
    parts: [
      part('stake_body', CELL, CELL, (c, w, h) => drawStake(c, w, h, 1), { opacity: 0 }),
      part('stake_dust', 90, 70, dust, { opacity: 0 }),
      ...bits.map((_, i) => part('stake_bit' + i, 22, 14, splinter, { opacity: 0 })),
    ],
    animations: [
      anim('state01', 500, flyOut(2, 500)),
      anim('state02', 500, flyOut(3, 500)),
      anim('state03', 1000, [
        track('stake_body', [
          [0, { opacity: 255, y: 0, angle: 0 }],
          [600, { opacity: 0, y: -30, angle: 25 }],
        ]),
        track('stake_dust', [
          [0, { opacity: 0, scaleX: 0.5, scaleY: 0.5 }],
          [200, { opacity: 220, scaleX: 1.1, scaleY: 1.1 }],
          [1000, { opacity: 0, scaleX: 1.6, scaleY: 1.6 }],
        ]),
        ...flyOut(4, 800),
      ]),
    ],
  };
}

/** The spear's flame, trailing behind a spear that points left at rest (300 ms, looped). */
function rocketFire(): SkeletonDef {
  return {
    name: 'rocket_fire',
    width: 60,
    height: 40,
    parts: [part('fire_tongue', 36, 54, flame, { x: 46, angle: -90 })],
    animations: [
      anim('newAnimation', 300, [
        track('fire_tongue', [
          [0, { scaleX: 1, scaleY: 1, opacity: 255 }],
          [100, { scaleX: 0.8, scaleY: 1.25, opacity: 230 }],
          [200, { scaleX: 1.1, scaleY: 0.9 }],
          [300, { scaleX: 1, scaleY: 1, opacity: 255 }],
        ]),
      ]),
    ],
  };
}

/** A wall side breaking: chips burst both ways along the side and a puff of dust (300 ms). */
function wallBreak(): SkeletonDef {
  const chips = [-2, -1, 1, 2];
  return {
    name: 'obstacle01',
    width: 104,
    height: 40,
    parts: [
      part('wall_dust', 110, 50, dust, { opacity: 0 }),
      ...chips.map((_, i) => part('wall_chip' + i, 16, 12, chip, { opacity: 0 })),
    ],
    animations: [
      anim('horz', 300, [
        track('wall_dust', [
          [0, { opacity: 220, scaleX: 0.6, scaleY: 0.6 }],
          [300, { opacity: 0, scaleX: 1.3, scaleY: 1.3 }],
        ]),
        ...chips.map((s, i) =>
          track('wall_chip' + i, [
            [0, { x: s * 10, y: 0, opacity: 255, angle: 0 }],
            [300, { x: s * 30, y: (i % 2 ? 1 : -1) * 22, opacity: 0, angle: s * 90 }],
          ]),
        ),
      ]),
    ],
  };
}

const MAKERS: Readonly<Record<string, () => SkeletonDef>> = {
  hulu,
  wind,
  furnace,
  muzhuang,
  rocket_fire: rocketFire,
  obstacle01: wallBreak,
};

/** The skeleton of a board piece's animation; null for a name that is none of them. */
export function pieceSkeleton(name: string): SkeletonDef | null {
  return MAKERS[name]?.() ?? null;
}
