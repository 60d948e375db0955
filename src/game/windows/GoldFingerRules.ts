import type { RoleRecord } from '../services/GameData';

/** The tutorial step that the level start expects before each tutorial level's first step. */
export const GUIDE_STEP_BEFORE_LEVEL: Readonly<Record<number, number>> = {
  1: 14,
  2: 25,
  3: 39,
  4: 46,
  5: 52,
  6: 66,
  7: 79,
  8: 81,
  10: 87,
  17: 101,
  27: 125,
  31: 132,
  50: 141,
  61: 146,
  76: 151,
  81: 156,
  121: 161,
  146: 166,
  161: 171,
  176: 178,
};

export const LAST_LEVEL = 200;

/** The level typed into the jump field: a whole number from 1 to the last level, else null. */
export function parseJumpLevel(text: string | null | undefined): number | null {
  const t = String(text ?? '').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= LAST_LEVEL ? n : null;
}

/** The levels that the developer level value cycles through. */
export const GM_LEVEL_CYCLE: readonly number[] = [21, 17, 18, 19, 21, 31, 34, 38];

/** Every hero available, each with its first weapon equipped and its two weapons owned. */
export function allHeroes(): RoleRecord[] {
  return [1, 2, 3, 4, 5].map((i) => ({
    player_type: String(1000 + 100 * i),
    lock: 1,
    weapon_type: 1001 + 100 * i,
    lock_level: 5 * (i - 1),
    lock_skin: [String(1001 + 100 * i), String(1002 + 100 * i)],
  }));
}
