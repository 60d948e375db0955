import { SpriteFrame } from '../../engine/core/SpriteFrame';
import {
  alpha,
  fillStroke,
  glow,
  polygonPath,
  roundRectPath,
  starPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from '../sprites/paint';
import { anim, track, type SkeletonDef } from './kit';

/** The tier animations by weapon level tier; the top tier adds a front layer. */
export const WEAPON_TIER_NAMES: readonly string[] = [
  'weapon01',
  'weapon02',
  'weapon03',
  'weapon04',
  'weapon05_B',
  'weapon05_F',
];

/** Tier colours: green, blue, purple, orange, red-gold. */
const TIER = [
  { base: '#45b52a', light: '#b4f07a', dark: '#1c6310' },
  { base: '#1e8ee6', light: '#9fe2ff', dark: '#0b4590' },
  { base: '#9a3ad8', light: '#e0b4ff', dark: '#4a1080' },
  { base: '#f08a1e', light: '#ffd08a', dark: '#8a4206' },
  { base: '#e63a1f', light: '#ffe27a', dark: '#8a1406' },
];

function drawHalo(ctx: Ctx, w: number, h: number, tier: number): void {
  const c = TIER[tier];
  glow(ctx, w / 2, h / 2, Math.min(w, h) / 2, c.base, 0.6);
  polygonPath(ctx, w / 2, h / 2, Math.min(w, h) * 0.4, 8 + 2 * tier);
  strokeWith(ctx, alpha(c.light, 0.85), 3);
}

function drawSparks(ctx: Ctx, w: number, h: number): void {
  const c = TIER[4];
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    const x = w / 2 + Math.cos(a) * w * 0.38;
    const y = h / 2 + Math.sin(a) * h * 0.38;
    starPath(ctx, x, y, 10, 4, 4);
    fillStroke(ctx, c.light, c.base, 1);
  }
}

/** A tier animation: a halo that turns and breathes, looping ("newAnimation"); "weapon05_F" sparkles in front. */
export function weaponTierSkeleton(name: string): SkeletonDef {
  const front = name === 'weapon05_F';
  const tier = Math.min(4, WEAPON_TIER_NAMES.indexOf(name));
  const paint = front ? drawSparks : (c: Ctx, w: number, h: number) => drawHalo(c, w, h, tier);
  return {
    name,
    width: 200,
    height: 200,
    parts: [{ name: 'halo', frame: 'halo', x: 0, y: 0, width: 200, height: 200, paint }],
    animations: [
      anim('newAnimation', 2000, [
        track('halo', [
          [0, { angle: 0, scaleX: 1, scaleY: 1, opacity: 255 }],
          [1000, { angle: front ? -180 : 180, scaleX: 1.08, scaleY: 1.08, opacity: front ? 140 : 220 }],
          [2000, { angle: front ? -360 : 360, scaleX: 1, scaleY: 1, opacity: 255 }],
        ]),
      ]),
    ],
  };
}

/** The five level badges of the weapon card, by tier: "Lv" plates in the tier colours. */
export function weaponTierBadges(): SpriteFrame[] {
  return TIER.map(
    (c, tier) =>
      new SpriteFrame('lv_bg_' + tier, 70, 36, (ctx, w, h) => {
        roundRectPath(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
        fillStroke(ctx, vGrad(ctx, 2, h - 2, [c.light, c.base, c.dark]), c.dark, 2);
        text(ctx, 'Lv', 14, h / 2, { size: 13, fill: '#ffffff', stroke: c.dark });
      }),
  );
}
