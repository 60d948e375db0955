/**
 * The moves of the generated levels, set from playtests: the headless autoplay plays every level with
 * moves to spare over seeds of its own (not those the balance is judged by) and notes the moves each
 * play needed. A level then gives the fewest moves with which its share of won plays reaches the win
 * rate the course wants there. Each entry carries a fingerprint of the level it was measured on; a level
 * whose board, enemies or targets have changed since falls back to the estimate until measured again.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CALIBRATION_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'calibration.json');

/** Moves a measuring play is given: far more than any level asks. */
export const MEASURE_MOVES = 99;
/** Seeds of the measuring plays by default, apart from the seeds 1 to 20 the balance is judged by. */
export const MEASURE_SEEDS: readonly [number, number] = [101, 200];

export interface CalibrationEntry {
  fingerprint: string;
  /** The autoplay seeds of the measuring plays, "A-B". */
  seeds: string;
  /** Moves each measuring play needed to win, by seed in order; null for a play not won with MEASURE_MOVES. */
  needed: (number | null)[];
}

export interface Calibration {
  /** The generator seed the levels were measured for. */
  seed: string;
  /**
   * Levels the playtests found too hard for the moves a level may give, with the share of their targets
   * they now ask for (the generator scales their targets by it).
   */
  eased?: Record<string, number>;
  levels: Record<string, CalibrationEntry>;
}

/** Each time a level is found too hard its targets shrink by this much more. */
export const EASE_STEP = 0.75;

/** A stable hash of what a play meets in a level: its file and its record without the moves. */
export function fingerprint(fileText: string, record: object): string {
  const { step_num: _moves, ...rest } = record as Record<string, unknown>;
  return createHash('sha256').update(fileText).update('\n').update(JSON.stringify(rest)).digest('hex').slice(0, 16);
}

export function loadCalibration(file: string = CALIBRATION_FILE): Calibration | null {
  if (!existsSync(file)) return null;
  try {
    const c = JSON.parse(readFileSync(file, 'utf8')) as Calibration;
    if (typeof c.seed !== 'string' || typeof c.levels !== 'object' || !c.levels) throw new Error('no seed or levels');
    return c;
  } catch (e) {
    console.warn(`calibration ${file} is unreadable (${(e as Error).message}); the levels keep their estimated moves`);
    return null;
  }
}

/**
 * The fewest moves with which at least `rate` of the measured plays are won; null when even all the
 * measured moves do not reach it (the level is then too hard for its board, whatever its moves).
 */
export function movesForRate(needed: readonly (number | null)[], rate: number): number | null {
  if (!needed.length) return null;
  const won = needed.filter((n): n is number => n !== null).sort((a, b) => a - b);
  const k = Math.max(1, Math.ceil(rate * needed.length - 1e-9));
  return k <= won.length ? won[k - 1]! : null;
}

/** The measured share of plays won with `moves` moves. */
export function rateWithMoves(needed: readonly (number | null)[], moves: number): number {
  return needed.length ? needed.filter((n) => n !== null && n <= moves).length / needed.length : 0;
}
