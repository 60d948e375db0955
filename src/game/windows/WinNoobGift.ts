/*
 * Shows a three-part gift and pays it when the player claims it. onShow fills the labels, spins
 * the lights and schedules one shake for each icon. btnGetAward sends the icons flying to the
 * currency bar, and each part is paid when its own flight ends rather than at the click. The last
 * part to land closes the window after a short delay.
 */
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import { Constant } from '../services/Constant';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { NOOB_GIFT } from './DailyRules';
import { LevelLoopCalls } from './LevelLoopCalls';
import { spinLight } from './WinGetAward';

/**
 * One delay for each icon, matched by index, so the icons shake one after another.
 */
const SHAKE_AT_MS = [500, 1000, 1500];
const CLOSE_AFTER_MS = 200;

/** Where a node stands in the currency bar's fly layer; its own spot when there is no bar. */
export function flyLayerPoint(node: Node): { x: number; y: number } {
  const box = MoneyController.instance.money_view?.awardBox;
  return box ? box.convertToNodeSpaceAR(node.convertToWorldSpaceAR()) : { x: node.x, y: node.y };
}

/** The newbie gift after the first clear of level 4: stamina maximum, silver and gold, claimed once. */
export class WinNoobGift extends BasePopup {
  award_lab_1: Label | null = null;
  award_lab_2: Label | null = null;
  award_lab_3: Label | null = null;
  award_node_1: Node | null = null;
  award_node_2: Node | null = null;
  award_node_3: Node | null = null;
  light_node_1: Node | null = null;
  light_node_2: Node | null = null;
  light_node_3: Node | null = null;

  /**
   * Kinds and counts come from the same list and share an index with the labels and icon nodes, so
   * their order must stay the same.
   */
  award_type: string[] = NOOB_GIFT.map(([k]) => k);
  award_count: number[] = NOOB_GIFT.map(([, n]) => n);
  award_node: (Node | null)[] = [];
  /**
   * Set by the first claim and not reset in onShow, so this instance pays once however often the
   * button is pressed.
   */
  ispost = false;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    const labs = [this.award_lab_1, this.award_lab_2, this.award_lab_3];
    labs.forEach((l, i) => l && (l.string = String(this.award_count[i])));
    for (const light of [this.light_node_1, this.light_node_2, this.light_node_3]) spinLight(light);
    this.award_node = [this.award_node_1, this.award_node_2, this.award_node_3];
    this.award_node.forEach((n, i) => {
      if (!n) return;
      n.active = true;
      // The scale is read now, before the delayed shake begins, and passed along to it.
      const s = n.scaleX;
      Director.instance.delay(SHAKE_AT_MS[i], () => LevelLoopCalls.shakeAnima(n, s));
    });
  }

  btnGetAward(): void {
    if (this.ispost) return;
    this.ispost = true;
    let landed = 0;
    const money = MoneyController.instance;
    this.award_type.forEach((kind, i) => {
      const count = this.award_count[i];
      const node = this.award_node[i];
      const land = () => {
        money.addCurrency([kind], [count]);
        // Counts landings, not indexes, because flights may end in any order. With three kinds the
        // third landing starts the 200 ms wait.
        if (++landed === this.award_type.length) Director.instance.delay(CLOSE_AFTER_MS, () => this.close());
      };
      if (!node) {
        // A part without an icon is paid at once. It still counts as landed; otherwise the total
        // would never be reached and the window would not close.
        land();
        return;
      }
      // The icon in the window is hidden as its flight begins.
      node.active = false;
      money.currencyFly(
        flyLayerPoint(node),
        kind,
        money.getMainUiTarget(kind),
        node.scaleX,
        land,
        count,
        node.scaleX / 3,
      );
    });
  }

  private close(): void {
    this.onHide();
    if (this.pagername) PopupController.showPager(this.pagername);
    PopupController.hideWindowByName(Constant.WinNoobGift);
  }

  /**
   * Leaves without paying: ispost and the balances are untouched.
   */
  closeWin(): void {
    this.close();
  }
}
