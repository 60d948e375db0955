/**
 * What the tutorial needs of its levels: the cells its link steps point at (fixed in the start layout,
 * everything else around them drawn as usual), the pieces it talks about, and for the first levels the
 * enemies, targets and moves it is written for. Rows and columns count from the top left, 0 to 8.
 */
import type { Feature } from './Progression';
import type { PlacedObject } from './LevelPlan';

export interface TutorialLevel {
  /** Start-layout codes of the cells a tutorial step shows: [row, column, code]. */
  pins?: readonly [number, number, number][];
  obstacles?: readonly PlacedObject[];
  spears?: readonly PlacedObject[];
  webs?: readonly [number, number][];
  /** The board features of the level, when the tutorial wants only these. */
  features?: readonly Feature[];
  enemies?: readonly number[];
  targets?: readonly string[];
  steps?: number;
  /** Weakness variant of the first enemy (2 = weak to wood). */
  firstVariant?: number;
  /** The tutorial step whose hole lies over the pinned cells, for the record of where they are. */
  step?: number;
}

const WOOD = 1;
const FIRE = 3;
const WATER = 5;

export const TUTORIAL_LEVELS: Readonly<Record<number, TutorialLevel>> = {
  // Step 15: three wood cells in a row; step 18: four wood cells with a diagonal step (right, up-right,
  // right), below the first link so its fall leaves them in place.
  1: {
    step: 15,
    pins: [
      [4, 3, WOOD],
      [4, 4, WOOD],
      [4, 5, WOOD],
      [7, 2, WOOD],
      [7, 3, WOOD],
      [6, 4, WOOD],
      [6, 5, WOOD],
    ],
    features: [],
    enemies: [],
    targets: ['4002,12'],
    steps: 10,
  },
  // Step 32: five water cells: two steps down-right, one up-right, one down-right.
  2: {
    step: 32,
    pins: [
      [3, 2, WATER],
      [4, 3, WATER],
      [5, 4, WATER],
      [4, 5, WATER],
      [5, 6, WATER],
    ],
    features: [],
    enemies: [],
    targets: ['4003,10', '4002,8'],
    steps: 12,
  },
  // Step 40: the first enemy; wood cells hit hard through Tang Sanzang.
  3: { features: [], enemies: [5000], targets: ['4006,1', '4002,10'], steps: 12 },
  // Step 50: a column of five wood cells led by a row-clearing cell.
  4: {
    step: 50,
    pins: [
      [2, 4, 12],
      [3, 4, WOOD],
      [4, 4, WOOD],
      [5, 4, WOOD],
      [6, 4, WOOD],
    ],
    features: [],
    enemies: [5000],
    targets: ['4006,1', '4002,12'],
    steps: 13,
  },
  // Step 60: the mountain that holds the monkey.
  5: { features: [], enemies: [5050], targets: ['4006,1'], steps: 14 },
  // Step 70: Sun Wukong's colour change (a fire colour-change cell) between two fire cells.
  6: {
    step: 70,
    pins: [
      [3, 4, FIRE],
      [4, 4, 19],
      [5, 4, FIRE],
    ],
    features: [],
    enemies: [5010],
    targets: ['4001,15', '4006,1'],
    steps: 14,
  },
  // Step 80: stakes beside the cells.
  7: { features: ['stakes'] },
  // Step 85: five fire cells (two steps down-right, two down) led by a row-clearing cell; its blast
  // fires from the last cell along row 6, where the ginseng fruit lie.
  8: {
    step: 85,
    pins: [
      [2, 2, 14],
      [3, 3, FIRE],
      [4, 4, FIRE],
      [5, 4, FIRE],
      [6, 4, FIRE],
    ],
    obstacles: [
      { line: 6, list: 2, type: 5 },
      { line: 6, list: 6, type: 5 },
    ],
    features: ['ginseng'],
  },
  // Step 110: a column of four wood cells led by a column-clearing cell; its blast from the last cell
  // reaches the gourd below.
  17: {
    step: 110,
    pins: [
      [2, 4, 22],
      [3, 4, WOOD],
      [4, 4, WOOD],
      [5, 4, WOOD],
    ],
    obstacles: [{ line: 6, list: 4, type: 4 }],
  },
  // Step 130: the first enemy with a weakness, weak to wood.
  27: { firstVariant: 2 },
  // Step 150: five water cells (up, right, right, down), three of them under cobwebs.
  61: {
    step: 150,
    pins: [
      [5, 3, WATER],
      [4, 3, WATER],
      [4, 4, WATER],
      [4, 5, WATER],
      [5, 5, WATER],
    ],
    webs: [
      [4, 3],
      [4, 4],
      [4, 5],
    ],
  },
  // Step 155: three fire cells in a row with a fire spear below the middle one.
  76: {
    step: 155,
    pins: [
      [4, 3, FIRE],
      [4, 4, FIRE],
      [4, 5, FIRE],
    ],
    spears: [{ line: 5, list: 4, type: 4 }],
  },
  // Step 175: three fire cells in a row with a double spear below the middle one.
  161: {
    step: 175,
    pins: [
      [4, 3, FIRE],
      [4, 4, FIRE],
      [4, 5, FIRE],
    ],
    spears: [{ line: 5, list: 4, type: 6 }],
  },
};
