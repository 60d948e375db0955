import { Log } from '../services/Log';
import { GameData } from '../services/GameData';
import { GameDataConfig, type LevelRecord } from '../services/GameDataConfig';

/** Reads of a level record that the map and the level windows share. */
export class LevelRules {
  static record(level: number): LevelRecord | undefined {
    const rec = GameDataConfig.instance.levelConfig1[String(level)];
    if (!rec) Log.warn(`level ${level}: no level record`);
    return rec;
  }

  /** The stamina cost of a level as a number; 0 for a missing record or a cost that is no number. */
  static cost(level: number): number {
    const n = Number(LevelRules.record(level)?.power);
    return Number.isFinite(n) ? n : 0;
  }

  /** True while the level is held by its unlock conditions (a non-empty `unlock` list and `status` 0). */
  static isHeld(level: number): boolean {
    const rec = LevelRules.record(level);
    if (!rec) return false;
    return Array.isArray(rec.unlock) && rec.unlock.length > 0 && Number(rec.status) === 0;
  }

  /** True when the player's stamina is short of the cost (infinite stamina, −1, never is). */
  static staminaShort(cost: number): boolean {
    const p = GameData.instance.playerData.power;
    return p !== -1 && p < cost;
  }
}
