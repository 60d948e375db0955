import { plainCellKey } from '../../game/codes/Elements';
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { ELEMENTS, type ElementLook } from './palette';
import {
  alpha,
  circlePath,
  darken,
  fillStroke,
  glow,
  GREY_TINT,
  lighten,
  mix,
  NO_TINT,
  poly,
  polygonPath,
  rGrad,
  roundRectPath,
  starPath,
  strokeWith,
  text,
  type Ctx,
  type Tint,
} from './paint';

/** Element cells are 88 × 88 units on the board. */
export const CELL = 88;
/** Skill codes that are drawn: 0 plain, 1 row blast, 2 colour change, 3 column blast, 7 round bomb. */
export const DRAWN_SKILLS = [1, 2, 3, 7] as const;

export interface TileOptions {
  skill?: number;
  lit?: boolean;
  times?: number;
  tint?: Tint;
}

/** The element's silhouette: wood hexagon, fire flame, metal octagon, earth block, water drop-round. */
export function elementShapePath(ctx: Ctx, digit: number, cx: number, cy: number, r: number): void {
  switch (digit) {
    case 1:
      polygonPath(ctx, cx, cy, r * 1.04, 6, 0);
      return;
    case 2: {
      ctx.beginPath();
      ctx.moveTo(cx, cy - r);
      ctx.bezierCurveTo(cx + r * 0.35, cy - r * 0.55, cx + r * 0.98, cy - r * 0.3, cx + r * 0.94, cy + r * 0.25);
      ctx.bezierCurveTo(cx + r * 0.9, cy + r * 0.78, cx + r * 0.5, cy + r, cx, cy + r);
      ctx.bezierCurveTo(cx - r * 0.5, cy + r, cx - r * 0.9, cy + r * 0.78, cx - r * 0.94, cy + r * 0.25);
      ctx.bezierCurveTo(cx - r * 0.98, cy - r * 0.3, cx - r * 0.35, cy - r * 0.55, cx, cy - r);
      ctx.closePath();
      return;
    }
    case 3:
      polygonPath(ctx, cx, cy, r * 1.02, 8, Math.PI / 8);
      return;
    case 4:
      roundRectPath(ctx, cx - r * 0.88, cy - r * 0.88, r * 1.76, r * 1.76, r * 0.28);
      return;
    default:
      circlePath(ctx, cx, cy, r * 0.95);
  }
}

/** Skill marks drawn over a tile or an icon, in white with a dark outline. */
export function drawSkillMark(
  ctx: Ctx,
  skill: number,
  cx: number,
  cy: number,
  r: number,
  ink: string,
  tint: Tint = NO_TINT,
  burst = '#ffc21a',
): void {
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  if (skill === 1 || skill === 3) {
    if (skill === 3) {
      ctx.translate(cx, cy);
      ctx.rotate(Math.PI / 2);
      ctx.translate(-cx, -cy);
    }
    // Double-headed arrow across the tile: the row (or column) it clears.
    const len = r * 1.02;
    const head = r * 0.38;
    poly(ctx, [
      cx - len,
      cy,
      cx - len + head,
      cy - head * 0.8,
      cx - len + head,
      cy - head * 0.28,
      cx + len - head,
      cy - head * 0.28,
      cx + len - head,
      cy - head * 0.8,
      cx + len,
      cy,
      cx + len - head,
      cy + head * 0.8,
      cx + len - head,
      cy + head * 0.28,
      cx - len + head,
      cy + head * 0.28,
      cx - len + head,
      cy + head * 0.8,
    ]);
    fillStroke(ctx, 'rgba(255,255,255,0.95)', ink, Math.max(2, r * 0.08));
  } else if (skill === 2) {
    // Colour change: a ring of the five element colours.
    const colours = [1, 2, 3, 4, 5].map((d) => tint(ELEMENTS[d].base));
    ctx.lineWidth = r * 0.22;
    for (let i = 0; i < 5; i++) {
      const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.78, a0 + 0.06, a0 + (2 * Math.PI) / 5 - 0.06);
      strokeWith(ctx, ink, r * 0.3);
      strokeWith(ctx, colours[i], r * 0.2);
    }
  } else if (skill === 7) {
    // Round bomb: a burst ring around the glyph; the element's colour stays in the middle.
    starPath(ctx, cx, cy, r * 1.02, r * 0.72, 8, Math.PI / 8);
    ctx.moveTo(cx + r * 0.56, cy);
    ctx.arc(cx, cy, r * 0.56, 0, Math.PI * 2, true);
    ctx.fillStyle = alpha(tint(burst), 0.95);
    ctx.fill('evenodd');
    ctx.strokeStyle = ink;
    ctx.lineWidth = Math.max(2, r * 0.07);
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
  ctx.restore();
}

/** The round bomb's burst: gold, or orange on the gold metal tile so it still stands out. */
function burstColour(el: ElementLook): string {
  return el.digit === 3 ? '#ff8a1a' : '#ffc21a';
}

