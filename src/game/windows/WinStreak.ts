import { Storage } from '../../engine/core/Storage';
import { Log } from '../services/Log';
import { GameData } from '../services/GameData';

/** From this player level on consecutive wins are counted. */
export const STREAK_FROM_LEVEL = 71;
const KEY = 'winStepTimes';
const MAX = 5;

function counting(): boolean {
  return GameData.instance.playerData.level >= STREAK_FROM_LEVEL;
}

/** A stored count read as a whole number from 0 to 5; anything else reads 0. */
function read(): number | null {
  const raw = Storage.getItem(KEY);
  if (raw === null) return null;
  const n = Math.floor(Number(raw));
  if (!Number.isFinite(n) || n < 0) {
    Log.warn(`win streak: stored value "${raw}" is no count; read as 0`);
    return 0;
  }
  return Math.min(n, MAX);
}

/** The win streak kept in local storage under "winStepTimes", counted from player level 71. */
export class WinStreak {
  /** The streak; 0 below player level 71; an absent value is stored as 0. */
  static getLXWinTimes(): number {
    if (!counting()) return 0;
    const n = read();
    if (n === null) {
      Storage.setItem(KEY, '0');
      return 0;
    }
    return n;
  }

  /** One more win, to at most 5; nothing below player level 71. */
  static addLXWinTimes(): void {
    if (!counting()) return;
    Storage.setItem(KEY, String(Math.min(MAX, (read() ?? 0) + 1)));
  }

  static clearLXWinTimes(): void {
    if (!counting()) return;
    Storage.setItem(KEY, '0');
  }

  /** The bonus moves of the streak: 0, 1, 2, 2, 2, 3 for 0 to 5 wins. */
  static getWinSteps(): number {
    const n = WinStreak.getLXWinTimes();
    if (n <= 0) return 0;
    if (n === 1) return 1;
    if (n < 5) return 2;
    return 3;
  }
}
