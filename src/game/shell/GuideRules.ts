/**
 * The tutorial's rules as data: which steps are checkpoints, who speaks, what a click does, the layer
 * each step leaves, its specials and swipes, and the step each level start expects. Pure: no engine.
 */

/** Steps whose showing writes the run's list to storage, to resume from there at the next start. */
export const CHECKPOINTS: ReadonlySet<number> = new Set([
  24, 38, 45, 52, 63, 66, 72, 78, 79, 81, 87, 95, 97, 99, 101, 112, 119, 121, 123, 125, 132, 141, 146, 151, 156, 161,
  166, 171, 178, 186, 190,
]);

export type Speaker = 'tudi' | 'sun' | 'tang';

const SUN_STEPS = new Set([70, 80, 85, 90, 110, 130, 140, 145, 150, 155, 160, 170, 175, 177, 180, 185]);
const TANG_STEPS = new Set([22, 36, 44]);

/** Who says a step's text: Sun Wukong, Tang Sanzang, or the earth god for every other step. */
export function speakerOf(id: number): Speaker {
  if (SUN_STEPS.has(id)) return 'sun';
  if (TANG_STEPS.has(id)) return 'tang';
  return 'tudi';
}

export type ClickRule = 'next' | 'hide' | 'none';

const MASK_NEXT = new Set([
  14, 40, 60, 65, 80, 96, 100, 120, 122, 124, 130, 140, 145, 160, 165, 170, 177, 180, 185, 189,
]);
const MASK_HIDE = new Set([24, 38, 45]);

/** What a click on the dark layer does at a step. */
export function maskClickRule(id: number): ClickRule {
  if (MASK_NEXT.has(id)) return 'next';
  if (MASK_HIDE.has(id)) return 'hide';
  return 'none';
}

/** What a click on the frame does at a step: only step 30 moves on by it. */
export function frameClickRule(id: number): ClickRule {
  return id === 30 ? 'next' : 'none';
}

/**
 * The layer a step leaves once shown: `hole` dark with a hole whose touches reach the game, `frame` dark
 * with a hole the frame's click takes, `clear` the dark layer transparent around a hole, `dark` no hole,
 * `off` the dark layer hidden, `hidden` the whole tutorial layer hidden.
 */
export type LayerState = 'hole' | 'frame' | 'clear' | 'dark' | 'off' | 'hidden';

const HOLE = [11, 15, 18, 32, 50, 70, 75, 76, 77, 78, 85, 90, 91, 92, 110, 150, 155, 175];
const CLEAR = [22, 24, 36, 38, 44, 45, 62, 94, 98, 118];
const HIDDEN = [25, 39, 46];
const DARK = [1001, 1002, 14, 40, 60, 65, 80, 96, 100, 120, 122, 124, 130, 140, 145, 160, 165, 170, 177, 180, 185, 189];
const LAYER = new Map<number, LayerState>([
  ...HOLE.map((id) => [id, 'hole'] as const),
  ...CLEAR.map((id) => [id, 'clear'] as const),
  ...HIDDEN.map((id) => [id, 'hidden'] as const),
  ...DARK.map((id) => [id, 'dark'] as const),
  [30, 'frame'],
]);

/** The layer state a step leaves; every step not listed switches the dark layer off. */
export function layerOf(id: number): LayerState {
  return LAYER.get(id) ?? 'off';
}

/** The world map's scrolling: switched off or on when these steps show. */
export const MAP_SCROLL: ReadonlyMap<number, boolean> = new Map([
  [11, false],
  [24, false],
  [38, false],
  [45, false],
  [75, false],
  [13, true],
  [25, true],
  [39, true],
  [46, true],
  [76, true],
]);

/** Steps that advance to their next step by themselves, after this many ms. */
export const STEP_DELAYS: ReadonlyMap<number, number> = new Map([
  [1001, 9000],
  [1002, 8000],
  [17, 2000],
]);

/** How long the world map's load cover stays at the first prologue scene. */
export const PROLOGUE_COVER_MS = 1500;

/** One move of a swipe demonstration: by (x, y) in `s` seconds. */
export interface SwipeMove {
  x: number;
  y: number;
  s: number;
}

// On screen a board column is 81.32 units and a row 75.68; the swipes step from cell to cell.
const COL = 81.32;
const ROW = 75.68;
const m = (cols: number, rows: number, s: number): SwipeMove => ({ x: cols * COL, y: rows * ROW, s });
const LINE3 = [m(2, 0, 1)];

/** Swipe demonstrations: the moves the arrow repeats, after which it pauses 1 s and returns in 0.1 s. */
export const SWIPES: ReadonlyMap<number, readonly SwipeMove[]> = new Map([
  [15, LINE3],
  [18, [m(1, 0, 0.5), m(1, 1, 0.5), m(1, 0, 0.5)]],
  [32, [m(2, -2, 1), m(1, 1, 0.5), m(1, -1, 0.5)]],
  [50, [m(0, -4, 1)]],
  [70, [m(0, 2, 0.5)]],
  [85, [m(2, -2, 1), m(0, -2, 1)]],
  [110, [m(0, -3, 1)]],
  [150, [m(0, 1, 0.5), m(2, 0, 1), m(0, -1, 0.5)]],
  [155, LINE3],
  [175, LINE3],
]);
export const SWIPE_PAUSE_S = 1;
export const SWIPE_RETURN_S = 0.1;

/**
 * Steps that lower the earth god's dialogue box, by this much: 75 below the map's weapon button it points
 * at; 122 off the result window's title, over its awards, clear of the buttons it speaks of.
 */
export const LOWERED_DIALOGUE: ReadonlyMap<number, number> = new Map([
  [75, 480],
  [122, 300],
]);

/** The prologue's steps (they keep the prologue shown); every other step from 11 to 200 hides it. */
export const PROLOGUE_STEPS: ReadonlySet<number> = new Set([1001, 1002]);

/** A click within this long of a step's showing does nothing (but complete the typing). */
export const CLICK_GUARD_MS = 400;

/** Typewriter: one character every this many seconds. */
export const TYPE_INTERVAL_S = 0.04;

/**
 * Checkpoints whose next step comes with the chest window of the level just won, which a restarted game
 * does not open again: there the tutorial would wait for good, so it goes on from the checkpoint after.
 */
export const RESUME_PAST: ReadonlyMap<number, number> = new Map([
  [63, 66],
  [95, 97],
  [99, 101],
  [119, 121],
  [123, 125],
]);

/**
 * A stored "guideAry" read back: the step to resume from, its last element, when the value is a JSON
 * array of known step ids; anything else resumes from the start (0), with the reason.
 */
export function resumeStep(stored: string | null, known: (id: number) => boolean): { step: number; bad?: string } {
  if (stored === null || stored === '') return { step: 0 };
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return { step: 0, bad: 'not JSON' };
  }
  if (!Array.isArray(list)) return { step: 0, bad: 'not a list' };
  if (!list.every((id) => typeof id === 'number' && Number.isInteger(id) && known(id)))
    return { step: 0, bad: 'an unknown step id' };
  const last = list.length ? (list[list.length - 1] as number) : 0;
  return { step: RESUME_PAST.get(last) ?? last };
}
