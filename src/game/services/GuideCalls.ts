import { Singletons } from './Singletons';

/**
 * The tutorial as the board, the pieces and the battle layer reach it: the current step, a request for
 * a step, and whether a point may take part in a link while a step's hole limits the board. Each slot
 * answers as if there were no tutorial until the composition root points it at `GuideController`.
 */
export class GuideCalls {
  /** `curGuideID` of `GuideController`: the current step, 0 when none. */
  static curGuideID: () => number = () => 0;
  /** `showGuide` of `GuideController`: asks for a step (refused by the tutorial's own rules). */
  static showGuide: (id: number) => void = () => {};
  /** False for a point (in screen units) outside the hole of a step whose hole limits touches. */
  static inHole: (x: number, y: number) => boolean = () => true;

  /** Asks for the step a hook's table gives for the current step, if any. */
  static follow(table: Readonly<Record<number, number>> | ReadonlyMap<number, number>): void {
    const cur = GuideCalls.curGuideID();
    const next = table instanceof Map ? table.get(cur) : (table as Readonly<Record<number, number>>)[cur];
    if (next !== undefined) GuideCalls.showGuide(next);
  }

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(GuideCalls, DEFAULTS);
  }
}

const DEFAULTS = {
  curGuideID: GuideCalls.curGuideID,
  showGuide: GuideCalls.showGuide,
  inHole: GuideCalls.inHole,
};
Singletons.register('GuideCalls', GuideCalls);
