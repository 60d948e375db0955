import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import type { Label } from '../../engine/ui/Label';
import { AwardController } from '../battle/AwardController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { SpriteController } from '../services/SpriteController';
import { Toast } from '../services/Toast';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WindowNodes } from './WindowNodes';
import { STREAK_FROM_LEVEL } from './WinStreak';

export const SPEECH_KEEP_TRYING = '不要轻言放弃,              再努力一下就好了！';
export const SPEECH_WATCH_VIDEO = '金元宝不足,                  观看广告可继续闯关！';
const BUY_PRICE = 2;

/** A speech pads its first line with blanks up to where the line breaks; shown, the blanks are the break. */
export function speechLines(speech: string): string {
  return speech.replace(/ {2,}/, '\n');
}
const MOVES = 5;
const VIDEO_GOLD = 5;

/**
 * Out of moves: first the streak bonus moves (once per level start, from player level 71), otherwise
 * the open targets with 5 moves for 2 gold ingots, 5 moves and 5 gold ingots for a watched video, or giving up.
 */
export class WinStepsLittle extends BasePopup {
  /** the bonus panel; its child "label" shows the bonus */
  firstShowNode: Node | null = null;
  secondShowNode: Node | null = null;
  /** the flying bonus (child "label") */
  effNode: Node | null = null;
  targetBox: Node | null = null;
  /** entry template: sprite child "icon", label child "count_lab" */
  target_item: Node | null = null;
  failstepBox: Node | null = null;
  jian2_node: Node | null = null;
  jia5_node: Node | null = null;
  ad_get_gold_btn: Node | null = null;
  dialog_node: Label | null = null;
  /** set by the layout: closes the panel up around the streak row while the row is hidden */
  fitStreakRow: ((shown: boolean) => void) | null = null;

  target_Arr: [string | number, string | number][] = [];
  curLXWinTimes = 0;
  curLXWinStepTimes = 0;

  /** bumped by every opening; a late video answer of an older showing is dropped */
  private showing = 0;
  /** this showing was left (moves added or given up) or its video reward is under way */
  private done = false;

  private get local() {
    return GameData.instance.localData;
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    this.showing++;
    this.done = false;
    this.curLXWinTimes = LevelLoopCalls.getLXWinTimes();
    this.curLXWinStepTimes = LevelLoopCalls.getWinSteps();
    if (this.firstShowNode) this.firstShowNode.active = false;
    if (this.secondShowNode) this.secondShowNode.active = false;
    if (this.effNode) this.effNode.active = false;
    const bonus =
      this.local.is_step_add_show && this.curLXWinTimes > 0 && GameData.instance.playerData.level >= STREAK_FROM_LEVEL;
    if (bonus) this.flyBonus();
    else this.showOffers();
    this.local.is_step_add_show = false;
  }

  private showOffers(): void {
    if (this.secondShowNode) this.secondShowNode.active = true;
    LevelLoopCalls.showInformationFlow();
    this.initTargets();
    const streak = this.curLXWinTimes > 0;
    if (streak) this.drawStreak(this.curLXWinTimes);
    if (this.failstepBox) this.failstepBox.active = streak;
    this.fitStreakRow?.(streak);
    const canBuy = GameData.instance.playerData.gold_ingot >= BUY_PRICE;
    if (this.jian2_node) this.jian2_node.active = canBuy;
    if (this.jia5_node) this.jia5_node.active = !canBuy;
    if (this.dialog_node) this.dialog_node.string = speechLines(canBuy ? SPEECH_KEEP_TRYING : SPEECH_WATCH_VIDEO);
  }

  /** The bonus flies from the window's centre to the move counter and is added there. */
  private flyBonus(): void {
    const steps = this.curLXWinStepTimes;
    const stepBox = LevelLoopCalls.stepBox();
    WindowNodes.active(stepBox, 'stepadd', false);
    if (this.firstShowNode) this.firstShowNode.active = true;
    WindowNodes.label(this.firstShowNode, 'label', '+' + steps);
    const eff = this.effNode;
    const arrive = () => {
      LevelLoopCalls.addStepNum(steps);
      this.onHide();
      PopupController.hideWindowByName(Constant.WinStepsLittle);
    };
    if (!eff) {
      arrive();
      return;
    }
    eff.active = true;
    eff.setPosition(0, 0);
    WindowNodes.label(eff, 'label', '+' + steps);
    const to =
      stepBox && eff.parent ? eff.parent.convertToNodeSpaceAR(stepBox.convertToWorldSpaceAR()) : { x: 0, y: 0 };
    eff.runAction(act.sequence(act.delayTime(1), act.moveTo(1, to.x, to.y), act.callFunc(arrive)));
  }

  private initTargets(): void {
    this.target_Arr = LevelLoopCalls.targetArr().filter(([, n]) => Number(n) > 0);
    WindowNodes.rows(this.targetBox, this.target_item, this.target_Arr.length, (row, i) => {
      const [code, count] = this.target_Arr[i];
      WindowNodes.sprite(row, 'icon', SpriteController.instance.getTargetAtlas(code));
      WindowNodes.label(row, 'count_lab', count);
    });
  }

  /** Icons 1 to s − 1 show the passed layers, icon s all four, the rest none; the red layers blink. */
  drawStreak(s: number): void {
    const icons = this.failstepBox?.getChildByName('iconBox')?.children ?? [];
    icons.forEach((icon, i) => {
      const n = i + 1;
      WindowNodes.active(icon, 'statu1/green_pre', n <= s);
      WindowNodes.active(icon, 'statu2/red_pre', n <= s);
      WindowNodes.active(icon, 'statu1/green_cur', n === s);
      WindowNodes.active(icon, 'statu2/red_cur', n === s);
      const red = icon.getChildByName('statu2');
      if (!red) return;
      red.stopAllActions();
      red.opacity = 0;
      red.runAction(
        act.repeatForever(act.sequence(act.fadeIn(0.1), act.delayTime(1), act.fadeOut(0.1), act.delayTime(0.5))),
      );
    });
  }

  private leave(): void {
    this.done = true;
    PopupController.hideWindowByName(Constant.WinStepsLittle);
    LevelLoopCalls.hideInformationFlow();
  }

  onAddStepsBtnClick(): void {
    if (this.done) return;
    if (GameData.instance.playerData.gold_ingot < BUY_PRICE) {
      Toast.instance.tipFly('元宝不足');
      return;
    }
    MoneyController.instance.spendCurrency([Constant.award_gold], [BUY_PRICE]);
    LevelLoopCalls.addStepNum(MOVES);
    this.leave();
  }

  btnGetGold5(): void {
    if (this.done) return;
    const showing = this.showing;
    LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
      // an answer after the window was left, or a second answer, changes nothing
      if (!watched || showing !== this.showing || this.done) return;
      this.done = true;
      const btn = this.ad_get_gold_btn;
      // the 5 gold ingots are paid at once, so they stay out of the level's tally
      AwardController.instance.getAwardShow(
        (btn?.width ?? 0) / 2,
        btn,
        Constant.award_gold,
        VIDEO_GOLD,
        () => {
          MoneyController.instance.addCurrency([Constant.award_gold], [VIDEO_GOLD]);
          if (showing !== this.showing) return;
          LevelLoopCalls.addStepNum(MOVES);
          this.leave();
        },
        0,
        false,
      );
    });
  }

  closeWin(): void {
    if (this.done) return;
    this.onHide();
    MusicController.instance.switchBgm(MusicTags.main_bgm);
    this.leave();
    PopupController.showWindowByName(Constant.WinResult, [], [false, 1]);
  }
}
