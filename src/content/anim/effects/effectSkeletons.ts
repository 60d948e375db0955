import type { KeyData, PartData, SkeletonData, TrackData } from '../../../engine/core/ArmatureData';
import type { SpriteFrame } from '../../../engine/core/SpriteFrame';
import { beamFrame, FX, glowFrame, sparkFrame } from './effectFrames';

/**
 * The shared effect skeletons of the animation service, each one armature "Armature" with the
 * animation its caller plays. A one-shot effect shows at its very first frame (a flash starts
 * bright) and ends faded out, because its display holds the last pose until it is taken back.
 */

export interface EffectDef {
  /** the skeleton's name in the bundle folder */
  name: string;
  skeleton: SkeletonData;
  frames: SpriteFrame[];
}

const ANIM = 'newAnimation';

function part(name: string, frame: string, p: Omit<PartData, 'name' | 'frame'> = {}): PartData {
  return { name, frame, ...p };
}

function track(p: string, keys: KeyData[]): TrackData {
  return { part: p, keys };
}

function armature(
  name: string,
  width: number,
  height: number,
  parts: PartData[],
  duration: number,
  tracks: TrackData[],
): SkeletonData {
  return {
    name,
    armatures: [{ name: 'Armature', width, height, parts, animations: [{ name: ANIM, duration, tracks }] }],
  };
}

/**
 * The line blast of a firing row or column blast: a beam shoots out both ways from the blast cell,
 * wide enough to cross the board from any cell, with a flash and sparks racing along it (800 ms).
 * Laid along x; the caller turns it 90° for a column.
 */
function desBoom(): EffectDef {
  const sparks = [1, 2, 3].flatMap((k) => [-1, 1].map((s) => ({ k, s, name: `spark_${s < 0 ? 'l' : 'r'}${k}` })));
  const parts = [
    part('halo', 'beam_gold', { width: 1800, height: 150 }),
    part('core', 'beam_white', { width: 1800, height: 46 }),
    part('flash', 'glow_gold', { width: 230, height: 230 }),
    ...sparks.map((p) => part(p.name, 'spark', { x: p.s * (30 + p.k * 30), width: 56, height: 56 })),
  ];
  const tracks = [
    track('halo', [
      { time: 0, scaleX: 0.6, scaleY: 0.7, opacity: 255 },
      { time: 120, scaleX: 1, scaleY: 1 },
      { time: 450, scaleY: 0.9, opacity: 220 },
      { time: 800, scaleY: 0.2, opacity: 0 },
    ]),
    track('core', [
      { time: 0, scaleX: 0.6, scaleY: 1, opacity: 255 },
      { time: 100, scaleX: 1 },
      { time: 500, scaleY: 1, opacity: 255 },
      { time: 800, scaleY: 0.2, opacity: 0 },
    ]),
    track('flash', [
      { time: 0, scaleX: 1, scaleY: 1, opacity: 255 },
      { time: 200, scaleX: 1.6, scaleY: 1.6, opacity: 200 },
      { time: 500, scaleX: 0.6, scaleY: 0.6, opacity: 0 },
    ]),
    ...sparks.map((p) =>
      track(p.name, [
        { time: 0, x: p.s * (30 + p.k * 30), opacity: 255, scaleX: 1, scaleY: 1, angle: 0 },
        { time: 650, x: p.s * (120 + p.k * 260), opacity: 0, scaleX: 0.4, scaleY: 0.4, angle: p.s * 180 },
      ]),
    ),
  ];
  return {
    name: 'des_boom',
    skeleton: armature('des_boom', 1800, 230, parts, 800, tracks),
    frames: [
      beamFrame('beam_gold', FX.gold),
      beamFrame('beam_white', FX.sky, 512, 48),
      glowFrame('glow_gold', FX.gold),
      sparkFrame('spark', FX.gold),
    ],
  };
}

/** Every effect skeleton by name. */
export const EFFECT_DEFS: Readonly<Record<string, () => EffectDef>> = {
  des_boom: desBoom,
};
