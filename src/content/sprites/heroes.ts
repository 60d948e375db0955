/*
 * Draws the five hero portraits with canvas paths and wraps them as named frames: a normal and a
 * locked avatar per hero, plus a weapon level badge. A frame's painter calls drawAvatar, which
 * picks a tint, fills the disc, clips to it, runs the portrait found in PORTRAITS, then adds rim,
 * ribbon and lock unclipped. The portraits share the small face and robe helpers and paint from
 * back to front, so the order of their steps decides what hides what. Their offsets are fixed
 * pixels around (cx, cy), sized for a 120 × 120 frame.
 */
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { HEROES, type HeroLook } from './palette';
import {
  alpha,
  circlePath,
  ellipsePath,
  fillStroke,
  GREY_TINT,
  lighten,
  NO_TINT,
  poly,
  polygonPath,
  rGrad,
  roundRectPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
  type Tint,
} from './paint';

/**
 * Width and height of an avatar frame. The portraits do not scale with it, so changing this number
 * alone would resize the disc and ribbon but leave the faces as they are.
 */
export const AVATAR = 120;

const SKIN = '#f7d4b0';

/**
 * The last gradient stop is a fixed brown, so the pink and blue-grey faces shade towards the same
 * rim as the default skin. Lightening comes before t, so a locked portrait tints the finished
 * colour.
 */
function face(ctx: Ctx, t: Tint, cx: number, cy: number, rx: number, ry: number, skin = SKIN): void {
  ellipsePath(ctx, cx, cy, rx, ry);
  fillStroke(
    ctx,
    rGrad(ctx, cx, cy, 0, rx * 1.2, [t(lighten(skin, 0.3)), t(skin), t('#c8966a')], cx - rx * 0.3, cy - ry * 0.4),
    t('#5a2e10'),
    2,
  );
}

/**
 * Mirrors one eye about cx with s = -1 and 1, the white first so that the iris stays on top. For r
 * = 4.5 the white is 5.4 by 4.5 in radii and the iris 2.925. The white bypasses t and looks the
 * same in both forms.
 */
function eyes(ctx: Ctx, t: Tint, cx: number, cy: number, dx: number, r: number, iris = '#2b1608'): void {
  for (const s of [-1, 1]) {
    ellipsePath(ctx, cx + s * dx, cy, r * 1.2, r);
    fillStroke(ctx, '#ffffff', t('#2b1608'), 1.2);
    circlePath(ctx, cx + s * dx, cy, r * 0.65);
    fillStroke(ctx, t(iris), null);
  }
}

/**
 * Canvas y grows downward, so the arc from 0.35 to π - 0.35 passes through the bottom of the
 * circle. The centre sits 0.4r above cy: for r = 6 the lowest point is 3.6 below cy. The stroke
 * settings stay on ctx afterwards; in drawAvatar the restore undoes them.
 */
function smile(ctx: Ctx, t: Tint, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.4, r, 0.35, Math.PI - 0.35);
  ctx.strokeStyle = t('#7a2a10');
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** The robe over the shoulders, from the neck at cy + neck down to the frame's bottom edge. */
function shoulders(
  ctx: Ctx,
  t: Tint,
  cx: number,
  cy: number,
  hw: number,
  neck: number,
  top: string,
  bottom: string,
  edge: string,
): void {
  // Two mirrored curves meet at the neck, and closing the path adds the straight lower edge. neck
  // has to stay below 60, or the shape and its gradient turn upside down.
  ctx.beginPath();
  ctx.moveTo(cx - hw, cy + 60);
  ctx.quadraticCurveTo(cx - (hw - 4), cy + (neck + 2), cx, cy + neck);
  ctx.quadraticCurveTo(cx + (hw - 4), cy + (neck + 2), cx + hw, cy + 60);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, cy + neck, cy + 60, [t(top), t(bottom)]), t(edge), 2);
}

