/*
 * Shows the prize list with the top bar kept visible, and on closing brings back the window it was
 * opened from.
 */
import { Constant } from '../services/Constant';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';

/** What the chests may hold; its content is the layout's. */
export class WinPrizeInfo extends BasePopup {
  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    PopupController.hideOrShowTopUI(true);
  }

  closeWin(): void {
    this.onHide();
    // Needed only when an opener was named; the chest window passes none, so nothing is restored
    // for it.
    if (this.pagername) PopupController.showPager(this.pagername);
    PopupController.hideWindowByName(Constant.WinPrizeInfo);
    PopupController.hideOrShowTopUI(true);
  }
}
