/*
 * Defines the skeletons of the battle effects and of the result window's title, with pictures
 * painted by code. A definition ties each part to a frame, a size and a paint function, and its
 * animation holds tracks that address parts by name, so the names in both lists must agree. Keys
 * give a time and the properties that change there. The paint functions work from the width and
 * height they receive, which lets one of them serve parts of different sizes.
 */
import { alpha, fillStroke, glow, starPath, strokeWith, text, type Ctx } from '../sprites/paint';
import { anim, track, type SkeletonDef } from './kit';

/** The battle effects' skeletons, kept in the "Anim" bundle under "effect/". */
export const EFFECT_NAMES: readonly string[] = ['enemy_boom', 'enemy_kill_dragon', 'boom03', 'game_win'];

/**
 * Sizes follow the shorter side, so the star stays regular in a box that isn't square. In a 300 by
 * 300 box the glow has a radius of 150 and the star's two radii are 126 and 48.
 */
function burst(ctx: Ctx, w: number, h: number, core: string, rim: string): void {
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, rim, 0.9);
  starPath(ctx, w / 2, h / 2, Math.min(w, h) * 0.42, Math.min(w, h) * 0.16, 10);
  fillStroke(ctx, alpha(core, 0.95), rim, 3);
}

/**
 * Two curves, one out to the upper right and one back beside it, enclose a thin blade that is
 * pointed at the far end.
 */
function slash(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.05, h * 0.9);
  ctx.quadraticCurveTo(w * 0.45, h * 0.35, w * 0.95, h * 0.1);
  ctx.quadraticCurveTo(w * 0.5, h * 0.5, w * 0.12, h * 0.95);
  ctx.closePath();
  fillStroke(ctx, '#fff3a0', '#e63a1f', 4);
}

/**
 * Approximates one and a half sine waves with 20 straight pieces. At a height of 160 the body
 * swings 40 to either side of the middle line at 80, leaving room for the thick stroke.
 */
function dragon(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  for (let i = 0; i <= 20; i++) {
    const x = (i / 20) * w;
    const y = h / 2 + Math.sin((i / 20) * Math.PI * 3) * h * 0.25;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = '#ffd34a';
  ctx.lineWidth = 14;
  ctx.lineCap = 'round';
  ctx.stroke();
  // Strokes the same path again, thinner, so a red core lies inside the gold body. It relies on
  // that path still being the current one.
  strokeWith(ctx, '#c8261c', 5);
}

/**
 * Used at 600 by 600 here and at 520 by 260 for the result title; there the shorter side limits
 * the glow to a radius of 130.
 */
function rays(ctx: Ctx, w: number, h: number): void {
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, '#ffd34a', 0.7);
  starPath(ctx, w / 2, h / 2, Math.min(w, h) * 0.48, Math.min(w, h) * 0.2, 16);
  fillStroke(ctx, alpha('#fff3a0', 0.5), null);
}

function winWord(ctx: Ctx, w: number, h: number): void {
  text(ctx, '胜利', w / 2, h / 2, { size: h * 0.7, fill: '#ffd34a', stroke: '#8a1406', weight: 900 });
}

/** One effect skeleton: each plays "newAnimation" once; the kill burst raises "end" as it finishes. */
export function effectSkeleton(name: string): SkeletonDef {
  // The last case is the default, so an unknown name yields the game_win skeleton instead of an
  // error.
  switch (name) {
    case 'enemy_boom':
      return {
        name,
        width: 300,
        height: 300,
        parts: [
          {
            name: 'burst',
            frame: 'burst',
            width: 300,
            height: 300,
            // burst needs two colours on top of what a paint function is given, so this wrapper
            // supplies them; boom03 does the same with a paler pair.
            paint: (c, w, h) => burst(c, w, h, '#ffffff', '#e63a1f'),
          },
        ],
        animations: [
          anim(
            'newAnimation',
            600,
            [
              track('burst', [
                [0, { scaleX: 0.2, scaleY: 0.2, opacity: 255 }],
                [300, { scaleX: 1.2, scaleY: 1.2 }],
                [600, { scaleX: 1.5, scaleY: 1.5, opacity: 0 }],
              ]),
            ],
            true,
          ),
        ],
      };
    // The two tracks are timed against each other: the dragon reaches the middle at 600, exactly
    // when the slash begins to appear. The slash peaks at 700, and both have faded out at 1000.
    case 'enemy_kill_dragon':
      return {
        name,
        width: 500,
        height: 300,
        parts: [
          { name: 'dragon', frame: 'dragon', width: 500, height: 160, paint: dragon },
          { name: 'slash', frame: 'slash', width: 300, height: 300, opacity: 0, paint: slash },
        ],
        animations: [
          anim('newAnimation', 1000, [
            track('dragon', [
              [0, { x: -400, opacity: 255 }],
              [600, { x: 0 }],
              [1000, { x: 200, opacity: 0 }],
            ]),
            track('slash', [
              [0, { opacity: 0, scaleX: 0.5, scaleY: 0.5 }],
              [600, { opacity: 0 }],
              [700, { opacity: 255, scaleX: 1.2, scaleY: 1.2 }],
              [1000, { opacity: 0 }],
            ]),
          ]),
        ],
      };
    // A smaller and shorter relative of enemy_boom, with a single growth step. At the end the
    // burst is 1.3 times 120, or 156 wide, which is more than the skeleton's stated width, but by
    // then its opacity is 0.
    case 'boom03':
      return {
        name,
        width: 120,
        height: 120,
        parts: [
          {
            name: 'burst',
            frame: 'burst',
            width: 120,
            height: 120,
            paint: (c, w, h) => burst(c, w, h, '#fff3a0', '#ffd34a'),
          },
        ],
        animations: [
          anim('newAnimation', 400, [
            track('burst', [
              [0, { scaleX: 0.3, scaleY: 0.3, opacity: 255 }],
              [400, { scaleX: 1.3, scaleY: 1.3, opacity: 0 }],
            ]),
          ]),
        ],
      };
    // The word overshoots to 1.2 and settles at 1 by 500, while the rays keep turning to 90
    // degrees until 2000.
    default:
      return {
        name: 'game_win',
        width: 600,
        height: 600,
        parts: [
          { name: 'rays', frame: 'rays', width: 600, height: 600, paint: rays },
          { name: 'word', frame: 'word', width: 300, height: 140, paint: winWord },
        ],
        animations: [
          anim('newAnimation', 2000, [
            track('rays', [
              [0, { angle: 0, opacity: 0 }],
              [300, { opacity: 255 }],
              [2000, { angle: 90, opacity: 200 }],
            ]),
            track('word', [
              [0, { scaleX: 0.2, scaleY: 0.2 }],
              [300, { scaleX: 1.2, scaleY: 1.2 }],
              [500, { scaleX: 1, scaleY: 1 }],
            ]),
          ]),
        ],
      };
  }
}

