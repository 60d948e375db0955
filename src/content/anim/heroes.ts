/*
 * Builds the skeleton definitions of the five heroes and of their charge effects, with the
 * pictures painted in code. A hero's slot, 1 to 5, selects the look, the head painter, the
 * skeleton's name and the range of weapon ids. Each weapon digit gets its own stand, strike and
 * release, which share their motion and differ in the weapon frame they swap in. Frames are tied
 * to tracks by name, so both sides take theirs from the same small helper. The glow painter serves
 * the hero's release as well as the charge ring.
 */
import { HEROES, type HeroLook } from '../sprites/palette';
import {
  alpha,
  circlePath,
  darken,
  ellipsePath,
  fillStroke,
  glow,
  lighten,
  poly,
  rGrad,
  roundRectPath,
  strokeWith,
  vGrad,
  type Ctx,
} from '../sprites/paint';
import { drawWeapon } from '../sprites/weapons';
import { anim, track, type SkeletonDef } from './kit';

/** Hero skeletons by hero slot (hero order), as the hero slots load them. */
export const HERO_SKELETON_NAMES: readonly string[] = ['lead_Tang', 'lead_sun', 'lead_zhu', 'lead_sha', 'lead_ma'];

/** Animation sets by the last digit of the equipped weapon's id. */
export const WEAPON_DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

const SKIN = '#f7d4b0';
const INK = '#3a1a08';

/**
 * The gradient's centre sits up and to the left, so light seems to fall from there. The lower
 * right rim is about 1.42 r away from it, beyond the gradient's 1.2 r, and so takes the darkest
 * tone.
 */
function face(ctx: Ctx, cx: number, cy: number, r: number, skin = SKIN): void {
  circlePath(ctx, cx, cy, r);
  fillStroke(
    ctx,
    rGrad(ctx, cx - r * 0.3, cy - r * 0.3, 0, r * 1.2, [lighten(skin, 0.3), skin, darken(skin, 0.2)]),
    INK,
    2.5,
  );
}

/**
 * Draws both eyes, dx to either side of cx. Sizes follow r: the white is 1.2 r by r, the iris 0.6
 * r.
 */
function eyes(ctx: Ctx, cx: number, cy: number, dx: number, r: number, iris = '#2b1608'): void {
  for (const s of [-1, 1]) {
    ellipsePath(ctx, cx + s * dx, cy, r * 1.2, r);
    fillStroke(ctx, '#ffffff', INK, 1.2);
    circlePath(ctx, cx + s * dx, cy, r * 0.6);
    fillStroke(ctx, iris, null);
  }
}

