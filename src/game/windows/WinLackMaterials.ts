/*
 * Trades silver for missing iron and then continues the upgrade that was interrupted. onShow turns
 * its two arguments into the counts and the price, and btnGetAward later uses these same fields,
 * so what is shown is what is charged. Both buttons finish in the private close method, which
 * differs only in whether it reports an event.
 */
import type { Label } from '../../engine/ui/Label';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { Toast } from '../services/Toast';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { lackPrice, lacking } from './WeaponRules';
import type { WinWeaponInfo } from './WinWeaponInfo';

/** Sells the iron an upgrade lacks for silver ingots, then makes the upgrade. */
export class WinLackMaterials extends BasePopup {
  wrought_lab: Label | null = null;
  refined_lab: Label | null = null;
  spend_lab: Label | null = null;

  wrought_count = 0;
  refined_count = 0;
  spend_count = 0;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    // When the level is over, the top bar and the main award box are switched on; close repeats
    // this.
    if (GameData.instance.localData.is_over) {
      PopupController.hideOrShowTopUI(true);
      GameUiController.setMainAwardBox2Active(true);
    }
    LevelLoopCalls.showInformationFlow();
    // The arguments are the wrought and the refined shortage, in that order. Both must be settled
    // before lackPrice turns them into a price.
    this.wrought_count = lacking(args?.[0], 0);
    this.refined_count = lacking(args?.[1], 0);
    this.spend_count = lackPrice(this.wrought_count, this.refined_count);
    if (this.wrought_lab) this.wrought_lab.string = String(this.wrought_count);
    if (this.refined_lab) this.refined_lab.string = String(this.refined_count);
    if (this.spend_lab) this.spend_lab.string = String(this.spend_count);
  }

  btnGetAward(): void {
    YouMengKey.saveAppStaticCum('10318');
    const money = MoneyController.instance;
    // Silver equal to the price is enough. When it is short, only a toast appears and the window
    // stays open with its counts unchanged.
    if (GameData.instance.playerData.silver_ingot < this.spend_count) {
      Toast.instance.tipFly('银元宝不足');
      return;
    }
    money.spendCurrency([Constant.award_silver], [this.spend_count]);
    money.addCurrency([Constant.award_wrought, Constant.award_refined], [this.wrought_count, this.refined_count]);
    // Runs after the iron has been added, so the upgrade is tried with the shortage already
    // covered.
    PopupController.postMethode<WinWeaponInfo>(Constant.WinWeaponInfo)?.upWeapon();
    // A purchase has reported 10318 above, so it skips the closing event 10319.
    this.close(false);
  }

  closeWin(): void {
    this.close(true);
  }

  private close(report: boolean): void {
    this.onHide();
    if (this.pagername) PopupController.showPager(this.pagername);
    PopupController.hideWindowByName(Constant.WinLackMaterials);
    if (GameData.instance.localData.is_over) {
      PopupController.hideOrShowTopUI(true);
      GameUiController.setMainAwardBox2Active(true);
    }
    if (report) YouMengKey.saveAppStaticCum('10319');
    // Pairs with showInformationFlow in onShow; both ways out of the window pass through here.
    LevelLoopCalls.hideInformationFlow();
  }
}