function drawTang(ctx: Ctx, t: Tint, cx: number, cy: number): void {
  // Kasaya over the shoulders.
  shoulders(ctx, t, cx, cy, 44, 20, '#e0342a', '#8a1008', '#4a0604');
  ctx.strokeStyle = t('#ffcf3a');
  ctx.lineWidth = 3;
  poly(ctx, [cx - 26, cy + 24, cx + 10, cy + 60], true);
  ctx.stroke();
  face(ctx, t, cx, cy, 24, 27);
  // Five-petal crown.
  for (let i = 0; i < 5; i++) {
    const px = cx + (i - 2) * 11;
    // The lift of 0, 4, 8, 4, 0 raises the petals towards the middle: for i = 0 to 4, py is 24,
    // 28, 32, 28 and 24 above cy.
    const py = cy - 24 - (i === 2 ? 8 : i % 2 ? 4 : 0);
    ctx.beginPath();
    ctx.moveTo(px - 6, py + 10);
    ctx.quadraticCurveTo(px, py - 12, px + 6, py + 10);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, py - 10, py + 10, [t('#ffe27a'), t('#d09a10')]), t('#6a3a00'), 1.5);
    circlePath(ctx, px, py + 3, 2.2);
    fillStroke(ctx, t('#c8261c'), null);
  }
  // Painted after the petals to cover the bases of the outer ones, which end at cy - 14, inside
  // the band's span of cy - 18 to cy - 11.
  roundRectPath(ctx, cx - 28, cy - 18, 56, 7, 3);
  fillStroke(ctx, t('#ffcf3a'), t('#6a3a00'), 1.5);
  // Calm closed eyes.
  ctx.strokeStyle = t('#2b1608');
  ctx.lineWidth = 2.2;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + s * 9, cy + 1, 4.5, 0.2, Math.PI - 0.2);
    ctx.stroke();
  }
  circlePath(ctx, cx, cy - 8, 1.8);
  fillStroke(ctx, t('#c8261c'), null);
  smile(ctx, t, cx, cy + 14, 6);
}

function drawSun(ctx: Ctx, t: Tint, cx: number, cy: number): void {
  shoulders(ctx, t, cx, cy, 42, 22, '#ffcf3a', '#c8261c', '#4a0604');
  // Fur and ears.
  for (const s of [-1, 1]) {
    circlePath(ctx, cx + s * 30, cy + 2, 9);
    fillStroke(ctx, t('#f0b488'), t('#5a2e10'), 2);
  }
  // The fur disc goes over the ears. They are centred 30 out, right on its edge, so their inner
  // part is hidden and they stick out 9 beyond it.
  circlePath(ctx, cx, cy - 2, 30);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, 32, [t('#c07a3a'), t('#8a4a1a')]), t('#3a1804'), 2);
  // Heart-shaped face.
  ctx.beginPath();
  // The outline starts and ends at the notch at cy - 8. The two bezier curves swing above it to
  // form the lobes, and the quadratic curve between them forms the chin.
  ctx.moveTo(cx, cy - 8);
  ctx.bezierCurveTo(cx - 10, cy - 26, cx - 34, cy - 8, cx - 18, cy + 14);
  ctx.quadraticCurveTo(cx, cy + 30, cx + 18, cy + 14);
  ctx.bezierCurveTo(cx + 34, cy - 8, cx + 10, cy - 26, cx, cy - 8);
  ctx.closePath();
  fillStroke(ctx, t('#f6c89a'), t('#5a2e10'), 1.5);
  // Golden headband.
  ctx.beginPath();
  ctx.ellipse(cx, cy - 16, 29, 8, 0, Math.PI * 1.05, Math.PI * 1.95);
  // Both strokes follow the same arc. The thin dark line has to come second, or the 5-wide gold
  // one would cover it.
  strokeWith(ctx, t('#ffcf3a'), 5);
  strokeWith(ctx, t('#7a4a00'), 1);
  eyes(ctx, t, cx, cy, 9, 4.5, '#d8a010');
  ellipsePath(ctx, cx, cy + 10, 5, 3);
  fillStroke(ctx, t('#5a2e10'), null);
  smile(ctx, t, cx, cy + 19, 6);
}

