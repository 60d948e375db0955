/*
 * Sells key packs for two currencies. Each child of leftBox and rightBox is a buy button whose
 * position in its row is the pack index, and both rows end in the shared buy method. That method
 * either opens a reward window for the missing currency or reports an event, takes the price and
 * adds the keys.
 */
import type { Node } from '../../engine/core/Node';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { GOLD_KEY_PACKS, SILVER_KEY_PACKS } from './ChestRules';

/** Keys for gold or silver ingots, four packs a row. */
export class WinKeyShop extends BasePopup {
  leftBox: Node | null = null;
  rightBox: Node | null = null;
  readonly gold_key_arr = GOLD_KEY_PACKS;
  readonly silver_key_arr = SILVER_KEY_PACKS;
  /**
   * Set at the first showing and never cleared, so showing the window again does not add a second
   * click listener that would buy twice.
   */
  private bound = false;

  /**
   * Each action has two event ids; the second is used when the chest window was reached from a won
   * level.
   */
  private ev(fromMap: string, afterWin: string): void {
    YouMengKey.saveAppStaticCum(GameData.instance.localData.is_win_to_openbox ? afterWin : fromMap);
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    if (this.bound) return;
    this.bound = true;
    (this.leftBox?.children ?? []).forEach((n, i) => n.on('click', () => this.goldBuyClick(i)));
    (this.rightBox?.children ?? []).forEach((n, i) => n.on('click', () => this.silverBuyClick(i)));
  }

  goldBuyClick(i: number): void {
    this.buy(i, Constant.award_gold, this.gold_key_arr, 5, ['10111', '11112']);
  }

  silverBuyClick(i: number): void {
    this.buy(i, Constant.award_silver, this.silver_key_arr, 20, ['10112', '11113']);
  }

  /** Pack i of a row; short of the price, the video-reward window for that currency instead. */
  private buy(
    i: number,
    coin: string,
    packs: readonly [number, number][],
    offer: number,
    first: [string, string],
  ): void {
    const pack = packs[i];
    // A button beyond the end of the pack list does nothing.
    if (!pack) return;
    const [price, keys] = pack;
    const have =
      coin === Constant.award_gold
        ? GameData.instance.playerData.gold_ingot
        : GameData.instance.playerData.silver_ingot;
    // A balance equal to the price is enough. When short, the method returns before any event is
    // reported or currency changed.
    if (have < price) {
      PopupController.showWindowByName(Constant.WinGetAward, [], [coin, offer]);
      return;
    }
    // The ids of one row step by two: gold and silver packs alternate in the numbering.
    this.ev(String(Number(first[0]) + 2 * i), String(Number(first[1]) + 2 * i));
    // Gold pack 1 reports 10111 + 2 = 10113, or 11114 after a win; silver pack 3 reports 10112 + 6
    // = 10118.
    MoneyController.instance.spendCurrency([coin], [price]);
    MoneyController.instance.addCurrency([Constant.award_key], [keys]);
  }

  /**
   * Reports its own event pair, 10119 or 11120, after the window has been hidden.
   */
  closeWin(): void {
    this.onHide();
    if (this.pagername) PopupController.showPager(this.pagername);
    PopupController.hideWindowByName(Constant.WinKeyShop);
    GameUiController.setMainAddBtn(false);
    this.ev('10119', '11120');
  }
}
