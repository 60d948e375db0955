/**
 * Our skeletal-animation format, JSON-able. A skeleton asset (`<name>_ske`) holds armatures; the atlas
 * asset (`<name>_tex`) of the same name holds the frames its parts draw. Both are needed to show it.
 *
 *   SkeletonData  { name, armatures: ArmatureData[] }
 *   ArmatureData  { name ("Armature"), width, height, parts: PartData[], animations: AnimationData[] }
 *   PartData      { name, frame, x?, y?, scaleX?, scaleY?, angle?, opacity?, width?, height? }
 *                 a picture drawn centred on its position: `frame` names an atlas frame; the rest pose
 *                 defaults to 0, 0, 1, 1, 0°, 255; width/height override the frame's size. Parts draw
 *                 in list order. Coordinates are y up around the node's anchor, angle counter-clockwise.
 *   AnimationData { name, duration? | frames?, frameRate?, events?: EventData[], tracks?: TrackData[] }
 *                 times are in milliseconds, or in frames when `frameRate` is given (duration = frames)
 *   EventData     { name ("end", "talk1", ...), time }
 *   TrackData     { part, keys: KeyData[] }
 *   KeyData       { time, x?, y?, scaleX?, scaleY?, angle?, opacity?, frame?, step? }
 *                 absolute values; each property interpolates linearly between the keys that set it
 *                 (held after `step: true` keys, and before the first / after the last key); `frame`
 *                 swaps the part's picture from that key on.
 */
export interface SkeletonData {
  name: string;
  armatures: ArmatureData[];
}

export interface ArmatureData {
  name: string;
  width: number;
  height: number;
  parts: PartData[];
  animations: AnimationData[];
}

export interface PartData {
  name: string;
  frame: string;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  width?: number;
  height?: number;
}

export interface AnimationData {
  name: string;
  duration?: number;
  frames?: number;
  frameRate?: number;
  events?: EventData[];
  tracks?: TrackData[];
}

export interface EventData {
  name: string;
  time: number;
}

export interface TrackData {
  part: string;
  keys: KeyData[];
}

export interface KeyData {
  time: number;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  frame?: string;
  step?: boolean;
}

export const POSE_PROPS = ['x', 'y', 'scaleX', 'scaleY', 'angle', 'opacity'] as const;
export type PoseProp = (typeof POSE_PROPS)[number];

export interface PartPose {
  name: string;
  frame: string;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
  width?: number;
  height?: number;
}

/** One property's keys on the millisecond timeline. */
export interface Curve {
  t: number[];
  v: number[];
  step: boolean[];
}

/** An animation checked and converted to milliseconds, ready to play. */
export interface Animation {
  name: string;
  duration: number;
  /** sorted by time, clamped to [0, duration] */
  events: EventData[];
  tracks: Map<string, { curves: Partial<Record<PoseProp, Curve>>; frames: { t: number; frame: string }[] }>;
}

export interface Armature {
  name: string;
  width: number;
  height: number;
  parts: PartData[];
  animations: Map<string, Animation>;
}

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Checks a skeleton and converts it for playback. Faults are collected as messages and the faulty piece
 * skipped (an event without a name, a track of an unknown part), so one slip does not lose the armature.
 */
export function compileSkeleton(data: SkeletonData, errors: string[] = []): Map<string, Armature> {
  const out = new Map<string, Armature>();
  const where = (s: string) => `${data?.name ?? '?'}: ${s}`;
  if (!data || !Array.isArray(data.armatures)) {
    errors.push(where('no armature list'));
    return out;
  }
  for (const a of data.armatures) {
    if (!a || typeof a.name !== 'string') {
      errors.push(where('an armature without a name'));
      continue;
    }
    const parts = (Array.isArray(a.parts) ? a.parts : []).filter((p) => {
      const ok = p && typeof p.name === 'string' && typeof p.frame === 'string';
      if (!ok) errors.push(where(`${a.name}: a part without name or frame`));
      return ok;
    });
    const partNames = new Set(parts.map((p) => p.name));
    const anims = new Map<string, Animation>();
    for (const an of Array.isArray(a.animations) ? a.animations : []) {
      if (!an || typeof an.name !== 'string') {
        errors.push(where(`${a.name}: an animation without a name`));
        continue;
      }
      const unit = an.frameRate && an.frameRate > 0 ? 1000 / an.frameRate : 1;
      const duration = Math.max(0, num(an.duration ?? an.frames, 0) * unit);
      const events: EventData[] = [];
      for (const e of an.events ?? []) {
        if (!e || typeof e.name !== 'string' || !Number.isFinite(e.time)) {
          errors.push(where(`${a.name}/${an.name}: a bad frame event`));
          continue;
        }
        events.push({ name: e.name, time: Math.min(duration, Math.max(0, e.time * unit)) });
      }
      events.sort((x, y) => x.time - y.time);
      const tracks: Animation['tracks'] = new Map();
      for (const tr of an.tracks ?? []) {
        if (!tr || !partNames.has(tr.part) || !Array.isArray(tr.keys)) {
          errors.push(where(`${a.name}/${an.name}: a track of unknown part "${tr?.part}"`));
          continue;
        }
        const keys = tr.keys.filter((k) => k && Number.isFinite(k.time)).sort((x, y) => x.time - y.time);
        const curves: Partial<Record<PoseProp, Curve>> = {};
        for (const prop of POSE_PROPS) {
          const c: Curve = { t: [], v: [], step: [] };
          for (const k of keys)
            if (typeof k[prop] === 'number' && Number.isFinite(k[prop])) {
              c.t.push(k.time * unit);
              c.v.push(k[prop] as number);
              c.step.push(!!k.step);
            }
          if (c.t.length) curves[prop] = c;
        }
        const frames = keys
          .filter((k) => typeof k.frame === 'string')
          .map((k) => ({ t: k.time * unit, frame: k.frame! }));
        tracks.set(tr.part, { curves, frames });
      }
      anims.set(an.name, { name: an.name, duration, events, tracks });
    }
    out.set(a.name, { name: a.name, width: num(a.width, 0), height: num(a.height, 0), parts, animations: anims });
  }
  return out;
}

function sample(c: Curve, t: number): number {
  const n = c.t.length;
  if (t <= c.t[0]) return c.v[0];
  if (t >= c.t[n - 1]) return c.v[n - 1];
  let i = 0;
  while (i + 1 < n && c.t[i + 1] <= t) i++;
  if (c.step[i]) return c.v[i];
  const span = c.t[i + 1] - c.t[i];
  return span > 0 ? c.v[i] + ((c.v[i + 1] - c.v[i]) * (t - c.t[i])) / span : c.v[i + 1];
}

/** The parts' poses of an armature at a time (ms) of an animation; the rest pose without one. */
export function poseAt(arm: Armature, anim: Animation | null, t: number): PartPose[] {
  return arm.parts.map((p) => {
    const pose: PartPose = {
      name: p.name,
      frame: p.frame,
      x: num(p.x, 0),
      y: num(p.y, 0),
      scaleX: num(p.scaleX, 1),
      scaleY: num(p.scaleY, 1),
      angle: num(p.angle, 0),
      opacity: num(p.opacity, 255),
      width: p.width,
      height: p.height,
    };
    const tr = anim?.tracks.get(p.name);
    if (tr) {
      for (const prop of POSE_PROPS) {
        const c = tr.curves[prop];
        if (c) pose[prop] = sample(c, t);
      }
      for (const f of tr.frames) if (f.t <= t) pose.frame = f.frame;
    }
    return pose;
  });
}
