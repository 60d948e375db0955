/*
 * Shows the played level's title, restart cost and streak bonus, then carries out the player's
 * choice. Showing the window stores the cost, which a restart later checks and spends, so onShow
 * has to run first. Every choice hides the window and its information flow through one shared
 * helper. Restart and home also clear the win streak, while leaving for the map switches the music
 * and the screen.
 */
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { Toast } from '../services/Toast';
import { GameUiController } from '../shell/GameUiController';
import { LevelRules } from '../shell/LevelRules';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';

/** The pause window of a level in play: continue, restart, back to the map, or give up. */
export class WinPause extends BasePopup {
  level_title: Label | null = null;
  power_box: Node | null = null;
  power_lab: Label | null = null;
  /** streak bonus badges: "state1" (its first child a label) and the blinking "state2" */
  stepNode1: Node | null = null;
  stepNode2: Node | null = null;
  power = 0;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    YouMengKey.saveAppStaticCum('11002');
    LevelLoopCalls.showInformationFlow();
    const level = GameData.instance.localData.play_level;
    this.power = LevelRules.cost(level);
    if (this.power_box) this.power_box.active = this.power > 0;
    if (this.power_lab) this.power_lab.string = String(this.power);
    if (this.level_title) this.level_title.string = level + ':' + (LevelRules.record(level)?.des ?? '');
    const bonus = LevelLoopCalls.getWinSteps();
    // Both badges get the same bonus; a missing one is skipped without affecting the other.
    for (const badge of [this.stepNode1, this.stepNode2]) {
      if (!badge) continue;
      badge.active = bonus > 0;
      const warn = badge.getChildByName('state2');
      // Runs before the early exit below, so a badge hidden at bonus 0 stops blinking and a
      // repeated showing doesn't stack a second loop.
      warn?.stopAllActions();
      if (bonus <= 0) continue;
      const lab = badge.getChildByName('state1')?.children[0]?.getComponent(Label);
      if (lab) lab.string = '+' + bonus;
      if (warn) {
        // Starts invisible so the first fade-in shows; one blink cycle lasts 0.1 + 0.5 + 0.1 + 1 =
        // 1.7 s.
        warn.opacity = 0;
        warn.runAction(
          act.repeatForever(act.sequence(act.fadeIn(0.1), act.delayTime(0.5), act.fadeOut(0.1), act.delayTime(1))),
        );
      }
    }
  }

  private close(): void {
    PopupController.hideWindowByName(Constant.WinPause);
    LevelLoopCalls.hideInformationFlow();
  }

  /**
   * Resumes the level; data only picks the analytics id, "1" giving 11004 and anything else, even
   * none, 11003.
   */
  onCloseClick(_event?: unknown, data?: string): void {
    this.close();
    YouMengKey.saveAppStaticCum(String(data) === '1' ? '11004' : '11003');
  }

  /**
   * Closes before the stamina check, so with cost 2 and stamina 1 the player gets the toast and
   * the current level goes on, with nothing spent and the streak kept.
   */
  onRestartClick(): void {
    this.close();
    YouMengKey.saveAppStaticCum('11005');
    if (LevelRules.staminaShort(this.power)) {
      Toast.instance.tipFly('体力不足');
      return;
    }
    GameData.instance.localData.is_attack_enemy = false;
    MoneyController.instance.spendTili(this.power);
    // Reached only once the restart is certain, since a refusal must not cost the player the
    // streak.
    LevelLoopCalls.clearLXWinTimes();
    LevelLoopCalls.gameStart();
  }

  backHomeClick(): void {
    this.onHide();
    YouMengKey.saveAppStaticCum('11006');
    LevelLoopCalls.clearLXWinTimes();
    const local = GameData.instance.localData;
    local.is_step_add_show = true;
    local.is_over = true;
    this.close();
    // the map screen plays the map's track, as after every other end of a level
    MusicController.instance.switchBgm(MusicTags.main_bgm);
    GameUiController.openUi(GameUiController.uiKey.gameMain, GameUiController.uiKey.gameStart);
  }

  /**
   * Clears the level's layer and opens the map first, then shows the result window with false, the
   * lost outcome, after the pause window is gone.
   */
  onGiveUpClick(): void {
    LevelLoopCalls.delLayerchildren();
    this.close();
    MusicController.instance.switchBgm(MusicTags.main_bgm);
    GameUiController.openUi(GameUiController.uiKey.gameMain, GameUiController.uiKey.gameStart);
    PopupController.showWindowByName(Constant.WinResult, [], [false]);
  }
}