function drawZhu(ctx: Ctx, t: Tint, cx: number, cy: number): void {
  shoulders(ctx, t, cx, cy, 44, 22, '#3a5ab0', '#1a2a60', '#0a1030');
  const pink = '#f8b4c0';
  // Floppy ears.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * 18, cy - 22);
    ctx.quadraticCurveTo(cx + s * 46, cy - 30, cx + s * 40, cy + 4);
    ctx.quadraticCurveTo(cx + s * 30, cy - 6, cx + s * 20, cy - 10);
    ctx.closePath();
    fillStroke(ctx, t('#f090a4'), t('#6a2a3a'), 2);
  }
  face(ctx, t, cx, cy, 28, 28, pink);
  // Black monk cap.
  ctx.beginPath();
  // Angles π to 2π trace the upper half of the ellipse, and closing the path gives the cap a flat
  // lower edge at cy - 20.
  ctx.ellipse(cx, cy - 20, 22, 12, 0, Math.PI, Math.PI * 2);
  ctx.closePath();
  fillStroke(ctx, t('#2a2a3a'), t('#0a0a10'), 1.5);
  eyes(ctx, t, cx, cy - 4, 11, 3.6);
  // Snout.
  ellipsePath(ctx, cx, cy + 10, 13, 9);
  fillStroke(ctx, t('#f4a0b0'), t('#6a2a3a'), 2);
  for (const s of [-1, 1]) {
    ellipsePath(ctx, cx + s * 5, cy + 10, 2.4, 3.6);
    fillStroke(ctx, t('#6a2a3a'), null);
  }
  smile(ctx, t, cx, cy + 24, 5);
}

function drawSha(ctx: Ctx, t: Tint, cx: number, cy: number): void {
  shoulders(ctx, t, cx, cy, 44, 22, '#b87332', '#5a3010', '#2a1404');
  // Red hair.
  ctx.beginPath();
  ctx.ellipse(cx, cy - 10, 30, 24, 0, Math.PI, Math.PI * 2);
  ctx.closePath();
  fillStroke(ctx, t('#c8361c'), t('#4a0a04'), 2);
  // The hair behind reaches 30 to the side and up to cy - 34, the face 24 and cy - 26, so a red
  // rim stays visible around the top and sides.
  face(ctx, t, cx, cy, 24, 26, '#8ab0b8');
  // Red beard.
  ctx.beginPath();
  ctx.moveTo(cx - 22, cy + 6);
  ctx.quadraticCurveTo(cx - 20, cy + 34, cx, cy + 36);
  ctx.quadraticCurveTo(cx + 20, cy + 34, cx + 22, cy + 6);
  // This last curve is the beard's upper edge. Its control point at cy + 22 makes it sag to cy +
  // 14 in the middle, which leaves the face above it bare.
  ctx.quadraticCurveTo(cx, cy + 22, cx - 22, cy + 6);
  ctx.closePath();
  fillStroke(ctx, t('#d8481e'), t('#4a0a04'), 1.5);
  // Brows and eyes.
  for (const s of [-1, 1]) {
    poly(ctx, [cx + s * 3, cy - 9, cx + s * 17, cy - 13], true);
    strokeWith(ctx, t('#4a0a04'), 3);
  }
  eyes(ctx, t, cx, cy - 3, 9, 3.8);
  // Bead necklace.
  for (let i = 0; i < 7; i++) {
    // Spreads seven beads over the lower half of an ellipse, from 0.15π to 0.85π. The middle one
    // (i = 3) lands on π/2, straight below the centre at cy + 38, in front of the beard's tip.
    const a = Math.PI * (0.15 + (i * 0.7) / 6);
    circlePath(ctx, cx + Math.cos(a) * 34, cy + 24 + Math.sin(a) * 14, 4);
    fillStroke(ctx, t('#f4ecd8'), t('#5a4a30'), 1.2);
  }
}

/**
 * Uses no robe: mane and head are the whole figure. The mane ends flat at cy + 40, which is y 96
 * on an avatar and so lies behind the ribbon that starts at y 94.
 */