function mouth(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  // With y pointing down, this arc runs through its lowest point and so makes a smile. For r = 7
  // the middle lies 3.5 below cy and the ends about 1.4 above it.
  ctx.arc(cx, cy - r * 0.5, r, 0.3, Math.PI - 0.3);
  ctx.strokeStyle = '#7a2a10';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** Each hero's head: what tells them apart at a glance (crown, headband, pig ears, beard, horns). */
const HEADS: Record<number, (ctx: Ctx, w: number, h: number) => void> = {
  // Head painters work in fractions of the frame, mostly of its width, plus a few fixed pixel
  // sizes that suit the 96 by 96 head frame.
  1: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.58;
    face(ctx, cx, cy, w * 0.32);
    for (let i = 0; i < 5; i++) {
      const px = cx + (i - 2) * w * 0.12;
      // Raises the middle petal by 8 and its neighbours by 4, so the crown peaks at the centre. At
      // width 96 the petals stand 11.5 apart and are 14 wide, so they overlap slightly.
      const py = cy - w * 0.36 - (i === 2 ? 8 : i % 2 ? 4 : 0);
      ctx.beginPath();
      ctx.moveTo(px - 7, py + 12);
      ctx.quadraticCurveTo(px, py - 12, px + 7, py + 12);
      ctx.closePath();
      fillStroke(ctx, vGrad(ctx, py - 10, py + 12, ['#ffe27a', '#d09a10']), '#6a3a00', 1.5);
    }
    // The eyes are closed here: two short downward curves instead of a call to eyes().
    ctx.strokeStyle = INK;
    ctx.lineWidth = 2.4;
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(cx + s * w * 0.12, cy, 5, 0.2, Math.PI - 0.2);
      ctx.stroke();
    }
    mouth(ctx, cx, cy + w * 0.16, 7);
  },
  2: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.56;
    // The ears come before the face, which then covers their inner edge: they start 0.25 w from
    // the centre, and the face reaches 0.33 w.
    for (const s of [-1, 1]) {
      circlePath(ctx, cx + s * w * 0.36, cy, w * 0.11);
      fillStroke(ctx, '#f0b488', INK, 2);
    }
    face(ctx, cx, cy, w * 0.33, '#c07a3a');
    ellipsePath(ctx, cx, cy + w * 0.05, w * 0.22, w * 0.2);
    fillStroke(ctx, '#f6c89a', INK, 1.5);
    ctx.beginPath();
    // From 1.05π to 1.95π is the upper half of the ellipse, so the band arches over the brow.
    ctx.ellipse(cx, cy - w * 0.2, w * 0.32, w * 0.09, 0, Math.PI * 1.05, Math.PI * 1.95);
    strokeWith(ctx, '#ffcf3a', 6);
    eyes(ctx, cx, cy - 2, w * 0.11, 5, '#d8a010');
    mouth(ctx, cx, cy + w * 0.2, 7);
  },
  3: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.58;
    for (const s of [-1, 1]) {
      // Multiplying the x offsets by s mirrors one ear into the other; the face painted next hides
      // their roots.
      poly(ctx, [cx + s * w * 0.14, cy - w * 0.26, cx + s * w * 0.46, cy - w * 0.34, cx + s * w * 0.34, cy - w * 0.02]);
      fillStroke(ctx, '#f8a8b8', INK, 2);
    }
    face(ctx, cx, cy, w * 0.34, '#f8c4cc');
    ellipsePath(ctx, cx, cy + w * 0.1, w * 0.14, w * 0.1);
    fillStroke(ctx, '#f08aa0', INK, 2);
    for (const s of [-1, 1]) {
      circlePath(ctx, cx + s * w * 0.05, cy + w * 0.1, 2.5);
      fillStroke(ctx, INK, null);
    }
    eyes(ctx, cx, cy - w * 0.08, w * 0.13, 4);
  },
  4: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.56;
    face(ctx, cx, cy, w * 0.32, '#c8906a');
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.26, cy + w * 0.08);
    // The control point lies far below the beard's real edge: the curve's middle reaches cy + 0.35
    // w, just past the chin at 0.32 w.
    ctx.quadraticCurveTo(cx, cy + w * 0.62, cx + w * 0.26, cy + w * 0.08);
    ctx.closePath();
    fillStroke(ctx, '#3a2414', INK, 2);
    for (let i = 0; i < 7; i++) {
      // Spreads seven beads evenly from 1.1π to 1.9π, 24° apart; i = 3 gives 1.5π, the top of the
      // head.
      const a = Math.PI * (1.1 + (i * 0.8) / 6);
      circlePath(ctx, cx + Math.cos(a) * w * 0.34, cy + Math.sin(a) * w * 0.34, 5);
      fillStroke(ctx, '#e8d8b0', INK, 1.2);
    }
    eyes(ctx, cx, cy - 2, w * 0.12, 4.5);
  },
  5: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.56;
    // The horns go first so that the head, painted over them, hides where they begin.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + s * w * 0.12, cy - w * 0.24);
      ctx.quadraticCurveTo(cx + s * w * 0.3, cy - w * 0.5, cx + s * w * 0.22, cy - w * 0.62);
      ctx.quadraticCurveTo(cx + s * w * 0.2, cy - w * 0.42, cx + s * w * 0.02, cy - w * 0.28);
      ctx.closePath();
      fillStroke(ctx, '#f2e6c8', INK, 1.5);
    }
    ellipsePath(ctx, cx, cy, w * 0.3, w * 0.36);
    fillStroke(ctx, rGrad(ctx, cx, cy - 10, 0, w * 0.4, ['#ffffff', '#e8f0f8', '#a8c0d8']), INK, 2.5);
    ellipsePath(ctx, cx, cy + w * 0.2, w * 0.17, w * 0.11);
    fillStroke(ctx, '#d8e4f0', INK, 1.5);
    eyes(ctx, cx, cy - w * 0.06, w * 0.14, 4.5, '#1e6ec8');
  },
};

