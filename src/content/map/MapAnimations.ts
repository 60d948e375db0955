/*
 * Builds a texture atlas and a skeleton in code for each map animation name and registers both
 * under matching keys. The registry receives factories, so the drawing and key-frame building sit
 * in functions it can call later. Both halves meet through frame names: the skeleton's parts ask
 * for "cloud" and one extra, and the atlas supplies frames under those names. Positions come from
 * a generator seeded by the name's place in the list, so a piece gets the same layout on every
 * run.
 */
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import type { AnimationData, PartData, TrackData } from '../../engine/core/ArmatureData';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { alpha, circlePath, cloudPath, fillStroke, rGrad, starPath } from '../sprites/paint';

/** The looping animations over the map pieces, by name; pieces that share a name share one. */
export const MAP_ANIM_NAMES = [
  'map01',
  'map02',
  'map03',
  'map04',
  'map05',
  'map06',
  'map07',
  'map08_09',
  'map10',
  'map11',
  'map12',
  'map13_14_15',
  'map16_17_18',
  'map19_20_21_22',
] as const;

/**
 * Must stay at 7200 or more: an extra starts before half the loop and needs 3600 ms, so a shorter
 * loop could put its last key out of time order.
 */
const LOOP_MS = 8000;

/** What drifts over a region: clouds everywhere, and birds, sparks or bubbles by region. */
type Extra = 'bird' | 'spark' | 'bubble' | 'glow';
/**
 * The string key type lets a missing name compile; skeleton() would then build parts called
 * "undefined0" with no frame, so extend this along with MAP_ANIM_NAMES.
 */
const EXTRA: Record<string, Extra> = {
  map01: 'bird',
  map02: 'bird',
  map03: 'glow',
  map04: 'bubble',
  map05: 'bird',
  map06: 'spark',
  map07: 'glow',
  map08_09: 'bubble',
  map10: 'spark',
  map11: 'bird',
  map12: 'glow',
  map13_14_15: 'bubble',
  map16_17_18: 'spark',
  map19_20_21_22: 'glow',
};

function frames(): SpriteFrame[] {
  return [
    new SpriteFrame('cloud', 260, 120, (ctx, w, h) => {
      cloudPath(ctx, 10, 10, w - 20, h - 20);
      fillStroke(ctx, alpha('#ffffff', 0.75), null);
    }),
    new SpriteFrame('bird', 60, 30, (ctx, w, h) => {
      ctx.beginPath();
      ctx.moveTo(4, h / 2);
      ctx.quadraticCurveTo(w / 4, 2, w / 2, h / 2 + 4);
      ctx.quadraticCurveTo((3 * w) / 4, 2, w - 4, h / 2);
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#3a2a20';
      ctx.stroke();
    }),
    new SpriteFrame('spark', 40, 40, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 16);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2, 1, 16, ['#fff6a0', '#ff7a1a', alpha('#ff3a00', 0)]), null);
    }),
    new SpriteFrame('bubble', 40, 40, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 15);
      fillStroke(ctx, alpha('#bff0ff', 0.35), alpha('#ffffff', 0.9), 2);
    }),
    new SpriteFrame('glow', 50, 50, (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 22, 7, 4);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2, 1, 22, ['#ffffff', '#ffe27a', alpha('#ffb000', 0)]), null);
    }),
  ];
}

/** A small seeded spread so each piece's drift differs. */
function rand(seed: number): () => number {
  // The seed must not be 0 or a multiple of the modulus, or every result is 0. Products stay below
  // 2^53, so the arithmetic is exact.
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function skeleton(name: string, index: number): ArmatureAsset {
  const r = rand(97 + index * 131);
  const parts: PartData[] = [];
  const tracks: TrackData[] = [];
  // clouds cross the piece slowly, each from its own side
  for (let i = 0; i < 3; i++) {
    // Bands 560 apart with up to 200 of spread keep the clouds' heights from overlapping: -600 to
    // -400, -40 to 160, 520 to 720.
    const y = -600 + i * 560 + r() * 200;
    const dir = i % 2 === 0 ? 1 : -1;
    const p = 'cloud' + i;
    parts.push({ name: p, frame: 'cloud', x: -dir * 480, y, opacity: 200 });
    tracks.push({
      part: p,
      keys: [
        { time: 0, x: -dir * 480 },
        { time: LOOP_MS, x: dir * 480 },
      ],
    });
  }
  const extra = EXTRA[name];
  for (let i = 0; i < 5; i++) {
    const p = extra + i;
    const x = -300 + r() * 600;
    const y = -700 + r() * 1400;
    const t = Math.floor(r() * LOOP_MS * 0.5);
    parts.push({ name: p, frame: extra, x, y, opacity: 0 });
    const rise = extra === 'bird' ? 0 : 120;
    const dx = extra === 'bird' ? 260 : 20;
    tracks.push({
      part: p,
      keys: [
        { time: 0, x, y, opacity: 0 },
        { time: t, x, y, opacity: 0 },
        { time: t + 600, opacity: 255 },
        { time: t + 3000, x: x + dx, y: y + rise, opacity: 255 },
        { time: t + 3600, x: x + dx * 1.2, y: y + rise * 1.2, opacity: 0 },
        { time: LOOP_MS, x, y, opacity: 0 },
      ],
    });
  }
  const anim: AnimationData = { name: 'newAnimation', duration: LOOP_MS, tracks };
  return new ArmatureAsset({
    name,
    armatures: [{ name: 'Armature', width: 750, height: 1735, parts, animations: [anim] }],
  });
}

/** Registers every map animation pair, "mapBg_anim/<name>_ske" and "_tex", in the bundle "Anim". */
export function registerMapAnimations(): void {
  MAP_ANIM_NAMES.forEach((name, i) => {
    const tex = 'mapBg_anim/' + name + '_tex';
    // The atlas key stands for the pair, since both are registered together; the return skips only
    // this name.
    if (AssetRegistry.has('Anim', tex, AtlasAsset)) return;
    AssetRegistry.register('Anim', tex, AtlasAsset, () => new AtlasAsset(name, frames()));
    AssetRegistry.register('Anim', 'mapBg_anim/' + name + '_ske', ArmatureAsset, () => skeleton(name, i));
  });
}
