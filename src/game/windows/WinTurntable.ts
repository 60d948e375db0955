/*
 * Runs a prize wheel from click to payout. A click first plays a rewarded video, then asks the
 * server for a roll; startSpin checks the reply and books the spin, beginDraw moves the highlight
 * by timed steps, and drawOver hands the prize to getAward after a short pause. The asking flag
 * covers the wait for video and reply, isdraw covers the moving highlight, and together they keep
 * a second click out. When no spins are left, timeDown counts the rest in seconds and then refills
 * the spins. setCoolTime has to load the server's record for the counters to be right when onShow
 * picks a panel.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import type { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { WeaponController } from '../battle/WeaponController';
import { Log } from '../services/Log';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NetController } from '../services/net/NetController';
import { Toast } from '../services/Toast';
import { Util } from '../services/Util';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import {
  WHEEL_CELLS,
  WHEEL_COOL_SEC,
  WHEEL_SPINS,
  WHEEL_STEP_MS,
  nextWheelCell,
  wheelAmount,
  wheelSteps,
} from './DailyRules';
import { LevelLoopCalls } from './LevelLoopCalls';
import { flyLayerPoint } from './WinNoobGift';

const TICK_MS = 1000;
const REWARD_AFTER_MS = 400;

/**
 * The lucky wheel: a watched video buys a spin, the server decides the prize, a highlight runs round
 * eight cells to a cell of the prize's kind and the prize is paid. Two spins, then ten minutes of rest.
 */
export class WinTurntable extends BasePopup {
  turnBox: Node | null = null;
  normal_spr_arr: SpriteFrame[] = [];
  check_spr_arr: SpriteFrame[] = [];
  /** the cool-down panel */
  Box1: Node | null = null;
  cool_time_lab: Label | null = null;
  /** the draw panel */
  Box2: Node | null = null;
  closeBtn: Node | null = null;

  turn_count = WHEEL_SPINS;
  /**
   * Seconds of rest still to go; -1 until the server's record has been read.
   */
  cool_time = -1;
  /**
   * True from an accepted roll until the highlight stops; drawClick and closeWin both refuse while
   * it is set.
   */
  isdraw = false;
  /**
   * Cell the highlight stands on, counted from 1. It goes back to 1 when the window is shown but
   * not between spins, so a second spin starts where the first one stopped.
   */
  choose_index = 1;
  result = 1;
  reward_type = '';
  /**
   * An amount of currency, or the weapon's id when reward_type is the weapon kind.
   */
  reward_count = 0;
  last_item: Node | null = null;
  /**
   * Maps a reward kind to the cell numbers that show it; a kind without an entry cannot be spun.
   */
  readonly type_index = WHEEL_CELLS;

  /** a spin's video or roll is being waited for */
  private asking = false;
  /**
   * A chain of one-second ticks is running. A second chain would take two seconds off cool_time
   * for each real one.
   */
  private cooling = false;

  /**
   * Cells are children named taiji_1 to taiji_8, so the index counts from 1.
   */
  private cell(i: number): Node | null {
    return this.turnBox?.getChildByName('taiji_' + i) ?? null;
  }

  /** Reads the server's wheel record; called once by the window manager when it makes the window. */
  setCoolTime(): void {
    const wheel = GameDataConfig.instance.turntable_list;
    this.turn_count = Util.toNum(wheel?.count, 0, 'wheel count');
    this.cool_time = Util.toNum(wheel?.time, 0, 'wheel time');
    if (this.turn_count <= 0) {
      // No spins and no time left still means a full rest; with cool_time at 0 the first tick
      // would give the spins back at once.
      if (this.cool_time <= 0) this.cool_time = WHEEL_COOL_SEC;
      this.showPanels(false);
      this.timeDown();
    }
  }

  private showPanels(ready: boolean): void {
    if (this.Box1) this.Box1.active = !ready;
    if (this.Box2) this.Box2.active = ready;
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    this.highlight(0);
    this.choose_index = 1;
    // The choice rests on turn_count alone, which timeDown keeps current even while the window is
    // closed.
    this.showPanels(this.turn_count > 0);
    if (this.closeBtn) this.closeBtn.active = true;
    GameUiController.setMainAwardBox2Active(true);
  }