function sparkle(ctx: Ctx, w: number, h: number): void {
  starPath(ctx, w / 2, h / 2, Math.min(w, h) * 0.48, Math.min(w, h) * 0.14, 4);
  fillStroke(ctx, '#fff6b0', '#e0a010', 1.5);
}

/**
 * The two radii lie close together, 37.8 and 27 in a 150 by 90 box, so the nine points come out as
 * blunt lobes and not as spikes.
 */
function rainCloud(ctx: Ctx, w: number, h: number): void {
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, '#5a6a80', 0.5);
  starPath(ctx, w / 2, h / 2, Math.min(w, h) * 0.42, Math.min(w, h) * 0.3, 9);
  fillStroke(ctx, alpha('#8a96a8', 0.85), '#4a5468', 2);
}

/** Skeletons of the result window's title: "result/win" plays "Sprite", "result/fail" "newAnimation", once. */
export const RESULT_NAMES: readonly string[] = ['win', 'fail'];

/**
 * Takes the short names of RESULT_NAMES, while the definition it returns is named result_win or
 * result_fail. Anything other than 'win' gives the fail skeleton.
 */
export function resultSkeleton(name: string): SkeletonDef {
  if (name === 'win') {
    // Final horizontal places of the stars; parts and tracks are both derived from this list and
    // share the names star0 to star3. Each star starts 80 later than the one before: the last is
    // fully visible at 440 and in place at 940. The arrival time must stay below the closing key
    // at 1200, which holds for up to seven stars. Odd ones end at a y of 70, even ones at -40.
    const stars = [-230, -130, 130, 230];
    return {
      name: 'result_win',
      width: 560,
      height: 260,
      parts: [
        { name: 'rays', frame: 'rays', width: 520, height: 260, opacity: 0, paint: rays },
        ...stars.map((_, i) => ({
          name: 'star' + i,
          frame: 'star',
          width: 44,
          height: 44,
          opacity: 0,
          paint: sparkle,
        })),
      ],
      animations: [
        anim('Sprite', 1200, [
          track('rays', [
            [0, { opacity: 0, scaleX: 0.4, scaleY: 0.4 }],
            [400, { opacity: 255, scaleX: 1.05, scaleY: 1.05 }],
            [1200, { opacity: 200, scaleX: 1, scaleY: 1 }],
          ]),
          ...stars.map((x, i) =>
            track('star' + i, [
              [0, { x: 0, y: 0, opacity: 0, scaleX: 0.3, scaleY: 0.3 }],
              [200 + i * 80, { opacity: 255 }],
              [700 + i * 80, { x, y: i % 2 ? 70 : -40, scaleX: 1, scaleY: 1 }],
              [1200, { x, y: i % 2 ? 70 : -40, opacity: 230 }],
            ]),
          ),
        ]),
      ],
    };
  }
  // Both clouds use the same frame and mirrored tracks: the side factor turns 330, 220 and 215
  // into negative values for cloudL, so changing one number moves both clouds alike.
  return {
    name: 'result_fail',
    width: 560,
    height: 200,
    parts: [
      { name: 'cloudL', frame: 'cloud', width: 150, height: 90, opacity: 0, paint: rainCloud },
      { name: 'cloudR', frame: 'cloud', width: 150, height: 90, opacity: 0, paint: rainCloud },
    ],
    animations: [
      // The two clouds drift in from either side and settle beside the title.
      anim(
        'newAnimation',
        1000,
        (
          [
            ['cloudL', -1],
            ['cloudR', 1],
          ] as const
        ).map(([part, side]) =>
          track(part, [
            [0, { x: 330 * side, y: 40, opacity: 0 }],
            [600, { x: 220 * side, y: 20, opacity: 230 }],
            [1000, { x: 215 * side, y: 16, opacity: 230 }],
          ]),
        ),
      ),
    ],
  };
}
