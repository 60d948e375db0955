import type { BoardPiece } from './BoardTypes';
import { Singletons } from '../services/Singletons';

/** A blast's report: a collected cell with its flag, then, once the blast has completed, no cell. */
export type BlastReport = (cell?: BoardPiece | null, isSkill?: boolean) => void;

/**
 * The board's calls into the skills and the furnaces of the pieces subsystem. Each slot answers soundly
 * until the pieces subsystem points it at its real operation: no skill previews, no blasts (a carried
 * blast is then collected as a plain cell), no furnace output.
 */
export class PieceCalls {
  /** `addSkill` (cell, isline, show_effect) of `SkillController`: shows the effect of the cell's skill. */
  static addSkill: (cell: BoardPiece, isline: boolean, show_effect: boolean) => boolean = () => false;
  /** `delSkill` (cell, isline, show_effect) of `SkillController`: withdraws it. */
  static delSkill: (cell: BoardPiece, isline: boolean, show_effect: boolean) => void = () => {};
  /** `hideAllSkill` of `SkillController`: first step of every release. */
  static hideAllSkill: () => void = () => {};
  /** `hideAllBoomNode` of `SkillController`: last step of every release. */
  static hideAllBoomNode: () => void = () => {};
  /**
   * `showSkill` (cell, time, callback) of `SkillController`: fires the cell's blast (a cell fires once:
   * its `is_play_boom` is then false). Null while there are no skills; the collection then sends the cell
   * on its own flight, as it does a cell whose blast did not go off.
   */
  static showSkill: ((cell: BoardPiece, time: number, callback: BlastReport) => boolean | void) | null = null;
  /** Sets `boom_arr_count` of `SkillModel`, the running blast count. */
  static setBoomArrCount: (n: number) => void = () => {};
  /** Empties `bombHintArr` of `SkillModel`, the stored blast previews. */
  static clearBombHints: () => void = () => {};
  /** `beginGame` of `SkillController`: the skills of a level whose board has just been built. */
  static beginSkills: () => void = () => {};
  /** `checkLuisCreate` of the furnace output: every furnace ticks, the ready ones produce. */
  static checkLuisCreate: () => unknown[] = () => [];

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(PieceCalls, DEFAULTS);
  }
}

const DEFAULTS: Record<string, unknown> = {};
for (const k of Object.keys(PieceCalls)) DEFAULTS[k] = (PieceCalls as unknown as Record<string, unknown>)[k];
Singletons.register('PieceCalls', PieceCalls);
