import { GameUiController } from '../../shell/GameUiController';
import { PopupController } from '../../shell/PopupController';
import { MainMapController } from '../../shell/MainMapController';

const notYet = (what: string) => () => console.log(`${what}: not built yet; skipped`);

/**
 * The calls that start-up makes into the game shell (window manager, main interface, world map,
 * tutorial). Each one logs and does nothing until its controller is built and wired in here.
 */
export class ShellCalls {
  /** `reloadMapBg` of `MainMapController`: starts loading the world map's pieces. */
  static reloadMapBg: () => void = () => MainMapController.instance.reloadMapBg();
  /** `getMaskNodeState` of `GuideController`: true while the tutorial mask shows. */
  static getMaskNodeState: () => boolean = () => false;
  /** `hideAllPager` of `PopupController`: closes every open window. */
  static hideAllPager: () => void = () => PopupController.hideAllPager();
  /** `showWindowByName` of `PopupController`. */
  static showWindowByName: (name: string) => void = (name) => PopupController.showWindowByName(name);
  /** `closeAllUi` of `GameUiController`: hides every screen of the main interface. */
  static closeAllUi: () => void = () => GameUiController.closeAllUi();
  /** `openUi` of `GameUiController` with one screen key. */
  static openUi: (key: string) => void = (key) => GameUiController.openUi(key);
}