function drawHorse(ctx: Ctx, t: Tint, cx: number, cy: number): void {
  // Mane.
  ctx.beginPath();
  ctx.moveTo(cx + 4, cy - 34);
  ctx.quadraticCurveTo(cx + 40, cy - 20, cx + 36, cy + 40);
  ctx.lineTo(cx + 14, cy + 40);
  ctx.quadraticCurveTo(cx + 20, cy - 6, cx + 4, cy - 34);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, cy - 34, cy + 40, [t('#9fe2ff'), t('#1e6ec8')]), t('#0b3a70'), 2);
  // Long head turned to the left.
  ctx.beginPath();
  ctx.moveTo(cx - 4, cy - 32);
  ctx.quadraticCurveTo(cx + 20, cy - 26, cx + 18, cy + 6);
  ctx.quadraticCurveTo(cx + 14, cy + 30, cx - 10, cy + 34);
  ctx.quadraticCurveTo(cx - 30, cy + 34, cx - 28, cy + 18);
  ctx.quadraticCurveTo(cx - 26, cy - 10, cx - 4, cy - 32);
  ctx.closePath();
  fillStroke(
    ctx,
    rGrad(ctx, cx - 4, cy, 0, 40, [t('#ffffff'), t('#e4eef6'), t('#a8bccc')], cx - 10, cy - 12),
    t('#3a4a5a'),
    2,
  );
  // Dragon horns.
  for (const dx of [-8, 4]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx, cy - 28);
    ctx.quadraticCurveTo(cx + dx + 2, cy - 46, cx + dx + 10, cy - 50);
    ctx.quadraticCurveTo(cx + dx + 6, cy - 40, cx + dx + 6, cy - 28);
    ctx.closePath();
    fillStroke(ctx, t('#ffcf3a'), t('#6a3a00'), 1.5);
  }
  // Ear, eye, nostril.
  poly(ctx, [cx + 6, cy - 30, cx + 14, cy - 44, cx + 16, cy - 26]);
  fillStroke(ctx, t('#e4eef6'), t('#3a4a5a'), 1.5);
  ellipsePath(ctx, cx - 2, cy - 8, 4.5, 5);
  fillStroke(ctx, t('#1e4a8a'), t('#0b2040'), 1.2);
  circlePath(ctx, cx - 3, cy - 10, 1.4);
  fillStroke(ctx, '#ffffff', null);
  ellipsePath(ctx, cx - 20, cy + 24, 3, 2, 0.4);
  fillStroke(ctx, t('#3a4a5a'), null);
}

/**
 * Keyed by hero slot. drawAvatar calls the entry without a check, so the hero it gets needs a slot
 * from 1 to 5.
 */
const PORTRAITS: Record<number, (ctx: Ctx, t: Tint, cx: number, cy: number) => void> = {
  1: drawTang,
  2: drawSun,
  3: drawZhu,
  4: drawSha,
  5: drawHorse,
};

