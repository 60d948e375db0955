import { Log } from '../services/Log';
import { Singletons } from '../services/Singletons';

const notYet =
  (what: string) =>
  (...args: unknown[]): void =>
    Log.log(`${what}: not built yet; skipped`, ...args);

/**
 * The battle layer's calls into operations of other subsystems. Those not built yet log and do nothing
 * until the integrator points them at the real operation of the same name; tests replace them all.
 */
export class BattleCalls {
  /** `gameWin` of `GameMainController`: the level is won. */
  static gameWin: () => void = notYet('GameMainController.gameWin');
  /** `downNode` of `NodeDown` (is_check_over): one more fall and refill. */
  static downNode: (is_check_over: boolean) => void = notYet('NodeDown.downNode');
  /** `target_type_arr` of `TargetModel`: the level's target codes as texts. */
  static target_type_arr: () => readonly string[] = () => [];
  /** `showWindowByName` of `PopupController`. */
  static showWindowByName: (name: string, callbackArr?: [], args?: unknown[], pagername?: string) => void = (
    name,
    callbackArr = [],
    args,
    pagername,
  ) => notYet('PopupController.showWindowByName')(name, callbackArr, args, pagername);
  /** `hidePager` of `PopupController`: hides a window without closing it. */
  static hidePager: (name: string) => void = notYet('PopupController.hidePager');

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(BattleCalls, DEFAULTS);
  }
}

const DEFAULTS: Record<string, unknown> = {};
for (const k of Object.keys(BattleCalls)) DEFAULTS[k] = (BattleCalls as unknown as Record<string, unknown>)[k];
Singletons.register('BattleCalls', BattleCalls);
