/*
 * Builds the skeleton definition of an enemy from its skin number, with all pictures painted in
 * code. The skin number picks the robe colour, the face and the skeleton's name, while size,
 * motion and auras are the same for every skin. Each element suffix gets its own standing and
 * flinching animation, and these differ only in the aura's opacity and frame. The frame names used
 * in the tracks must match those given to the parts and the extra frames, since they are joined by
 * name.
 */
import { EnemyConfig } from '../../game/battle/EnemyConfig';
import { drawMonsterFace } from '../sprites/enemyTips';
import { ELEMENTS } from '../sprites/palette';
import { alpha, darken, ellipsePath, fillStroke, glow, lighten, rGrad, strokeWith, type Ctx } from '../sprites/paint';
import { anim, track, type SkeletonDef } from './kit';

/** The 25 enemy skins by skin number, as the enemy table names them. */
export const ENEMY_SKIN_NAMES: readonly string[] = EnemyConfig.anim_index_name;

/** Animation suffixes by the enemy's own element in hero order (1 wood … 5 water); '' for none. */
export const ELEMENT_SUFFIX = ['', '_mu', '_huo', '_jin', '_tu', '_shui'];

/** Body colours by skin: the robe under the face, darker for bosses. */
const ROBES = [
  '#8a4b1e',
  '#2a2430',
  '#a07820',
  '#4a8a2a',
  '#2a5a9a',
  '#6a5a4a',
  '#d8e0e8',
  '#c87a8a',
  '#3a6a7a',
  '#e0dccc',
  '#2a4a8a',
  '#b89020',
  '#8a909a',
  '#a08840',
  '#3a5a40',
  '#1a2a3a',
  '#2a7a6a',
  '#c85a3a',
  '#a8341a',
  '#c8341a',
  '#2a5a3a',
  '#c8c0a8',
  '#8a6030',
  '#b06a10',
  '#7a5a3a',
];

/**
 * Paints from back to front: robe, claws, then the face over the robe's upper part. The table
 * covers skins 0 to 24; a number outside it gets the first robe colour.
 */
function drawBody(ctx: Ctx, w: number, h: number, skin: number): void {
  const robe = ROBES[skin] ?? ROBES[0];
  ctx.beginPath();
  ctx.moveTo(w * 0.18, h);
  ctx.quadraticCurveTo(w * 0.12, h * 0.35, w * 0.5, h * 0.28);
  ctx.quadraticCurveTo(w * 0.88, h * 0.35, w * 0.82, h);
  ctx.closePath();
  fillStroke(
    ctx,
    rGrad(ctx, w / 2, h * 0.5, 0, w * 0.6, [lighten(robe, 0.25), robe, darken(robe, 0.35)]),
    darken(robe, 0.6),
    3,
  );
  // Claws at the sides.
  for (const s of [-1, 1]) {
    // Mirrored by s: in the 240 by 280 body frame the claws are centred at x 33.6 and 206.4, on
    // the robe's edges.
    ellipsePath(ctx, w / 2 + s * w * 0.36, h * 0.62, w * 0.09, h * 0.07);
    fillStroke(ctx, lighten(robe, 0.1), darken(robe, 0.6), 2);
  }
  drawMonsterFace(ctx, w / 2, h * 0.32, w * 0.26, skin);
}

function drawShadow(ctx: Ctx, w: number, h: number): void {
  ellipsePath(ctx, w / 2, h / 2, w * 0.45, h * 0.35);
  fillStroke(ctx, 'rgba(0,0,0,0.28)', null);
}

/**
 * The digit is an element number from 1 to 5; the plain set has no picture of its own and hides
 * aura_1 instead.
 */
function drawAura(ctx: Ctx, w: number, h: number, digit: number): void {
  const el = ELEMENTS[digit];
  // The glow is round, with half the shorter side as its radius (130 in a 260 by 300 frame), while
  // the ring drawn over it is an ellipse that follows the frame's shape.
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, el.base, 0.55);
  ellipsePath(ctx, w / 2, h / 2, w * 0.42, h * 0.42);
  strokeWith(ctx, alpha(el.light, 0.8), 4);
}

function drawFlash(ctx: Ctx, w: number, h: number): void {
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, '#ffffff', 0.9);
}

/**
 * An enemy skin: shadow, element aura, body with the skin's face, hit flash. It stands (looping) and
 * flinches (once, raising "end"), plain or wrapped in the aura of its own element.
 */
export function enemySkin(skin: number): SkeletonDef {
  // Shared by the skeleton, the aura and the flash; the body frame is 20 smaller each way, 240 by
  // 280.
  const W = 260;
  const H = 300;
  // The index in the suffix list doubles as the element digit, so the order of that list matters:
  // index 2 gives "Standby_huo" and "be_attack_huo" with frame "aura_2". Six suffixes with two
  // animations each make twelve.
  const animations = ELEMENT_SUFFIX.flatMap((suffix, digit) => {
    // The plain set still keys the aura, at opacity 0 and with a frame that exists, so it states
    // outright that nothing is shown.
    const aura = digit ? 255 : 0;
    const auraFrame = digit ? 'aura_' + digit : 'aura_1';
    return [
      anim('Standby' + suffix, 1200, [
        track('body', [
          [0, { y: 150, scaleY: 1 }],
          [600, { y: 156, scaleY: 1.03 }],
          [1200, { y: 150, scaleY: 1 }],
        ]),
        track('aura', [
          [0, { opacity: aura, scaleX: 1, scaleY: 1, frame: auraFrame }],
          [600, { scaleX: 1.08, scaleY: 1.08 }],
          [1200, { scaleX: 1, scaleY: 1 }],
        ]),
        track('flash', [[0, { opacity: 0 }]]),
      ]),
      anim(
        'be_attack' + suffix,
        400,
        [
          track('body', [
            [0, { x: 0, y: 150, angle: 0 }],
            [80, { x: -14, angle: 6 }],
            [180, { x: 12, angle: -5 }],
            [300, { x: -4, angle: 2 }],
            [400, { x: 0, angle: 0 }],
          ]),
          track('flash', [
            [0, { opacity: 0 }],
            [60, { opacity: 200 }],
            [220, { opacity: 0 }],
          ]),
          track('aura', [[0, { opacity: aura, frame: auraFrame }]]),
        ],
        true,
      ),
    ];
  });
  return {
    name: ENEMY_SKIN_NAMES[skin],
    width: W,
    height: H,
    parts: [
      { name: 'shadow', frame: 'shadow', x: 0, y: 10, width: 200, height: 50, paint: drawShadow },
      {
        name: 'aura',
        frame: 'aura_1',
        x: 0,
        y: 150,
        opacity: 0,
        width: W,
        height: H,
        // The part brings the frame for digit 1 itself; the extra frames below add digits 2 to 5,
        // and together they cover each name that auraFrame can give.
        paint: (c, w, h) => drawAura(c, w, h, 1),
      },
      {
        name: 'body',
        frame: 'body',
        x: 0,
        y: 150,
        width: W - 20,
        height: H - 20,
        // The skin number is held by this closure. The frame is called "body" for every skin, so
        // atlases of different skins must be kept apart.
        paint: (c, w, h) => drawBody(c, w, h, skin),
      },
      { name: 'flash', frame: 'flash', x: 0, y: 150, opacity: 0, width: W, height: H, paint: drawFlash },
    ],
    frames: [2, 3, 4, 5].map((d) => ({
      name: 'aura_' + d,
      width: W,
      height: H,
      paint: (c: Ctx, w: number, h: number) => drawAura(c, w, h, d),
    })),
    animations,
  };
}