  /** Cell `index` in its highlighted look, every other in its normal look; 0 highlights none. */
  private highlight(index: number): void {
    for (let i = 1; i <= 8; i++) {
      const c = this.cell(i);
      if (!c) continue;
      const frames = i === index ? this.check_spr_arr : this.normal_spr_arr;
      const sp = c.getComponent(Sprite);
      // The frame arrays count from 0 and the cells from 1, so cell 3 takes frames[2]. A missing
      // frame leaves the sprite as it was.
      if (sp && frames[i - 1]) sp.spriteFrame = frames[i - 1];
      const icon = c.getChildByName('icon_box');
      // Undoes what drawOver did to the winning cell, where the icon is hidden and the box
      // animation shown, so each pass also clears the last prize.
      if (icon) icon.active = true;
      const ske = c.getChildByName('box_ske');
      if (ske) ske.active = false;
      if (i === index) this.last_item = c;
    }
  }

  drawClick(): void {
    // Clicks are dropped during a video, a pending roll or a running spin, and when no spins are
    // left.
    if (this.isdraw || this.asking || this.turn_count <= 0) return;
    this.asking = true;
    YouMengKey.saveAppStaticCum('10201');
    LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
      if (!watched) {
        // A video not watched to the end costs nothing: the flag is released and the spin count
        // has not been touched yet.
        this.asking = false;
        return;
      }
      // The way out and the draw panel stay hidden from here until drawOver or rollFailed brings
      // them back.
      if (this.closeBtn) this.closeBtn.active = false;
      if (this.Box2) this.Box2.active = false;
      YouMengKey.saveAppStaticCum('10202');
      NetController.instance.turnTableRoll((ok, reply) => {
        // Released before the reply is examined. An accepted roll sets isdraw within the same
        // call, so no click can slip in between.
        this.asking = false;
        const data = (ok ? reply?.data : null) as { reward_type?: unknown; reward?: unknown } | null;
        // A failed request and an unusable reply take the same way out. A reply without
        // reward_type becomes the text "undefined", which has no cells unless the wheel's table
        // lists it.
        if (!data || !this.startSpin(String(data.reward_type), data.reward)) this.rollFailed();
      });
    });
  }

  /** A roll the wheel can show starts the spin; anything else is refused and leaves the spins as they were. */
  private startSpin(kind: string, value: unknown): boolean {
    const cells = this.type_index[kind];
    const amount = cells ? wheelAmount(kind, value, GameData.instance.playerData.level) : null;
    if (!cells || amount === null) {
      Log.warn('wheel: a roll the wheel cannot show', kind, value);
      return false;
    }
    // For the weapon kind the amount is an id, and it must exist in the table before the spin is
    // counted.
    if (kind === Constant.award_weapon && !GameDataConfig.instance.weaponConfig[String(amount)]) {
      Log.warn('wheel: the roll gives a weapon the weapon table does not have', value);
      return false;
    }
    this.isdraw = true;
    // Taken off only after every check has passed, which is why rollFailed has no spin to give
    // back.
    this.turn_count -= 1;
    this.reward_type = kind;
    this.reward_count = amount;
    // Picks one of the kind's cells at random: with two cells, 0.3 gives index 0 and 0.7 gives
    // index 1. The minimum keeps the index inside the list even if the random value were 1.
    this.result = cells[Math.min(cells.length - 1, Math.floor(Util.random() * cells.length))];
    MusicController.instance.playTurnTable();
    this.beginDraw(wheelSteps(this.choose_index, this.result));
    return true;
  }

  private rollFailed(): void {
    Toast.instance.tipFly('网络错误');
    if (this.closeBtn) this.closeBtn.active = true;
    if (this.Box2) this.Box2.active = true;
    this.isdraw = false;
  }

  /** The highlight stands on the current cell at once, then moves one cell every 150 ms. */
  beginDraw(steps: number): void {
    this.highlight(this.choose_index);
    let left = steps;
    // With 3 steps the highlight moves after the first, second and third delay, and drawOver runs
    // after the fourth, so the final cell stays lit for one full delay.
    const step = () => {
      if (left <= 0) {
        this.drawOver();
        return;
      }
      left -= 1;
      this.choose_index = nextWheelCell(this.choose_index);
      this.highlight(this.choose_index);
      Director.instance.delay(WHEEL_STEP_MS, step);
    };
    Director.instance.delay(WHEEL_STEP_MS, step);
  }

  drawOver(): void {
    MusicController.instance.stopTurnTable();
    if (this.Box2) this.Box2.active = true;
    this.isdraw = false;
    const cell = this.cell(this.result);
    const icon = cell?.getChildByName('icon_box') ?? null;
    if (icon) icon.active = false;
    const ske = cell?.getChildByName('box_ske');
    if (ske) {
      ske.active = true;
      ske.getComponent(ArmatureDisplay)?.playAnimation('newAnimation', 1);
    }
    MusicController.instance.playSound(MusicTags.sound_open_box);
    if (this.closeBtn) this.closeBtn.active = true;
    // Copied to locals because the next spin may overwrite the fields before the delayed payout
    // runs.
    const kind = this.reward_type;
    const amount = this.reward_count;
    // The icon is hidden by now but still marks where the prize flies from; the cell serves when
    // there is no icon.
    Director.instance.delay(REWARD_AFTER_MS, () => this.getAward(kind, amount, icon ?? cell));
    if (this.turn_count <= 0) {
      this.showPanels(false);
      // Set before timeDown, whose first tick reads it immediately; a 0 there would skip the rest.
      this.cool_time = WHEEL_COOL_SEC;
      this.timeDown();
    }
  }

  getAward(kind: string, amount: number, from: Node | null): void {
    const money = MoneyController.instance;
    if (kind !== Constant.award_weapon) {
      const pay = () => money.addCurrency([kind], [amount]);
      // Without a starting node there is nothing to fly, so the currency is added directly.
      if (!from) pay();
      else money.currencyFly(flyLayerPoint(from), kind, money.getMainUiTarget(kind), 0.4, pay, amount);
      return;
    }
    const id = String(amount);
    const box = WeaponController.instance.view?.weapon_box ?? null;
    // Both points are converted into weapon_box's own coordinates, with 0,0 when a node is
    // missing.
    const pos = from && box ? box.convertToNodeSpaceAR(from.convertToWorldSpaceAR()) : { x: 0, y: 0 };
    const centre =
      box && this.node.parent ? box.convertToNodeSpaceAR(this.node.parent.convertToWorldSpaceAR()) : { x: 0, y: 0 };
    WeaponController.instance.getWeaponAndShow(id, pos, centre, () => {
      const rec = GameDataConfig.instance.weaponConfig[id];
      // Despite its name, an islock of 1 marks a weapon as owned.
      if (rec) rec.islock = 1;
      // The roll already owns it on the server; the unlock makes sure of it and keeps its level.
      NetController.instance.unlockWeapons(id);
      PopupController.hidePager(Constant.WinTurntable);
      // The 0 opens the weapon window in its obtained mode, and naming the wheel as opener lets
      // that window bring it back on closing.
      PopupController.showWindowByName(Constant.WinWeaponInfo, [], [id, 0], Constant.WinTurntable);
    });
  }

  /** One second at a time while the cool-down lasts; then two spins again. Runs shown or not. */
  timeDown(): void {
    if (this.cooling) return;
    this.cooling = true;
    const tick = () => {
      // From 2 the label shows 2, then 1, and the refill comes a second later without showing 0.
      if (this.cool_time > 0) {
        if (this.cool_time_lab) this.cool_time_lab.string = Util.changeTime(this.cool_time);
        Director.instance.delay(TICK_MS, () => {
          this.cool_time -= 1;
          tick();
        });
        return;
      }
      this.cooling = false;
      this.turn_count = WHEEL_SPINS;
      this.showPanels(true);
    };
    tick();
  }

  closeWin(): void {
    // Closing is refused while the highlight runs. A rest being counted is not stopped by closing.
    if (this.isdraw) return;
    this.onHide();
    PopupController.hideWindowByName(Constant.WinTurntable);
    GameUiController.setMainAwardBox2Active(false);
    YouMengKey.saveAppStaticCum('10203');
  }
}
