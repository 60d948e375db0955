/*
 * Shows one reward as an icon with a count, and on closing brings up the pager named in
 * `pagername`, if there is one.
 */
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { Constant } from '../services/Constant';
import { SpriteController } from '../services/SpriteController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';

/** A plain reward display: the kind's icon and "X" and the count. */
export class WinAward extends BasePopup {
  award_icon: Sprite | null = null;
  award_lab: Label | null = null;

  /**
   * `args` is [award kind, count]; without a count the label reads "X0".
   */
  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    if (this.award_icon) this.award_icon.spriteFrame = SpriteController.instance.getAwardIcon(String(args?.[0] ?? ''));
    if (this.award_lab) this.award_lab.string = 'X' + String(args?.[1] ?? 0);
  }

  /**
   * The pager is shown before this window is hidden by name; without a pager name only the hiding
   * happens.
   */
  closeWin(): void {
    this.onHide();
    if (this.pagername) PopupController.showPager(this.pagername);
    PopupController.hideWindowByName(Constant.WinAward);
  }
}
