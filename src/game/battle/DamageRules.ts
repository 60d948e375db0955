/**
 * The numbers of the damage rule: how a link's cells preview and deal damage to the enemy, the combo
 * and praise fonts by link length, the bosses, the overflow drain, the kill's rewards and the enemies'
 * own moves. Plain data and functions; the enemy controller plays them out.
 */

/** A cell of the enemy's weakness element counts this many times. */
export const WEAKNESS_FACTOR = 2;
/** While a blessing runs, a cell's share of the preview grows by this factor (the hits follow the preview). */
export const BLESSING_FACTOR = 1.3;
/** A hit deals this many times its cell's damage, so the enemy reaches the preview mark before the last cell. */
export const HIT_FACTOR = 1.8;

/** One step of the combo table: links of `from` cells or more. */
export interface ComboStep {
  from: number;
  /** The combo multiplier of the hits. */
  times: number;
  /** The combo font shown while the link is drawn. */
  font: string;
  /** The praise frame at release, or the prefix of three frames drawn with equal chance. */
  praise: { frame: string } | { prefix: string };
  /** The release also plays the sound of a long link. */
  loud: boolean;
}

/** Longest links first; a link shorter than the last step has no combo and no praise. */
export const COMBO_STEPS: readonly ComboStep[] = [
  { from: 15, times: 2, font: 'title_yellow_2', praise: { frame: 'title_yellow_1' }, loud: true },
  { from: 10, times: 1.5, font: 'title_blue_4', praise: { prefix: 'title_blue_' }, loud: false },
  { from: 6, times: 1.2, font: 'title_green_4', praise: { prefix: 'title_green_' }, loud: false },
];

/** The combo step of a link length, or null below the shortest. */
export function comboStep(length: number): ComboStep | null {
  return COMBO_STEPS.find((s) => length >= s.from) ?? null;
}

/** The combo multiplier of a link length: 1 without a combo. */
export function comboTimes(length: number): number {
  return comboStep(length)?.times ?? 1;
}

/** The praise frame of a released link, or null; `random` is drawn only where a frame is picked. */
export function praiseFrame(length: number, random: () => number): string | null {
  const step = comboStep(length);
  if (!step) return null;
  if ('frame' in step.praise) return step.praise.frame;
  return step.praise.prefix + (1 + Math.min(2, Math.floor(random() * 3)));
}

/**
 * The factor of a cell's share of the preview: the preview's sign (+1 joins, −1 leaves), doubled for the
 * weakness element, grown while the blessing runs.
 */
export function previewFactor(harm: number, weak: boolean, blessed: boolean): number {
  let factor = harm;
  if (weak) factor *= WEAKNESS_FACTOR;
  if (blessed) factor *= BLESSING_FACTOR;
  return factor;
}

/** The damage of one hit before the floor at the preview mark: raw, weakness, combo, then the hit factor. */
export function hitDamage(raw: number, weak: boolean, times: number): number {
  let damage = raw;
  if (weak) damage *= WEAKNESS_FACTOR;
  damage *= times;
  damage *= HIT_FACTOR;
  return damage;
}

/** Enemy ids of the bosses, first and last. */
export const BOSS_IDS = { first: 5050, last: 5061 } as const;

export function isBoss(id: unknown): boolean {
  const n = Number(id);
  return n >= BOSS_IDS.first && n <= BOSS_IDS.last;
}

/** The attack of a hero whose weapon gives none; the drain's step before any cell has hit an enemy. */
export const DEFAULT_ATTACK = 55;
/** Pause between two steps of the overflow drain, in ms. */
export const DRAIN_STEP_MS = 100;
/** Hit points of a wave that the level record gives none. */
export const DEFAULT_ENEMY_HP = 10000;
/** A gourd's hit kills at this many hit points or fewer (a cell's at 0 or fewer). */
export const GOURD_KILL_HP = 1;
/** What every kill pays into the level's award tally. */
export const KILL_REWARD = { refined: 2, wrought: 1 } as const;

/** The talisman-seal enemy seals a cell on every settled move that is a multiple of this. */
export const SEAL_EVERY = 2;
/** The most layers an enemy's seal has. */
export const SEAL_MAX_LAYERS = 3;
/** The demon-wind enemy makes winds on this settled move and every `WIND_EVERY` after it. */
export const WIND_FIRST = 8;
export const WIND_EVERY = 3;
/** Demon winds made at once. */
export const WINDS_AT_ONCE = 2;

/** Whether the seal enemy acts on its n-th settled move. */
export function sealsOn(move: number): boolean {
  return move % SEAL_EVERY === 0;
}

/** Whether the wind enemy acts on its n-th settled move. */
export function windsOn(move: number): boolean {
  return move >= WIND_FIRST && (move - WIND_FIRST) % WIND_EVERY === 0;
}