/**
 * The robe is shaded from light to dark in the hero's element colours. The belt has to follow it,
 * at 52 to 62 percent of the height, or the robe would cover it.
 */
function drawBody(ctx: Ctx, w: number, h: number, hero: HeroLook): void {
  const el = hero.element;
  ctx.beginPath();
  ctx.moveTo(w * 0.14, h);
  ctx.quadraticCurveTo(w * 0.1, h * 0.2, w * 0.5, h * 0.08);
  ctx.quadraticCurveTo(w * 0.9, h * 0.2, w * 0.86, h);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, 0, h, [el.light, el.base, el.dark]), el.ink, 3);
  roundRectPath(ctx, w * 0.24, h * 0.52, w * 0.52, h * 0.1, 4);
  fillStroke(ctx, '#ffcf3a', '#6a3a00', 1.5);
}

/**
 * Scales with its frame: the ring's radius is 84 in the hero's 200 pixel frame and 58.8 in the 140
 * pixel charge effect.
 */
function drawGlow(ctx: Ctx, w: number, h: number, hero: HeroLook): void {
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, hero.element.light, 0.9);
  circlePath(ctx, w / 2, h / 2, Math.min(w, h) * 0.42);
  strokeWith(ctx, alpha('#ffffff', 0.7), 4);
}

function drawShadow(ctx: Ctx, w: number, h: number): void {
  ellipsePath(ctx, w / 2, h / 2, w * 0.45, h * 0.35);
  fillStroke(ctx, 'rgba(0,0,0,0.3)', null);
}

/**
 * A hero: shadow, release glow, weapon, body and head. For every weapon digit d it stands
 * ("Standby_d", looping), strikes ("attack_d") and releases ("release_d"); the last two raise "end"
 * as they finish. The weapon part shows the weapon of that digit. "Standby" alone is the stand with
 * the hero's first weapon, for the hero-joins window.
 */
