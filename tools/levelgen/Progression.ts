/**
 * The course of the 200 levels: where each board piece first appears (the levels whose tutorial step
 * introduces it), when the heroes join, which enemies stand where, the level names and the growth of
 * hit points, targets and moves.
 */
import { DEFAULT_ATTACK, isBoss } from '../../src/game/battle/DamageRules';

export const LEVEL_COUNT = 200;

/** First level of each board feature. Before it no level holds the feature; at it the level does. */
export const INTRO = {
  stakes: 7,
  ginseng: 8,
  stones: 9,
  boxes: 11,
  walls: 13,
  seals: 14,
  gourd: 17,
  gems: 19,
  breakWalls: 22,
  holes: 24,
  weakness: 27,
  furnace: 31,
  sealEnemy: 40,
  winds: 50,
  webs: 61,
  spears: 76,
  carts: 81,
  fish: 121,
  puddles: 146,
  doubleSpears: 161,
  bags: 176,
} as const;

export type Feature = keyof typeof INTRO;

/** Features the generic generator lays on boards (the enemy kinds are chosen with the enemies). */
export const BOARD_FEATURES: readonly Feature[] = [
  'stakes',
  'ginseng',
  'stones',
  'boxes',
  'walls',
  'seals',
  'gourd',
  'gems',
  'breakWalls',
  'holes',
  'furnace',
  'winds',
  'webs',
  'spears',
  'carts',
  'fish',
  'puddles',
  'doubleSpears',
  'bags',
];

export function available(feature: Feature, level: number): boolean {
  return level >= INTRO[feature];
}

/** Heroes in hero order with the level whose first win brings them (the tutorial's order of joining). */
export const HEROES = [
  { role: '1100', name: '唐三藏', element: 1, joinLevel: 0 },
  { role: '1200', name: '孙悟空', element: 3, joinLevel: 5 },
  { role: '1300', name: '猪八戒', element: 4, joinLevel: 15 },
  { role: '1400', name: '沙悟净', element: 2, joinLevel: 18 },
  { role: '1500', name: '白龙马', element: 5, joinLevel: 10 },
] as const;

/** Heroes available while level `level` is played (a hero joins on the first win of its level). */
export function heroesAvailable(level: number): number {
  return HEROES.filter((h) => h.joinLevel < level).length;
}

/** Ordinary enemies: five kinds, each with the six weakness variants at base + 0 … base + 5. */
export const ORDINARY_BASES = [5000, 5010, 5020, 5030, 5040] as const;

/** Element weakness of a variant, in hero order (variant 1 metal, 2 wood, 3 water, 4 fire, 5 earth). */
export const VARIANT_WEAKNESS: Readonly<Record<number, number>> = { 1: 3, 2: 1, 3: 5, 4: 2, 5: 4 };

/** The talisman-seal enemies (weakness code 0) and the demon-wind enemies (weakness code 6). */
export const SEAL_ENEMIES: ReadonlySet<number> = new Set([5054, 5057, 5059, 5060, 5121, 5131, 5151]);
export const WIND_ENEMIES: ReadonlySet<number> = new Set([5055, 5058, 5061, 5132, 5141, 5170]);

export { isBoss };

/** Every id of the enemy table. */
export const ENEMY_IDS: ReadonlySet<number> = new Set([
  ...ORDINARY_BASES.flatMap((b) => [0, 1, 2, 3, 4, 5].map((v) => b + v)),
  5050,
  5051,
  5052,
  5053,
  5054,
  5055,
  5056,
  5057,
  5058,
  5059,
  5060,
  5061,
  5070,
  5080,
  5090,
  5100,
  5110,
  5120,
  5121,
  5130,
  5131,
  5132,
  5140,
  5141,
  5150,
  5151,
  5160,
  5170,
]);

/** Milestone levels and the enemies that end them, following the story's road west. */
export const MILESTONES: Readonly<Record<number, readonly number[]>> = {
  5: [5050],
  10: [5051],
  15: [5052],
  18: [5053],
  30: [5056],
  40: [5054],
  50: [5055],
  60: [5057],
  70: [5058],
  80: [5059],
  90: [5060],
  100: [5061],
  110: [5090],
  120: [5120],
  125: [5121],
  130: [5130],
  135: [5131],
  140: [5132],
  150: [5140],
  155: [5141],
  160: [5150],
  165: [5151],
  170: [5160],
  180: [5070, 5080],
  190: [5100, 5110],
  200: [5170],
};

/** Ordinary kinds met on the road, by the level from which each appears among the waves. */
export const ORDINARY_FROM: Readonly<Record<number, number>> = { 5000: 3, 5010: 6, 5020: 11, 5030: 16, 5040: 19 };

