/*
 * Sells a timed blessing and shows how it stands. One number in the player data drives the window:
 * above 0 a blessing runs, 0 means one has ended and its summary is still owed, and -1 or below
 * means none. Each showing passes through initShow, which picks one of three panels from that
 * number, and a purchase writes the new state before calling initShow again. The countdown text
 * comes by its own path, an event that writes straight into the label.
 */
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { Log } from '../services/Log';
import { Toast } from '../services/Toast';
import { NetController } from '../services/net/NetController';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { CIFU_BUY_GUARD_MS, CIFU_OFFERS, cifuSummary } from './CifuRules';

/** The blessing window: the four offers, the countdown of a running blessing, or the summary of an ended one. */
export class WinCifu extends BasePopup {
  cifu_start: Node | null = null;
  cifu_ing: Node | null = null;
  cifu_end: Node | null = null;
  cifu_left_time: Node | null = null;
  cifu_level: Label | null = null;
  cifu_task: Label | null = null;
  cifu_monster: Label | null = null;
  /** Set for a second after a purchase attempt; further clicks are ignored meanwhile. */
  ispost = false;

  /**
   * Keeps the subscription single however often the window is shown, and tells onDestroy whether
   * there is one to remove.
   */
  private listening = false;
  /**
   * Held in a field so that on and off are given the very same function.
   */
  private readonly onLeftTime = (text: string) => {
    const label = this.cifu_left_time?.getComponent(Label);
    if (label) label.string = text;
  };

  override onDestroy(): void {
    if (this.listening) EventBus.off(EventTags.CIFU_LEFT_TIME, this.onLeftTime, this);
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    if (!this.listening) {
      // From the first showing on, the countdown label follows the timer whether or not the window shows.
      this.listening = true;
      EventBus.on(EventTags.CIFU_LEFT_TIME, this.onLeftTime, this);
    }
    super.onShow(callbackArr, args, pagername);
    PopupController.hideOrShowTopUI(true);
    GameUiController.setMainAddBtn(false);
    this.initShow();
  }

  /** Shows the panel of the blessing's state; an ended blessing is summed up and cleared. */
  initShow(): void {
    for (const n of [this.cifu_start, this.cifu_ing, this.cifu_end]) if (n) n.active = false;
    const p = GameData.instance.playerData;
    // A missing or NaN state fails both comparisons below and would land in the summary branch, so
    // it is turned into "none" first.
    if (typeof p.cifu_state !== 'number' || Number.isNaN(p.cifu_state)) p.cifu_state = -1;
    if (p.cifu_state <= -1) {
      if (this.cifu_start) this.cifu_start.active = true;
    } else if (p.cifu_state > 0) {
      if (this.cifu_ing) this.cifu_ing.active = true;
    } else {
      if (this.cifu_end) this.cifu_end.active = true;
      // The texts must be built before the reset below sets the three counters to 0.
      const texts = cifuSummary(p.cifu_level, p.cifu_task, p.cifu_monster);
      [this.cifu_level, this.cifu_task, this.cifu_monster].forEach((l, i) => {
        if (l) l.string = texts[i];
      });
      // With the state back at -1 the summary appears once; the next showing offers a purchase
      // again.
      p.cifu_state = -1;
      p.cifu_level = p.cifu_task = p.cifu_monster = 0;
      const net = NetController.instance;
      net.updateUserInfo(Constant.cifu_time, -1);
      net.updateUserInfo(Constant.cifu_level, 0);
      net.updateUserInfo(Constant.cifu_task, 0);
      net.updateUserInfo(Constant.cifu_monster, 0);
    }
  }

  btnGetCifu(_event: unknown, data: string | number): void {
    const p = GameData.instance.playerData;
    if (this.ispost || p.cifu_state > 0) return;
    const offer = CIFU_OFFERS[String(data)];
    if (!offer) {
      Log.warn('blessing: no offer', data);
      return;
    }
    this.ispost = true;
    // The timer releases the guard on both paths below, so a click refused for lack of ingots also
    // blocks the button for that time. An unknown offer returns earlier and leaves it free.
    Director.instance.delay(CIFU_BUY_GUARD_MS, () => (this.ispost = false));
    if (p.gold_ingot < offer.price) {
      Toast.instance.tipFly('金元宝不足');
      return;
    }
    MoneyController.instance.spendCurrency([Constant.award_gold], [offer.price]);
    // The clock is in milliseconds and the end in seconds: a clock of 60000 and an offer of 300 s
    // give 360.
    const end = Director.now() / 1000 + offer.seconds;
    NetController.instance.updateUserInfo(Constant.cifu_time, end);
    p.cifu_time = end;
    // Any positive length marks the blessing as running, which makes initShow pick the running
    // panel and btnGetCifu refuse another purchase.
    p.cifu_state = offer.seconds;
    MoneyController.instance.cifuTimeDown();
    this.initShow();
  }

  onCloseClick(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinCifu);
  }
}