/** One element tile: the board cell and every small element picture drawn from it. */
export function drawElementTile(ctx: Ctx, w: number, h: number, el: ElementLook, o: TileOptions = {}): void {
  const t = o.tint ?? NO_TINT;
  const skill = o.skill ?? 0;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.43;
  const lit = !!o.lit;
  const base = t(lit ? lighten(el.base, 0.22) : el.base);
  const light = t(lit ? lighten(el.light, 0.3) : el.light);
  const dark = t(el.dark);
  const ink = t(el.ink);

  if (lit) glow(ctx, cx, cy, Math.min(w, h) * 0.5, t('#fff3a0'), 0.95);

  // Drop shadow, body, rim.
  ctx.save();
  ctx.translate(0, r * 0.07);
  elementShapePath(ctx, el.digit, cx, cy, r);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  ctx.restore();

  elementShapePath(ctx, el.digit, cx, cy, r);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, r * 1.15, [light, base, dark], cx - r * 0.35, cy - r * 0.45), null);
  ctx.strokeStyle = lit ? t('#fff6b8') : ink;
  ctx.lineWidth = lit ? r * 0.12 : r * 0.08;
  ctx.lineJoin = 'round';
  ctx.stroke();

  // Inner bevel.
  elementShapePath(ctx, el.digit, cx, cy, r * 0.8);
  strokeWith(ctx, alpha(t(lighten(el.light, 0.4)), 0.55), r * 0.05);

  // Gloss.
  ctx.save();
  elementShapePath(ctx, el.digit, cx, cy, r);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.25, cy - r * 0.55, r * 0.7, r * 0.32, -0.35, 0, Math.PI * 2);
  fillStroke(ctx, 'rgba(255,255,255,0.32)', null);
  ctx.restore();

  if (skill) drawSkillMark(ctx, skill, cx, cy, r, ink, t, burstColour(el));

  const glyphSize = skill ? r * 0.78 : r * 1.08;
  text(ctx, el.glyph, cx, cy + r * 0.04, {
    size: glyphSize,
    fill: '#ffffff',
    stroke: ink,
    strokeWidth: glyphSize * 0.2,
    weight: 900,
  });

  if ((o.times ?? 1) >= 2) {
    const bx = cx + r * 0.74;
    const by = cy + r * 0.74;
    circlePath(ctx, bx, by, r * 0.3);
    fillStroke(ctx, t('#ffd23c'), t('#7a4a00'), r * 0.06);
    text(ctx, '×2', bx, by + 0.5, { size: r * 0.3, fill: t('#5a2c00'), weight: 900 });
  }

  if (lit) {
    // Sparkle on the corner of a picked cell.
    starPath(ctx, cx + r * 0.62, cy - r * 0.7, r * 0.2, r * 0.06, 4);
    fillStroke(ctx, '#ffffff', null);
  }
}

function cellDefs(): FrameDef[] {
  const out: FrameDef[] = [];
  for (let a = 1; a <= 5; a++) {
    const el = ELEMENTS[a];
    const variants: Array<[string, TileOptions]> = [
      [plainCellKey(a, 1), { times: 1 }],
      [plainCellKey(a, 2), { times: 2 }],
      ...DRAWN_SKILLS.map((s): [string, TileOptions] => [`${a}0${s}`, { skill: s }]),
    ];
    for (const [key, o] of variants) {
      out.push(def(key, CELL, CELL, (ctx, w, h) => drawElementTile(ctx, w, h, el, o)));
      out.push(def(`${key}_pick`, CELL, CELL, (ctx, w, h) => drawElementTile(ctx, w, h, el, { ...o, lit: true })));
    }
  }
  return out;
}

/** Charge icons are drawn on a disc; the game fills the cover over the icon as the charge grows. */
export const SKILL_ICON = 96;

function drawSkillIcon(
  ctx: Ctx,
  w: number,
  h: number,
  el: ElementLook,
  skill: number,
  look: 'icon' | 'fill' | 'grey',
): void {
  const t = look === 'grey' ? GREY_TINT : NO_TINT;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.45;
  circlePath(ctx, cx, cy, r);
  const stops =
    look === 'icon'
      ? [mix(el.dark, '#000000', 0.2), darken(el.dark, 0.45)]
      : [t(lighten(el.light, 0.2)), t(el.base), t(el.dark)];
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, r, stops, cx - r * 0.3, cy - r * 0.4), null);
  strokeWith(ctx, look === 'icon' ? alpha(el.base, 0.9) : t('#fff4c0'), r * 0.1);
  ctx.save();
  ctx.globalAlpha = look === 'icon' ? 0.55 : 1;
  drawSkillMark(ctx, skill, cx, cy, r * 0.72, t(el.ink), t, burstColour(el));
  ctx.restore();
  text(ctx, el.glyph, cx, cy + 1, {
    size: r * 0.62,
    fill: look === 'icon' ? alpha('#ffffff', 0.7) : '#ffffff',
    stroke: t(el.ink),
    weight: 900,
  });
}

function skillIconDefs(): FrameDef[] {
  const out: FrameDef[] = [];
  for (let a = 1; a <= 5; a++) {
    const el = ELEMENTS[a];
    for (const s of DRAWN_SKILLS) {
      out.push(def(`${a}0${s}`, SKILL_ICON, SKILL_ICON, (ctx, w, h) => drawSkillIcon(ctx, w, h, el, s, 'icon')));
      // The round bomb's covers are the column blast's: the game never asks for "a07_1" or "a07_gary".
      if (s === 7) continue;
      out.push(def(`${a}0${s}_1`, SKILL_ICON, SKILL_ICON, (ctx, w, h) => drawSkillIcon(ctx, w, h, el, s, 'fill')));
      out.push(def(`${a}0${s}_gary`, SKILL_ICON, SKILL_ICON, (ctx, w, h) => drawSkillIcon(ctx, w, h, el, s, 'grey')));
    }
  }
  return out;
}

export function cellGroup(): FrameGroup {
  return { atlas: 'game_map_atlas', defs: cellDefs() };
}

export function skillIconGroup(): FrameGroup {
  return { atlas: 'skill_atlas', defs: skillIconDefs() };
}
