import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import type { AnimationData, PartData, TrackData } from '../../engine/core/ArmatureData';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { SpriteFrame, type FramePainter } from '../../engine/core/SpriteFrame';

/** One drawable piece of a skeleton: its atlas frame and its rest pose. */
export interface PartDef extends Omit<PartData, 'frame'> {
  frame: string;
  width: number;
  height: number;
  paint: FramePainter;
}

/** A skeleton pair of our armature format, made in code: parts, extra frames for swaps, animations. */
export interface SkeletonDef {
  name: string;
  width: number;
  height: number;
  parts: PartDef[];
  /** Frames a track swaps in (`frame` keys), beyond the parts' own. */
  frames?: { name: string; width: number; height: number; paint: FramePainter }[];
  animations: AnimationData[];
}

/** The skeleton asset (`<name>_ske`): one armature "Armature". */
export function skeletonOf(def: SkeletonDef): ArmatureAsset {
  return new ArmatureAsset({
    name: def.name,
    armatures: [
      {
        name: 'Armature',
        width: def.width,
        height: def.height,
        parts: def.parts.map(({ paint: _p, ...rest }) => rest),
        animations: def.animations,
      },
    ],
  });
}

/** The atlas asset (`<name>_tex`) with every frame the parts and their swaps draw. */
export function atlasOf(def: SkeletonDef): AtlasAsset {
  const frames = [
    ...def.parts.map((p) => new SpriteFrame(p.frame, p.width, p.height, p.paint)),
    ...(def.frames ?? []).map((f) => new SpriteFrame(f.name, f.width, f.height, f.paint)),
  ];
  const seen = new Set<string>();
  return new AtlasAsset(
    def.name,
    frames.filter((f) => !seen.has(f.name) && !!seen.add(f.name)),
  );
}

/** A track of one part from [time, pose] pairs. */
export function track(part: string, keys: [number, Partial<Omit<TrackData['keys'][number], 'time'>>][]): TrackData {
  return { part, keys: keys.map(([time, k]) => ({ time, ...k })) };
}

/** An animation of `ms` milliseconds; `end` adds the "end" frame event at its last moment. */
export function anim(name: string, ms: number, tracks: TrackData[], end = false): AnimationData {
  return { name, duration: ms, tracks, events: end ? [{ name: 'end', time: ms }] : [] };
}