export function heroSkeleton(slot: number): SkeletonDef {
  // The slot counts from 1, as do the keys of HEADS; only the name list starts at 0, hence the
  // slot - 1 further down.
  const hero = HEROES[slot];
  const weaponFrame = (d: number) => 'weapon_' + d;
  // Slot 2 with digit 3 gives 1000 + 200 + 3, so "1203"; the last digit is the one the animation
  // names carry.
  const weaponId = (d: number) => String(1000 + 100 * slot + d);
  // Ten digits with three animations each make thirty. Strike and release begin and end with the
  // weapon at -20°, the angle at which the stand begins, so the weapon's angle does not jump
  // between them. In the release the weapon rises from y 60 to 110 by 300 ms, is held until 600 ms
  // and then sinks back, while the glow peaks at 300 ms.
  const animations = WEAPON_DIGITS.flatMap((d) => [
    anim('Standby_' + d, 1000, [
      track('weapon', [
        [0, { frame: weaponFrame(d), angle: -20 }],
        [500, { angle: -14 }],
        [1000, { angle: -20 }],
      ]),
      track('head', [
        [0, { y: 112 }],
        [500, { y: 116 }],
        [1000, { y: 112 }],
      ]),
      track('body', [
        [0, { scaleY: 1 }],
        [500, { scaleY: 1.03 }],
        [1000, { scaleY: 1 }],
      ]),
      track('glow', [[0, { opacity: 0 }]]),
    ]),
    anim(
      'attack_' + d,
      500,
      [
        track('weapon', [
          [0, { frame: weaponFrame(d), angle: -20, x: 34 }],
          [150, { angle: -80, x: 30 }],
          [300, { angle: 40, x: 46 }],
          [500, { angle: -20, x: 34 }],
        ]),
        track('body', [
          [0, { angle: 0 }],
          [300, { angle: -8 }],
          [500, { angle: 0 }],
        ]),
        track('head', [
          [0, { angle: 0, y: 112 }],
          [300, { angle: -10, y: 110 }],
          [500, { angle: 0, y: 112 }],
        ]),
        track('glow', [[0, { opacity: 0 }]]),
      ],
      true,
    ),
    anim(
      'release_' + d,
      800,
      [
        track('weapon', [
          [0, { frame: weaponFrame(d), angle: -20, y: 60 }],
          [300, { angle: 0, y: 110 }],
          [600, { angle: 0, y: 110 }],
          [800, { angle: -20, y: 60 }],
        ]),
        track('glow', [
          [0, { opacity: 0, scaleX: 0.6, scaleY: 0.6 }],
          [300, { opacity: 255, scaleX: 1.2, scaleY: 1.2 }],
          [800, { opacity: 0, scaleX: 1.4, scaleY: 1.4 }],
        ]),
        track('body', [
          [0, { scaleX: 1, scaleY: 1 }],
          [300, { scaleX: 1.06, scaleY: 1.06 }],
          [800, { scaleX: 1, scaleY: 1 }],
        ]),
      ],
      true,
    ),
  ]);
  // "Standby" is a shallow copy of "Standby_1" under another name. The two share their tracks, so
  // a change to the stand reaches both.
  return {
    name: HERO_SKELETON_NAMES[slot - 1],
    width: 160,
    height: 200,
    parts: [
      { name: 'shadow', frame: 'shadow', x: 0, y: 4, width: 110, height: 30, paint: drawShadow },
      {
        name: 'glow',
        frame: 'glow',
        x: 0,
        y: 80,
        opacity: 0,
        width: 200,
        height: 200,
        paint: (c, w, h) => drawGlow(c, w, h, hero),
      },
      {
        name: 'weapon',
        frame: weaponFrame(1),
        x: 34,
        y: 60,
        angle: -20,
        width: 110,
        height: 110,
        // Same frame name and picture as digit 1 in the list below. atlasOf keeps the first frame
        // of each name, so the repeat is dropped.
        paint: (c, w, h) => drawWeapon(c, w, h, weaponId(1)),
      },
      { name: 'body', frame: 'body', x: 0, y: 40, width: 100, height: 80, paint: (c, w, h) => drawBody(c, w, h, hero) },
      { name: 'head', frame: 'head', x: 0, y: 112, width: 96, height: 96, paint: HEADS[slot] },
    ],
    frames: WEAPON_DIGITS.map((d) => ({
      name: weaponFrame(d),
      width: 110,
      height: 110,
      paint: (c: Ctx, w: number, h: number) => drawWeapon(c, w, h, weaponId(d)),
    })),
    animations: [...animations, { ...animations.find((a) => a.name === 'Standby_1')!, name: 'Standby' }],
  };
}

/** The charge effect of hero slot n ("nova0" + n): a ring of the hero's element that pulses, looping. */
export function novaSkeleton(slot: number): SkeletonDef {
  // The ring grows from 0.8 to 1.2 while its opacity falls from 255 to 60. First and last keys
  // differ, so each round starts small and bright again instead of easing back.
  const hero = HEROES[slot];
  return {
    name: 'nova0' + slot,
    width: 140,
    height: 140,
    parts: [
      { name: 'ring', frame: 'ring', x: 0, y: 0, width: 140, height: 140, paint: (c, w, h) => drawGlow(c, w, h, hero) },
    ],
    animations: [
      anim('newAnimation', 800, [
        track('ring', [
          [0, { scaleX: 0.8, scaleY: 0.8, opacity: 255 }],
          [800, { scaleX: 1.2, scaleY: 1.2, opacity: 60 }],
        ]),
      ]),
    ],
  };
}
