/*
 * Offers ingots for watching a video and keeps the day's allowance in step with the server. The
 * kind and amount passed to onShow select the texts, the analytics ids and the allowance field
 * used by everything after. A button press asks for the video, its answer spends one allowance,
 * and the ingots are added only when the award animation calls back. The spinning light is
 * exported for use outside this window.
 */
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { AwardController } from '../battle/AwardController';
import { Log } from '../services/Log';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { NetController } from '../services/net/NetController';
import { SpriteController } from '../services/SpriteController';
import { Toast } from '../services/Toast';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { getAwardTexts } from './DailyRules';
import { LevelLoopCalls } from './LevelLoopCalls';

/** Analytics ids by kind: shown, closed, video asked, paid. */
const EVENTS: Readonly<Record<string, [string, string, string, string]>> = {
  gold: ['10701', '10702', '10703', '10704'],
  silver: ['10601', '10602', '10603', '10604'],
};
/**
 * The player field that counts the videos left for a kind. A kind without an entry makes the
 * button do nothing.
 */
const ALLOWANCE: Readonly<Record<string, 'gold_ad' | 'silver_ad'>> = { gold: 'gold_ad', silver: 'silver_ad' };

/** Spins the light behind an icon for ever, once round every 2 s. */
export function spinLight(light: Node | null): void {
  if (!light) return;
  // Without this a window shown twice would run two endless turns on the same light, and it would
  // spin at double speed.
  light.stopAllActions();
  light.angle = 0;
  light.runAction(act.repeatForever(act.rotateBy(2, 360)));
}

/** Gold or silver ingots for a watched video, a few times a day as the server allows. */
export class WinGetAward extends BasePopup {
  award_icon: Sprite | null = null;
  award_lab: Label | null = null;
  title_lab: Label | null = null;
  left_time_lab: Label | null = null;
  light_node: Node | null = null;

  left_times_gold = 0;
  left_times_silver = 0;
  award_type = '';
  award_count = 0;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    spinLight(this.light_node);
    // Missing arguments become '' and 0. An empty kind has no entry in EVENTS, so the showing ends
    // in the warning below.
    this.award_type = String(args?.[0] ?? '');
    this.award_count = Number(args?.[1]) || 0;
    if (this.award_icon) this.award_icon.spriteFrame = SpriteController.instance.getAwardIcon(this.award_type);
    LevelLoopCalls.showInformationFlow();
    this.updateTimes();
    const ev = EVENTS[this.award_type];
    if (ev) YouMengKey.saveAppStaticCum(ev[0]);
    else Log.warn('WinGetAward: no video reward of kind', this.award_type);
  }

  /** Copies the day's allowances and writes the texts of the kind shown. */
  updateTimes(): void {
    const p = GameData.instance.playerData;
    this.left_times_gold = p.gold_ad;
    this.left_times_silver = p.silver_ad;
    // Any kind other than gold reads the silver allowance here.
    const left = this.award_type === 'gold' ? p.gold_ad : p.silver_ad;
    const t = getAwardTexts(this.award_type, this.award_count, left);
    // Without texts for the kind the labels keep what they showed before.
    if (!t) return;
    if (this.award_lab) this.award_lab.string = t.award;
    if (this.title_lab) this.title_lab.string = t.title;
    if (this.left_time_lab) this.left_time_lab.string = t.left;
  }

  btnGetAward(): void {
    const kind = this.award_type;
    const field = ALLOWANCE[kind];
    const ev = EVENTS[kind];
    if (!field || !ev) return;
    const p = GameData.instance.playerData;
    // Written as a negated comparison so that undefined and NaN are refused along with 0.
    if (!(p[field] > 0)) {
      Toast.instance.tipFly('今日观看视频次数已达上限');
      return;
    }
    YouMengKey.saveAppStaticCum(ev[2]);
    // Kind, field and amount are fixed at the click, so showing the window with another reward
    // before the answer does not change what is paid.
    const amount = this.award_count;
    LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
      if (!watched) return;
      // The allowance drops with the answer, so a second video during the pop cannot pass the limit.
      if (!(p[field] > 0)) return;
      p[field] -= 1;
      // The server is sent the change, -1, and not the number left.
      NetController.instance.updateUserInfo(field, '-1');
      this.updateTimes();
      const icon = this.award_icon?.node ?? null;
      AwardController.instance.getAwardShow(
        (icon?.width ?? 0) / 2,
        icon,
        kind,
        amount,
        () => {
          // The payment waits for the end of the animation, while the allowance was already spent
          // above.
          MoneyController.instance.addCurrency([kind], [amount]);
          YouMengKey.saveAppStaticCum(ev[3]);
        },
        0,
        false,
      );
    });
    // Runs as soon as the video has been asked for; while the answer is outstanding it writes
    // unchanged numbers.
    this.updateTimes();
  }

  closeWin(): void {
    this.onHide();
    if (this.pagername) PopupController.showPager(this.pagername);
    PopupController.hideOrShowTopUI(true);
    PopupController.hideWindowByName(Constant.WinGetAward);
    GameUiController.setMainAddBtn(false);
    // The opener's callback comes after the window is hidden and the top bar and add buttons are
    // set, so its own changes to those are not overwritten here.
    this.callbackArr?.[0]?.();
    LevelLoopCalls.hideInformationFlow();
    const ev = EVENTS[this.award_type];
    if (ev) YouMengKey.saveAppStaticCum(ev[1]);
  }
}
