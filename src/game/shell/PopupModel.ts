import { Constant } from '../services/Constant';
import { Singletons } from '../services/Singletons';

/** The window manager's state: the next z-order, the windows that raise the top bar, its saved visibility. */
export class PopupModel {
  private static _instance: PopupModel | null = null;
  static get instance(): PopupModel {
    return (PopupModel._instance ??= new PopupModel());
  }

  static reset(): void {
    PopupModel._instance = null;
  }

  /** The z-order the next shown window gets; back to 1 whenever the open stack empties. */
  win_zindex = 1;
  /** Windows that draw the top bar above the window layer while they are open. */
  readonly show_topUi_arr: readonly string[] = [Constant.WinTurntable, Constant.WinResult, Constant.WinKeyShop];
  /** The top bar's visibility saved at the last show or raise; no value before the first. */
  topUi_active: boolean | undefined = undefined;
}
Singletons.register('PopupModel', PopupModel);
