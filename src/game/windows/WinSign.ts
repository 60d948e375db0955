/*
 * Draws one page of the sign-in calendar and pays out the reward of the current day. Each showing
 * runs initSignBox, which walks the page's cells and keeps today's cell and its list index in
 * fields. signClick checks those fields again, posts the sign-in, and on success plays the wobble,
 * then the award show, then adds the currency and redraws. The ispost flag spans that whole chain,
 * so a click made meanwhile does nothing.
 */
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Button } from '../../engine/ui/Button';
import type { Label } from '../../engine/ui/Label';
import { YouMengKey } from '../../hosts/YouMengKey';
import { AwardController } from '../battle/AwardController';
import { Constant } from '../services/Constant';
import { NetController } from '../services/net/NetController';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { SignModel } from '../shell/SignModel';
import type { SignData } from '../shell/SignData';
import { BasePopup, type PopupCallback } from './BasePopup';
import { SIGN_PAGE, label_day, signLeftText, signPageStart, signReward } from './DailyRules';
import { WindowNodes } from './WindowNodes';

/** The wobble of a chest or key before its reward: ±10° four times, then level, 0.7 s in all. */
export function wobble(node: Node | null, then: () => void): void {
  // Without a node the callback still runs, at once and in the same call, so a cell that lacks its
  // sign_box child does not lose the reward.
  if (!node) {
    then();
    return;
  }
  node.runAction(
    act.sequence(
      act.rotateTo(0.15, -10),
      act.rotateTo(0.15, 10),
      act.rotateTo(0.15, -10),
      act.rotateTo(0.15, 10),
      act.rotateTo(0.1, 0),
      act.callFunc(then),
    ),
  );
}

/** The 25-day sign-in calendar, five days a page; the server picks and records the day's reward. */
export class WinSign extends BasePopup {
  /**
   * Its children are the day cells, taken in child order; children past the first SIGN_PAGE are
   * left untouched.
   */
  signBox: Node | null = null;
  leftDay: Label | null = null;
  ispost = false;
  readonly label_day = label_day;
  reward_node: Node | null = null;
  this_index = -1;
  sign_status = -1;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    this.initSignBox();
  }

  private get model(): SignModel {
    return SignModel.instance;
  }

  /** Today's record, or null when today lies beyond the calendar or has no record. */
  private today(): SignData | null {
    return this.model.getTodayData();
  }

  initSignBox(): void {
    const d = this.model.day;
    const list = this.model.signConfig;
    const first = signPageStart(d);
    // Cleared before the walk because the loop sets these fields only on meeting today's cell;
    // otherwise signClick could act on the cell of an earlier drawing.
    this.reward_node = null;
    this.this_index = -1;
    this.sign_status = -1;
    const cells = this.signBox?.children ?? [];
    const hasToday = !!this.today();
    cells.slice(0, SIGN_PAGE).forEach((cell, i) => {
      // List indexes start at 0 and day numbers at 1: if first is 5, the third cell reads list[7]
      // and stands for day 8.
      const at = first + i;
      const rec = list[at];
      cell.active = !!rec;
      if (!rec) return;
      const show = (name: string, on: boolean) => WindowNodes.active(cell, name, on);
      const enable = (on: boolean) => {
        const b = cell.getComponent(Button);
        if (b) b.interactable = on;
      };
      show('sign_get', false);
      show('sign_signed', false);
      WindowNodes.label(cell, 'daylabel', this.label_day[rec.day] ?? '');
      const dayNo = at + 1;
      if (hasToday && dayNo === d) {
        this.reward_node = cell;
        this.this_index = at;
        this.sign_status = rec.state;
        const open = rec.state === 0;
        show('sign_box', open);
        show('sign_get', open);
        show('sign_signed', !open);
        enable(open);
        if (this.leftDay) this.leftDay.string = signLeftText(d, !open);
      } else if (dayNo < d) {
        // A past day is drawn as signed from its number alone; its stored state is not consulted.
        show('sign_signed', true);
        show('sign_box', false);
        enable(false);
      } else {
        // Later days land here, and so does a cell with dayNo equal to d when today has no record;
        // the box shows but the button stays off.
        show('sign_box', true);
        enable(false);
      }
    });
    if (!hasToday && this.leftDay) this.leftDay.string = '';
  }

  signClick(): void {
    // Set from the post until the request fails or the award callback has redrawn the page.
    if (this.ispost) return;
    const rec = this.today();
    // A day beyond the calendar, or without its record, cannot be signed.
    if (!rec || rec.state !== 0 || !this.reward_node || this.this_index !== this.model.day - 1) return;
    this.ispost = true;
    YouMengKey.saveAppStaticCum('10803');
    // Held in a local because the reply comes later and initSignBox clears reward_node.
    const cell = this.reward_node;
    NetController.instance.doSgin(1, (ok, reply) => {
      if (!ok) {
        // The record has not been touched yet, so the player can try the same day again.
        this.ispost = false;
        return;
      }
      const data = (reply?.data ?? {}) as { reward?: unknown; reward_type?: unknown };
      const [kind, amount] = signReward(data.reward_type, data.reward);
      // Recorded now: whatever happens to the pop, the day is paid once.
      rec.state += 1;
      wobble(cell.getChildByName('sign_box'), () => {
        AwardController.instance.getAwardShow(
          cell.width / 2,
          cell,
          kind,
          amount,
          () => {
            MoneyController.instance.addCurrency([kind], [amount]);
            // The page is redrawn before ispost is cleared, so clicks stay blocked until the new
            // state is on screen.
            this.initSignBox();
            GameUiController.signBtnShowEff(false);
            this.ispost = false;
          },
          0,
          false,
        );
      });
    });
  }

  override onHide(): void {
    super.onHide();
    PopupController.hideWindowByName(Constant.WinSign);
    YouMengKey.saveAppStaticCum('10802');
  }
}
