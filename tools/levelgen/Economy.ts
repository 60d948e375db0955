/**
 * The weapon progression the level locks are set against: the level weapons a player is sure to hold
 * by a level, and the iron the chests and kills bring in on the way there.
 */
import type { LevelRecord } from './LevelGenerator';
import { CHESTS_PER_CLEAR, WEAPONS, costToLevel, expectedChestIron } from './ServerTables';
import { TARGET } from '../../src/game/codes/Targets';
import { KILL_REWARD } from '../../src/game/battle/DamageRules';

/** Player level from which a first clear pays keys for chests. */
const KEYS_FROM = 5;
/** Share of the expected iron a lock may ask to have been spent on it. */
const BUDGET_SHARE = 0.5;

/** Level weapons owned for certain at player level `level`: each comes with a chest once the level passes it. */
export function guaranteedWeapons(level: number): number {
  return WEAPONS.filter((w) => w.kind === 'level' && w.count <= level - 2).length;
}

/** Expected refined and wrought iron gathered by the first clears of the levels below `level`. */
export function expectedIron(
  level: number,
  records: ReadonlyMap<number, LevelRecord>,
  start: { refined: number; wrought: number },
) {
  let refined = start.refined;
  let wrought = start.wrought;
  for (let l = 1; l < level; l++) {
    if (l >= KEYS_FROM) {
      const chest = expectedChestIron(l + 1);
      refined += CHESTS_PER_CLEAR * chest.refined;
      wrought += CHESTS_PER_CLEAR * chest.wrought;
    }
    const enemy = records.get(l)?.target.find((t) => t.startsWith(TARGET.enemy + ','));
    const kills = enemy ? Number(enemy.split(',')[1]) : 0;
    refined += kills * KILL_REWARD.refined;
    wrought += kills * KILL_REWARD.wrought;
  }
  return { refined, wrought };
}

/** Whether `m` weapons raised to level `n` fit in the iron budget of a level. */
export function affordable(m: number, n: number, iron: { refined: number; wrought: number }): boolean {
  const one = costToLevel(n);
  return m * one.refined <= BUDGET_SHARE * iron.refined && m * one.wrought <= BUDGET_SHARE * iron.wrought;
}

/** Levels held by weapon conditions, away from milestones and the tutorial's feature levels. */
export const LOCKED_LEVELS: readonly number[] = [
  25, 42, 55, 62, 72, 82, 95, 102, 115, 122, 137, 148, 158, 172, 185, 195,
];

/** The unlock conditions of a locked level: alternately "own m weapons" and "own m weapons of level n". */
export function unlockConditions(
  level: number,
  records: ReadonlyMap<number, LevelRecord>,
  start: { refined: number; wrought: number },
): string[] {
  const index = LOCKED_LEVELS.indexOf(level);
  if (index < 0) return [];
  const owned = guaranteedWeapons(level);
  if (index % 2 === 0) return [`6001,${owned}`];
  const m = Math.min(owned, 2 + Math.floor(level / 40));
  const iron = expectedIron(level, records, start);
  let n = 1;
  while (n < 20 && affordable(m, n + 1, iron)) n++;
  return n >= 2 ? [`6002,${m},${n}`] : [`6001,${owned}`];
}
