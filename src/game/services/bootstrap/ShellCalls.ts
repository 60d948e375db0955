const notYet = (what: string) => () => console.log(`${what}: not built yet; skipped`);

/**
 * The calls that start-up makes into the game shell (window manager, main interface, world map,
 * tutorial). Each one logs and does nothing until its controller is built and wired in here.
 */
export class ShellCalls {
  /** `reloadMapBg` of `MainMapController`: starts loading the world map's pieces. */
  static reloadMapBg: () => void = notYet('MainMapController.reloadMapBg');
  /** `getMaskNodeState` of `GuideController`: true while the tutorial mask shows. */
  static getMaskNodeState: () => boolean = () => false;
  /** `hideAllPager` of `PopupController`: closes every open window. */
  static hideAllPager: () => void = notYet('PopupController.hideAllPager');
  /** `showWindowByName` of `PopupController`. */
  static showWindowByName: (name: string) => void = notYet('PopupController.showWindowByName');
  /** `closeAllUi` of `GameUiController`: hides every screen of the main interface. */
  static closeAllUi: () => void = notYet('GameUiController.closeAllUi');
  /** `openUi` of `GameUiController` with one screen key. */
  static openUi: (key: string) => void = notYet('GameUiController.openUi');
}
