/*
 * Builds the prologue's two animated scenes as ready skeleton assets, plus the one atlas that
 * serves both. Each scene is a backdrop, figures and speech bubbles moved by keyed tracks, while
 * named events on the same clock tell the player of the scene when to type, hide or finish. Bubble
 * fades and events are separate lists of times, so moving a line means changing both.
 */
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import type { AnimationData, EventData, PartData, TrackData } from '../../engine/core/ArmatureData';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { guideBubble, prologueFigure, prologueFrames } from '../sprites/guideArt';

/** Where the prologue's four lines stand in the scene (bubble centres), by line. */
export const PROLOGUE_LINE_AT: readonly { x: number; y: number }[] = [
  { x: -110, y: 330 },
  { x: 110, y: 120 },
  { x: -60, y: 330 },
  { x: 110, y: 120 },
];

/**
 * Repeating opacity 0 at `inAt` holds the part hidden until then instead of letting it ramp up
 * from time 0. With 500 and 7600 the part is full at 800, starts to go at 7600 and is gone at
 * 8000. Keep `inAt` above 0 and `outAt` later than `inAt` + 300, or the keys fall out of order.
 */
const fade = (part: string, inAt: number, outAt: number): TrackData => ({
  part,
  keys: [
    { time: 0, opacity: 0 },
    { time: inAt, opacity: 0 },
    { time: inAt + 300, opacity: 255 },
    { time: outAt, opacity: 255 },
    { time: outAt + 400, opacity: 0 },
  ],
});

function scene(
  name: string,
  bg: string,
  figures: PartData[],
  tracks: TrackData[],
  events: EventData[],
  duration: number,
): ArmatureAsset {
  const parts: PartData[] = [{ name: 'bg', frame: bg, x: 0, y: 0 }, ...figures];
  const anim: AnimationData = { name: 'newAnimation', duration, events, tracks };
  return new ArmatureAsset({
    name,
    armatures: [{ name: 'Armature', width: 750, height: 900, parts, animations: [anim] }],
  });
}

/**
 * The two prologue scenes, 9 s and 8 s long. Their frame events show and type the four lines ("talk1" …
 * "talk4"), hide or fade them ("talkend", "talk3end", "talk4end") and end the scene ("end"); the speech
 * bubbles fade in and out with them.
 */
export function prologueSkeletons(): ArmatureAsset[] {
  // Bubbles start hidden, matching the first key of their fade; the fades key opacity alone, so
  // place and scale come from here.
  const b = (part: string, at: { x: number; y: number }): PartData => ({
    name: part,
    frame: 'guide_bubble1',
    x: at.x,
    y: at.y,
    opacity: 0,
    scaleX: 0.8,
    scaleY: 0.9,
  });
  // Each line starts typing 100 ms after its bubble begins to appear (500 and 600, 3400 and 3500).
  // Both bubbles leave together from 7600 to 8000, with "talkend" halfway through.
  const farewell = scene(
    'prologue1',
    'prologue_gate',
    [
      { name: 'emperor', frame: 'prologue_emperor', x: -190, y: -150 },
      { name: 'tang', frame: 'prologue_tang', x: 190, y: -150 },
      b('bubble1', PROLOGUE_LINE_AT[0]),
      b('bubble2', PROLOGUE_LINE_AT[1]),
    ],
    [
      {
        part: 'tang',
        keys: [
          { time: 0, x: 190 },
          { time: 6500, x: 190 },
          { time: 8800, x: 420 },
        ],
      },
      fade('bubble1', 500, 7600),
      fade('bubble2', 3400, 7600),
    ],
    [
      { name: 'talk1', time: 600 },
      { name: 'talk2', time: 3500 },
      { name: 'talkend', time: 7800 },
      { name: 'end', time: 8900 },
    ],
    9000,
  );
  // Here the lines take turns: the first bubble is gone at 3800, before the second starts at 3900.
  // "end" comes 100 ms before the animation's full length, as in the first scene.
  const blessing = scene(
    'prologue2',
    'prologue_cloud',
    [
      { name: 'guanyin', frame: 'prologue_guanyin', x: -120, y: 0 },
      { name: 'tang', frame: 'prologue_tang', x: 190, y: -200 },
      b('bubble3', PROLOGUE_LINE_AT[2]),
      b('bubble4', PROLOGUE_LINE_AT[3]),
    ],
    [
      {
        part: 'guanyin',
        keys: [
          { time: 0, y: 60, opacity: 0 },
          { time: 800, y: 0, opacity: 255 },
        ],
      },
      fade('bubble3', 400, 3400),
      fade('bubble4', 3900, 7200),
    ],
    [
      { name: 'talk3', time: 500 },
      { name: 'talk3end', time: 3600 },
      { name: 'talk4', time: 4000 },
      { name: 'talk4end', time: 7400 },
      { name: 'end', time: 7900 },
    ],
    8000,
  );
  return [farewell, blessing];
}

/** The pictures the prologue scenes draw. */
export function prologueAtlas(): AtlasAsset {
  return new AtlasAsset('prologue', [
    ...prologueFrames(),
    prologueFigure('tang'),
    prologueFigure('emperor'),
    prologueFigure('guanyin'),
    guideBubble(1),
  ]);
}