/** Round hero portrait in the hero's element colours; the locked form is grey with a lock. */
export function drawAvatar(ctx: Ctx, w: number, h: number, hero: HeroLook, locked: boolean): void {
  // The tint carries the locked look through disc, portrait, rim and ribbon. The white of the name
  // and the lock's own greys bypass it.
  const t = locked ? GREY_TINT : NO_TINT;
  const el = hero.element;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.46;
  circlePath(ctx, cx, cy, r);
  fillStroke(
    ctx,
    rGrad(ctx, cx, cy, 0, r, [t(lighten(el.light, 0.4)), t(el.light), t(el.base)], cx, cy - r * 0.4),
    null,
  );
  ctx.save();
  // The clip has to sit between save and restore, or the rim, ribbon and lock would be cut to the
  // disc as well. At 120 × 120, r is 55.2 and the clip radius 52.2.
  circlePath(ctx, cx, cy, r - 3);
  ctx.clip();
  // Raised by 4, the portrait is centred on y 56. A robe then ends at y 116, still below the
  // clip's lowest point at 112.2, so no gap shows under it. The horse's horns reach y 6 and lose
  // their tips to the clip, whose top is at 7.8.
  PORTRAITS[hero.slot](ctx, t, cx, cy - 4);
  ctx.restore();
  circlePath(ctx, cx, cy, r);
  strokeWith(ctx, t(el.dark), 5);
  circlePath(ctx, cx, cy, r - 4);
  strokeWith(ctx, alpha(t('#ffffff'), 0.6), 1.5);
  // Name ribbon.
  const rw = w * 0.78;
  const rh = h * 0.2;
  // On an avatar the ribbon is 93.6 by 24 with its top at y 94, and the 2 pixels left below it
  // make room for the outline.
  const ry = h - rh - 2;
  roundRectPath(ctx, cx - rw / 2, ry, rw, rh, rh / 2);
  fillStroke(ctx, vGrad(ctx, ry, ry + rh, [t(el.base), t(el.dark)]), t(el.ink), 2);
  text(ctx, hero.name, cx, ry + rh / 2 + 1, { size: rh * 0.62, fill: '#ffffff', stroke: t(el.ink), maxWidth: rw - 10 });
  if (locked) {
    const lx = w - 22;
    const ly = 24;
    ctx.beginPath();
    // From π to 0 the arc is the upper half of the shackle. The lock body starts at the height of
    // its two ends and is painted next, so it covers them.
    ctx.arc(lx, ly - 4, 7, Math.PI, 0);
    strokeWith(ctx, '#e8e8e8', 3.5);
    roundRectPath(ctx, lx - 11, ly - 4, 22, 17, 3);
    fillStroke(ctx, '#707070', '#202020', 2);
    circlePath(ctx, lx, ly + 3, 2.5);
    fillStroke(ctx, '#202020', null);
  }
}

/** Weapon level badge behind a hero's weapon level label, in the hero's colour. */
export function drawLevelBadge(ctx: Ctx, w: number, h: number, hero: HeroLook): void {
  const el = hero.element;
  // A corner radius of half the height makes the ends full half circles: a 96 × 36 badge gets a 92
  // × 32 pill with radius 16.
  roundRectPath(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
  fillStroke(ctx, vGrad(ctx, 2, h - 2, [el.light, el.base, el.dark]), el.ink, 2.5);
  roundRectPath(ctx, 7, 5, w - 14, (h - 10) * 0.42, (h - 10) * 0.21);
  fillStroke(ctx, 'rgba(255,255,255,0.35)', null);
  polygonPath(ctx, 14, h / 2, h * 0.22, 4);
  fillStroke(ctx, '#ffe27a', el.ink, 1.2);
}

function heroDefs(): FrameDef[] {
  const out: FrameDef[] = [];
  for (let n = 1; n <= 5; n++) {
    // hero belongs to one pass of the loop, so both painters still hold the right hero when they
    // run later. The odd spelling in the two names is part of the lookup key.
    const hero = HEROES[n];
    out.push(def(`awator_role_${n}`, AVATAR, AVATAR, (ctx, w, h) => drawAvatar(ctx, w, h, hero, false)));
    out.push(def(`awator_role_gary_${n}`, AVATAR, AVATAR, (ctx, w, h) => drawAvatar(ctx, w, h, hero, true)));
  }
  return out;
}

export function heroGroup(): FrameGroup {
  return { atlas: 'role_Atlas', defs: heroDefs() };
}

export function weaponLevelGroup(): FrameGroup {
  const defs: FrameDef[] = [];
  // HEROES[n] is read when the badge is painted. let gives each arrow function its own n, so sh_3
  // still finds hero 3 after the loop has ended.
  for (let n = 1; n <= 5; n++) defs.push(def(`sh_${n}`, 96, 36, (ctx, w, h) => drawLevelBadge(ctx, w, h, HEROES[n])));
  return { atlas: 'weapon_level_atlas', defs };
}

/** A hero's face and shoulders alone, as drawn on the avatars, centred on (cx, cy) (an avatar's size). */
export function drawPortrait(ctx: Ctx, slot: number, cx: number, cy: number): void {
  // Works in normal colours without save or clip, so stroke settings made by a portrait can remain
  // on ctx. An unknown slot draws nothing.
  PORTRAITS[slot]?.(ctx, NO_TINT, cx, cy);
}