/** Story enemies that, once met at their milestone, may come back among later waves (never the bosses). */
export const ELITES: readonly number[] = [
  5090, 5120, 5121, 5130, 5131, 5132, 5140, 5141, 5150, 5151, 5160, 5070, 5080, 5100, 5110,
];

export function milestoneLevelOf(id: number): number | undefined {
  for (const [lv, ids] of Object.entries(MILESTONES)) if (ids.includes(id)) return Number(lv);
  return undefined;
}

/** Places along the road, each naming a stretch of levels; a level's name is its place and its step there. */
const PLACES: readonly [number, string][] = [
  [1, '长安城'],
  [5, '五行山'],
  [6, '鹰愁涧'],
  [11, '观音院'],
  [15, '高老庄'],
  [16, '黄风岭'],
  [18, '流沙河'],
  [19, '万寿山'],
  [26, '白虎岭'],
  [31, '宝象国'],
  [41, '尸魔洞'],
  [51, '碗子山'],
  [61, '波月洞'],
  [71, '平顶山'],
  [81, '莲花洞'],
  [91, '压龙山'],
  [101, '乌鸡国'],
  [111, '号山'],
  [121, '火云洞'],
  [131, '黑水河'],
  [141, '车迟国'],
  [151, '三清观'],
  [161, '通天河'],
  [171, '金兜山'],
  [181, '祭赛国'],
  [191, '碧波潭'],
];

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

function numeral(n: number): string {
  if (n <= 10) return NUMERALS[n - 1]!;
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return (tens > 1 ? NUMERALS[tens - 1]! : '') + '十' + (ones ? NUMERALS[ones - 1]! : '');
}

/** The level's name: the place and, when the place holds several levels, the step within it. */
export function levelName(level: number): string {
  let index = 0;
  for (let i = 0; i < PLACES.length; i++) if (PLACES[i]![0] <= level) index = i;
  const [from, place] = PLACES[index]!;
  const to = index + 1 < PLACES.length ? PLACES[index + 1]![0] - 1 : LEVEL_COUNT;
  if (to === from) return place;
  return place + numeral(level - from + 1);
}

/** Board elements of a level: four at first, all five once the road leaves the first stretch. */
export function baseElements(level: number): number[] {
  return level < 10 ? [1, 2, 3, 5] : [1, 2, 3, 4, 5];
}

/** Weapon level the balance assumes a player has reached at a level (upgrades bought along the way). */
export function assumedWeaponLevel(level: number): number {
  return Math.min(25, 1 + Math.floor(level / 12));
}

/** Attack of a weapon at a weapon level, before its own offset (see the upgrade rows). */
export function baseAttack(weaponLevel: number): number {
  return 100 + 12 * (weaponLevel - 1);
}

/** Attack of the cells of a hero not yet joined. */
export const LOCKED_ATTACK = DEFAULT_ATTACK;

/** Cells a move collects on average, and the damage that makes for at a level. */
export const CELLS_PER_MOVE = 4;

export function damagePerMove(level: number): number {
  const joined = heroesAvailable(level);
  const atk = baseAttack(assumedWeaponLevel(level));
  const avg = (joined * atk + (5 - joined) * LOCKED_ATTACK) / 5;
  return CELLS_PER_MOVE * avg;
}

/** Moves an ordinary enemy should take at a level: a few at first, more further on. */
export function movesPerKill(level: number): number {
  return 2.2 + (3.6 * level) / LEVEL_COUNT;
}

/** Moves the targets of a level should take a player on average: a few at first, some forty at the end. */
export function movesNeeded(level: number): number {
  return 5 + (33 * (Math.min(level, LEVEL_COUNT) - 1)) / (LEVEL_COUNT - 1);
}

/** Spare moves the level gives over its estimated need: generous at first, tighter later. */
export function slack(level: number): number {
  const base = 1.95 - (0.7 * Math.min(level, LEVEL_COUNT)) / LEVEL_COUNT;
  // Every tenth level breathes after its milestone; the level before a milestone is a little tighter.
  if (level % 10 === 1) return base + 0.15;
  if (level % 10 === 9) return base - 0.05;
  return base;
}

/**
 * Share of plays the greedy autoplay should win at a level: nearly all at first, falling gently to about
 * half by the last stretch. A milestone is a little harder, the level after it a little easier.
 */
export function winTarget(level: number): number {
  const t = (Math.min(level, LEVEL_COUNT) - 1) / (LEVEL_COUNT - 1);
  // Faster in the first half, flatter towards the end.
  const base = 0.95 - 0.42 * t ** 0.6;
  if (level % 10 === 0) return base - 0.03;
  if (level % 10 === 1) return base + 0.03;
  return base;
}
