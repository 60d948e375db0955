import { Log } from './Log';
import { Singletons } from './Singletons';

/**
 * The calls that start-up makes into the game shell (window manager, main interface, world map,
 * tutorial). Each one logs and does nothing until the composition root points it at its controller.
 */
export class ShellCalls {
  /** `reloadMapBg` of `MainMapController`: starts loading the world map's pieces. */
  static reloadMapBg: () => void = notYet('MainMapController.reloadMapBg');
  /** `getMaskNodeState` of `GuideController`: true while the tutorial mask shows. */
  static getMaskNodeState: () => boolean = () => false;
  /** `hideAllPager` of `PopupController`: closes every open window; their names, in the order they were open. */
  static hideAllPager: () => string[] = () => (notYet('PopupController.hideAllPager')(), []);
  /** `showWindowByName` of `PopupController`, with the window's arguments. */
  static showWindowByName: (name: string, args?: unknown[]) => void = notYet('PopupController.showWindowByName');
  /** `closeAllUi` of `GameUiController`: hides every screen of the main interface. */
  static closeAllUi: () => void = notYet('GameUiController.closeAllUi');
  /** `openUi` of `GameUiController` with one screen key. */
  static openUi: (key: string) => void = notYet('GameUiController.openUi');

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(ShellCalls, DEFAULTS);
  }
}

function notYet(what: string): () => void {
  return () => Log.log(`${what}: not wired yet; skipped`);
}

const DEFAULTS: Record<string, unknown> = {};
for (const k of Object.keys(ShellCalls)) DEFAULTS[k] = (ShellCalls as unknown as Record<string, unknown>)[k];
Singletons.register('ShellCalls', ShellCalls);
