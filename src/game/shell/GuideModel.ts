import { GuideData } from './GuideData';
import { GUIDE_STEPS, PROLOGUE_LINES } from './GuideSteps';

/** The tutorial's tables: its steps and the prologue's lines. */
export class GuideModel {
  static readonly config = GUIDE_STEPS;
  static readonly loadingDesc = PROLOGUE_LINES;
  private static readonly ids = new Set(GUIDE_STEPS.map((e) => e.id));

  /** A new record of the first step with that id, or null. */
  static getConfigByID(id: number): GuideData | null {
    const e = GuideModel.config.find((s) => s.id === id);
    return e ? new GuideData(e) : null;
  }

  /** Whether the table has a step of that id. */
  static has(id: number): boolean {
    return GuideModel.ids.has(id);
  }
}
