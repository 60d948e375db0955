/*
 * Sells stamina for gold and shows the current stamina with its recovery countdown. A purchase
 * runs canBuy first, then spends the gold, adds the goods, logs the event and redraws through
 * initShow. Power, maximum and gold live in the shared playerData, so the check and the redraw
 * read the same state. The countdown text comes over the event bus from onLoad until onDestroy,
 * whether or not the shop is showing.
 */
import type { Label } from '../../engine/ui/Label';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { Toast } from '../services/Toast';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { SHOP_GOLD_OFFER, SHOP_PRICE, UP_MAX_AMOUNT } from './DailyRules';
import { LevelLoopCalls } from './LevelLoopCalls';

const INFINITE_ON = '无限体力正在生效中';

/** The stamina shop: a refill, a day of infinite stamina, a higher maximum, and a way to the chests. */
export class WinTiShop extends BasePopup {
  tili_prog: ProgressBar | null = null;
  tili_lab: Label | null = null;
  recover_time: Label | null = null;

  /**
   * Kept as a field so that onLoad and onDestroy pass the same function; a fresh arrow in each
   * would leave the subscription in place.
   */
  private readonly onTick = (text: string) => this.recoverTime(text);

  override onLoad(): void {
    // The countdown follows the stamina timer also while the shop is closed.
    EventBus.on(EventTags.RECOVER_TILI, this.onTick, this);
  }

  override onDestroy(): void {
    EventBus.off(EventTags.RECOVER_TILI, this.onTick, this);
  }

  recoverTime(text: string): void {
    if (this.recover_time) this.recover_time.string = text;
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    this.initShow();
    LevelLoopCalls.showInformationFlow();
  }

  initShow(): void {
    const p = GameData.instance.playerData;
    // Power -1 is a mark for infinite stamina, not an amount, so it has to be caught before the
    // division and the label.
    const infinite = p.power === -1;
    // The bar is capped at 1 in case power exceeds the maximum, and a maximum of 0 gives an empty
    // bar instead of a division by zero. 15/25 fills it to 0.6.
    if (this.tili_prog)
      this.tili_prog.progress = infinite ? 1 : p.max_power > 0 ? Math.min(1, p.power / p.max_power) : 0;
    if (this.tili_lab) this.tili_lab.string = infinite ? '∞' : p.power + '/' + p.max_power;
    // -1 means no recovery is running; without this the text of the last tick would stay on
    // screen.
    if (p.tili_left_time === -1 && this.recover_time) this.recover_time.string = '';
  }

  /** True when the purchase may go on; otherwise the refusal (toast or the video offer) is shown. */
  private canBuy(price: number, refuseFull = false): boolean {
    const p = GameData.instance.playerData;
    // Must come first: -1 is below the maximum, so it would slip through the fullness test and let
    // the player pay while stamina is infinite.
    if (p.power === -1) {
      Toast.instance.tipFly(INFINITE_ON);
      return false;
    }
    // Only fillClick sets refuseFull; at 20/20 upMaxClick still goes through and ends at 25/25.
    if (refuseFull && p.power >= p.max_power) {
      Toast.instance.tipFly('当前体力已满');
      return false;
    }
    // Holding exactly the price is enough: 15 gold buys the refill, 14 opens the offer.
    if (p.gold_ingot < price) {
      PopupController.showWindowByName(Constant.WinGetAward, [], [...SHOP_GOLD_OFFER], undefined, false);
      return false;
    }
    return true;
  }

  fillClick(): void {
    if (!this.canBuy(SHOP_PRICE.fill, true)) return;
    const p = GameData.instance.playerData;
    // canBuy has ruled out infinite and full stamina by now, so the gain is above 0: at 3/20 it is
    // 17.
    const gain = p.max_power - p.power;
    // The price is taken before the goods are given.
    MoneyController.instance.spendCurrency([Constant.award_gold], [SHOP_PRICE.fill]);
    MoneyController.instance.addCurrency([Constant.award_power], [gain]);
    YouMengKey.saveAppStaticCum('10504');
    this.initShow();
  }

  infiniteClick(): void {
    if (!this.canBuy(SHOP_PRICE.infinite)) return;
    MoneyController.instance.spendCurrency([Constant.award_gold], [SHOP_PRICE.infinite]);
    // Infinite stamina is a state rather than an amount, so it does not go through addCurrency;
    // initShow then draws ∞ and a full bar.
    MoneyController.instance.tiliInfinite();
    YouMengKey.saveAppStaticCum('10505');
    this.initShow();
  }

  upMaxClick(): void {
    if (!this.canBuy(SHOP_PRICE.upMax)) return;
    MoneyController.instance.spendCurrency([Constant.award_gold], [SHOP_PRICE.upMax]);
    // Current stamina rises along with the maximum: 10/20 becomes 15/25.
    MoneyController.instance.addCurrency([Constant.award_power_up], [UP_MAX_AMOUNT]);
    YouMengKey.saveAppStaticCum('10503');
    this.initShow();
  }

  openFindAward(): void {
    LevelLoopCalls.hideInformationFlow();
    // Hides the window directly and leaves out onHide, unlike closeWin, so the move to the chests
    // makes no close sound.
    PopupController.hideWindowByName(Constant.WinTiShop);
    PopupController.showWindowByName(Constant.WinOpenBox, [], undefined, undefined, false);
    YouMengKey.saveAppStaticCum('10506');
  }

  closeWin(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinTiShop);
    LevelLoopCalls.hideInformationFlow();
    YouMengKey.saveAppStaticCum('10502');
  }
}
