/*
 * Shows the current task and lets the player claim its keys once it is complete. init draws a task
 * record and sets is_complete, which together with ispost decides whether a tap counts. An
 * accepted tap runs in a fixed order: wobble, video if chosen, server claim, award display, then
 * pay, which adds the keys and fetches the next task for init to draw. A refused claim or an
 * unwatched video ends the chain early and releases ispost.
 */
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import type { Label } from '../../engine/ui/Label';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import type { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { AwardController } from '../battle/AwardController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { NetController } from '../services/net/NetController';
import { SpriteController } from '../services/SpriteController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { TaskModel, type TaskRecord } from '../shell/TaskModel';
import { BasePopup, type PopupCallback } from './BasePopup';
import { TASK_KEYS, taskProgress } from './DailyRules';
import { LevelLoopCalls } from './LevelLoopCalls';
import { wobble } from './WinSign';

/** The current task's progress; a complete task pays 3 keys, or 6 after a watched video. */
export class WinTask extends BasePopup {
  ProgressBar: ProgressBar | null = null;
  Progress_count: Label | null = null;
  title_label: Label | null = null;
  task_desc: Label | null = null;
  task_sprite: Sprite | null = null;
  btn_double: Node | null = null;
  key_node: Node | null = null;

  /**
   * True from an accepted tap until pay, a refusal or an unwatched video clears it; taps in
   * between are ignored.
   */
  ispost = false;
  is_complete = false;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    // A claim left unanswered in an earlier showing must not block the buttons in this one.
    this.ispost = false;
    GameData.instance.localData.is_open_task = false;
    this.init(TaskModel.instance.taskConfig);
  }

  init(data: TaskRecord | null | undefined): void {
    // A missing record becomes an empty one, so the title and description come out blank instead
    // of the window failing.
    const rec = data && typeof data === 'object' ? data : {};
    const { reached, needed, complete } = taskProgress(rec.pass_count, rec.count);
    this.is_complete = complete;
    const btn = this.btn_double?.getComponent(Button);
    if (btn) btn.interactable = complete;
    if (this.Progress_count) this.Progress_count.string = reached + '/' + needed;
    // A needed count of 0 would mean dividing by zero, so the bar is left empty.
    if (this.ProgressBar) this.ProgressBar.progress = needed > 0 ? reached / needed : 0;
    if (this.title_label) this.title_label.string = rec.title === undefined ? '' : String(rec.title);
    if (this.task_desc) this.task_desc.string = rec.detail === undefined ? '' : String(rec.detail);
    const key = TaskModel.instance.getSpriteByType(String(rec.type));
    if (this.task_sprite) this.task_sprite.spriteFrame = key ? SpriteController.instance.getGameMapAtlas(key) : null;
  }

  /** Custom data 1: the plain claim; 2: the video claim, whose video plays before anything is claimed. */
  onBtnClick(_event: unknown, customData: string | number): void {
    // init disables only btn_double, so this check is what keeps a plain claim on an incomplete
    // task from going through.
    if (!this.is_complete || this.ispost) return;
    const video = Number(customData) === 2;
    // Set before the wobble, not after it, so that a second tap during the animation is dropped.
    this.ispost = true;
    const free = () => (this.ispost = false);
    wobble(this.key_node, () => {
      if (!video) {
        YouMengKey.saveAppStaticCum('10404');
        this.claim(TASK_KEYS.plain, false, free);
        return;
      }
      YouMengKey.saveAppStaticCum('10403');
      LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
        if (watched) this.claim(TASK_KEYS.video, true, free);
        else free();
      });
    });
  }

  /**
   * Nothing is paid until the server has agreed and the award display has called back. free is the
   * failure callback, so a refusal pays nothing and lets the player tap again.
   */
  private claim(keys: number, video: boolean, free: () => void): void {
    NetController.instance.getTaskReward(
      () => {
        const node = this.key_node;
        AwardController.instance.getAwardShow(
          (node?.width ?? 0) / 2,
          node,
          Constant.award_key,
          keys,
          () => this.pay(keys, video),
          0,
          false,
        );
      },
      this,
      free,
    );
  }

  private pay(keys: number, video: boolean): void {
    MoneyController.instance.addCurrency([Constant.award_key], [keys]);
    const p = GameData.instance.playerData;
    // Only a video claim counts toward the blessing, and -1 means there is none. With a cifu_state
    // of 0, cifu_task goes from 0 to 1, and the new total, not the step, is sent as a string.
    if (video && p.cifu_state !== -1) {
      p.cifu_task += 1;
      NetController.instance.updateUserInfo(Constant.cifu_task, String(p.cifu_task));
    }
    this.ispost = false;
    // The reply goes to init, which replaces the counts and is_complete, for example with 0/40 and
    // false.
    NetController.instance.getTaskList((data) => this.init(data as TaskRecord)).catch(() => {});
  }

  /**
   * Hiding by name is part of onHide here, so calling it is enough to close the window.
   */
  override onHide(): void {
    super.onHide();
    PopupController.hideWindowByName(Constant.WinTask);
    YouMengKey.saveAppStaticCum('10402');
  }
}
