import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import * as act from '../../engine/core/actions/index';
import { Button } from '../../engine/ui/Button';
import type { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { Sprite } from '../../engine/ui/Sprite';
import { Color } from '../../engine/core/Color';
import { YouMengKey } from '../../hosts/YouMengKey';
import { AwardController } from '../battle/AwardController';
import { WeaponController } from '../battle/WeaponController';
import { WeaponModel } from '../battle/WeaponModel';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { Toast } from '../services/Toast';
import { Util } from '../services/Util';
import { NetController } from '../services/net/NetController';
import { GameUiController } from '../shell/GameUiController';
import { GuideController } from '../shell/GuideController';
import { LevelRules } from '../shell/LevelRules';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { canRoll, chestReward, chestWeights, rollChest } from './ChestRules';
import { LevelLoopCalls } from './LevelLoopCalls';

/** Up to this player level the window is left only once no key remains. */
const KEEP_LEVEL = 19;
/** After the last key is spent the close button keeps its locked look this long. */
const UNLOCK_DELAY_MS = 2500;
const REWARD_DELAY_MS = 700;
const AUTO_REWARD_DELAY_MS = 200;
const KEY_FLY_SEC = 0.15;
const OUTLINE_ON = Color.fromHex('#A0591A');
const OUTLINE_OFF = Color.fromHex('#616161');
/** Tutorial steps moved on at showing: current step → [level just played, next step]. */
const GUIDE_ON_SHOW: Readonly<Record<number, [number, number]>> = {
  63: [5, 65],
  95: [10, 96],
  99: [15, 100],
  119: [18, 120],
  123: [19, 124],
};
const GUIDE_ON_CLOSE: Readonly<Record<number, [number, number]>> = { 72: [7, 75], 186: [201, 189] };

function guideByLevel(table: Readonly<Record<number, [number, number]>>, level: number): void {
  const g = GuideController.instance;
  const hit = table[g.curGuideID];
  if (hit && hit[0] === level) g.showGuide(hit[1]);
}

/**
 * The treasure hunt: a board of chests, each opened with one key for a reward rolled from the chest
 * weights of the player's level, or a weapon. Sells keys, opens the key shop and the prize list, and
 * opens chest after chest on its own (the first time in a showing after a watched video).
 */
export class WinOpenBox extends BasePopup {
  Box: Node | null = null;
  closeBtn: Node | null = null;
  /** looks of the close button: 0 open, 1 locked */
  closeBtnSpriteFrameArr: (SpriteFrame | null)[] = [];
  autoBtn: Node | null = null;
  auto_lab: Label | null = null;
  autoBtn_sprite: Node | null = null;

  box_arr: number[] = [];
  reward_type_arr: number[] = [];
  reward_weight_arr: number[] = [];
  is_auto = false;
  need_to_adVideo = true;
  is_closed = false;
  is_guide_wq = false;
  guide_weapon_type = '';
  is_on_click = false;
  key_icon: Node | null = null;
  /** The close button has its locked look. */
  private close_locked = false;
  /** A chest's weapon is on its way to the server or up in the detail window: no further opening starts. */
  private weapon_up = false;
  /** Chests opened while a weapon was up: their rewards follow, one by one, once it has been seen. */
  private waiting: number[] = [];

  private get player() {
    return GameData.instance.playerData;
  }

  /** The analytics id of an event: the first family from the map, the second after a win. */
  private ev(fromMap: string, afterWin: string): void {
    YouMengKey.saveAppStaticCum(GameData.instance.localData.is_win_to_openbox ? afterWin : fromMap);
  }

  private get chests(): readonly Node[] {
    return this.Box?.children ?? [];
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    if (GameData.instance.localData.is_win_to_openbox) YouMengKey.saveAppStaticCum('11102');
    this.need_to_adVideo = true;
    if (this.autoBtn_sprite) this.autoBtn_sprite.active = true;
    this.is_closed = false;
    this.initBox();
    this.updateUiShow();
    const w = chestWeights(LevelRules.record(this.player.level)?.reward);
    this.reward_type_arr = w.types;
    this.reward_weight_arr = w.weights;
    this.setCloseLook();
    GameUiController.setMainAwardBox2Active(true);
    PopupController.hideOrShowTopUI(true);
    GameUiController.setMainAddBtn(false);
    this.checkShowAuto();
    guideByLevel(GUIDE_ON_SHOW, Number(GameData.instance.localData.play_level));
  }

  /** Shows the prize the hero-joins window chose: the next chest gives this weapon. */
  setOpenBoxAward(weapon_type: string | number): void {
    this.is_guide_wq = true;
    this.guide_weapon_type = String(weapon_type);
  }

  /** Every chest closed again; the taps bound once; an auto run goes on on the new board. */
  initBox(): void {
    this.box_arr = [];
    this.chests.forEach((chest, i) => {
      this.showChest(chest, false);
      this.box_arr.push(0);
      if (!this.is_on_click) chest.on('click', () => this.openClick(i));
    });
    if (this.chests.length) this.is_on_click = true;
    if (this.is_auto) this.autoOpen();
  }

  private showChest(chest: Node, open: boolean): void {
    const icon = chest.getChildByName('icon_box');
    const ske = chest.getChildByName('box_ske');
    if (icon) icon.active = !open;
    if (ske) {
      ske.active = open;
      ske.stopAllActions();
      ske.scale = 1;
    }
  }

  private setCloseLook(): void {
    this.close_locked = this.player.key_count > 0 && this.player.level <= KEEP_LEVEL;
    const s = this.closeBtn?.getComponent(Sprite);
    if (s) s.spriteFrame = this.closeBtnSpriteFrameArr[this.close_locked ? 1 : 0] ?? null;
  }

  /** The close look now while keys remain; 2500 ms after the last key is spent, read again then. */
  updateUiShow(): void {
    if (this.player.key_count > 0) this.setCloseLook();
    else Director.instance.delay(UNLOCK_DELAY_MS, () => this.setCloseLook());
  }

  /** Auto-opening off; the button usable only with a key. */
  checkShowAuto(): void {
    this.is_auto = false;
    if (this.auto_lab) this.auto_lab.string = '自动开箱';
    const usable = this.player.key_count >= 1;
    const btn = this.autoBtn?.getComponent(Button);
    if (btn) btn.interactable = usable;
    const mark = this.autoBtn_sprite?.getComponent(Button);
    if (mark) mark.interactable = usable;
    const outline = this.auto_lab?.node.getComponent(LabelOutline);
    if (outline) outline.color = usable ? OUTLINE_ON : OUTLINE_OFF;
  }

  private get tables() {
    return GameDataConfig.instance.award_levle_config ?? {};
  }

  /** A chest that can pay nothing is not opened, so its key is kept. */
  private rollable(): boolean {
    const ok = canRoll({ types: this.reward_type_arr, weights: this.reward_weight_arr }, this.tables);
    if (!ok) {
      console.warn(`chests: level ${this.player.level} has no chest type that can pay; no chest opens`);
      Toast.instance.tipFly('宝箱暂时无法开启');
    }
    return ok;
  }

  openClick(index: number): void {
    if (this.is_auto || this.box_arr[index] !== 0 || this.weapon_up) return;
    if (this.player.key_count <= 0) {
      Toast.instance.tipFly('钥匙不足');
      return;
    }
    if (!this.rollable()) return;
    MoneyController.instance.spendCurrency([Constant.award_key], [1]);
    this.ev('10109', '11110');
    this.checkShowAuto();
    this.box_arr[index] = 1;
    this.updateUiShow();
    this.playOpenAnim(index);
  }

  playOpenAnim(index: number): void {
    const chest = this.chests[index];
    if (!chest) return;
    this.showChest(chest, true);
    MusicController.instance.playSound(MusicTags.sound_open_box);
    const ske = chest.getChildByName('box_ske');
    ske?.getComponent(ArmatureDisplay)?.playAnimation('newAnimation', 1);
    ske?.runAction(act.sequence(act.scaleTo(0.12, 1.25), act.scaleTo(0.12, 1)));
    Director.instance.delay(this.is_auto ? AUTO_REWARD_DELAY_MS : REWARD_DELAY_MS, () => this.getAward(index));
  }

  private closedLeft(): boolean {
    return this.box_arr.includes(0);
  }

  /** The reward of an opened chest: a weapon (recorded on the server first), else a currency that flies to the bar. */
  getAward(index: number): void {
    const chest = this.chests[index];
    if (!chest) return;
    if (this.weapon_up) {
      this.waiting.push(index);
      return;
    }
    const weapons = WeaponController.instance;
    const due = weapons.checklockWeapon();
    const roll = rollChest({ types: this.reward_type_arr, weights: this.reward_weight_arr }, this.tables);
    if (!roll) {
      console.warn('chests: the roll found nothing to pay');
      if (!this.closedLeft()) this.initBox();
      return;
    }
    const primed = this.is_guide_wq ? this.guide_weapon_type : undefined;
    const lists = [0, 1, 2, 3, 4].map((i) => weapons.getUnLockBoxWeaponByIndex(i).map((w) => String(w.weapon_type)));
    const reward = chestReward(roll, primed, due, lists);
    if (reward.weapon !== undefined) {
      this.is_guide_wq = false;
      this.grantWeapon(index, reward.weapon, primed !== undefined);
      return;
    }
    if (this.closedLeft()) this.autoOpen();
    const landed = () => {
      MoneyController.instance.addCurrency([reward.kind], [reward.amount]);
      this.updateUiShow();
      if (!this.closedLeft()) this.initBox();
    };
    const money = MoneyController.instance;
    const target = money.getMainUiTarget(reward.kind);
    if (target) {
      const layer = money.money_view?.awardBox;
      const pos = layer ? layer.convertToNodeSpaceAR(chest.convertToWorldSpaceAR()) : { x: 0, y: 0 };
      money.currencyFly(pos, reward.kind, target, Math.min(target.scale, 0.4), landed, reward.amount);
    } else AwardController.instance.getAwardShow(chest.width, chest, reward.kind, reward.amount, landed, 0, false);
  }

  /**
   * A chest's weapon: owned only once the server has it; then it flies to the centre and its detail
   * window opens over this one. A refused grant gives the key back and closes the chest again.
   */
  private grantWeapon(index: number, id: string, primed: boolean): void {
    this.weapon_up = true;
    NetController.instance.unlockWeapons(id, (ok) => {
      const chest = this.chests[index];
      if (!ok) {
        this.weapon_up = false;
        if (primed) this.setOpenBoxAward(id);
        Toast.instance.tipFly('网络异常，兵器未能领取');
        MoneyController.instance.addCurrency([Constant.award_key], [1]);
        this.box_arr[index] = 0;
        if (chest) this.showChest(chest, false);
        this.checkShowAuto();
        this.updateUiShow();
        this.nextWaiting();
        return;
      }
      const rec = WeaponModel.record(id);
      if (rec) rec.islock = 1;
      const layer = WeaponController.instance.view?.weapon_box;
      const pos = layer && chest ? layer.convertToNodeSpaceAR(chest.convertToWorldSpaceAR()) : { x: 0, y: 0 };
      WeaponController.instance.getWeaponAndShow(id, pos, { x: 0, y: 0 }, () => {
        PopupController.hidePager(Constant.WinOpenBox);
        PopupController.showWindowByName(
          Constant.WinWeaponInfo,
          [() => this.afterWeapon()],
          [id, 0],
          Constant.WinOpenBox,
        );
      });
    });
  }

  /** Back from a weapon's detail window: a new board when none is left closed, else the run goes on. */
  afterWeapon(): void {
    this.weapon_up = false;
    if (this.nextWaiting()) return;
    if (!this.closedLeft()) this.initBox();
    else this.autoOpen();
  }

  /** The reward of a chest that waited for a weapon; false when none waits. */
  private nextWaiting(): boolean {
    const next = this.waiting.shift();
    if (next === undefined) return false;
    this.getAward(next);
    return true;
  }

  autoClick(): void {
    if (this.is_auto) {
      this.checkShowAuto();
      this.ev('10108', '111109');
      return;
    }
    if (this.player.key_count < 1) return;
    this.ev('10106', '111107');
    if (!this.need_to_adVideo) {
      this.startAuto();
      return;
    }
    LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
      if (!watched || this.is_closed) return;
      this.ev('10107', '111108');
      this.startAuto();
      this.need_to_adVideo = false;
      if (this.autoBtn_sprite) this.autoBtn_sprite.active = false;
    });
  }

  private startAuto(): void {
    this.is_auto = true;
    if (this.auto_lab) this.auto_lab.string = '马上停止';
    this.key_icon = MoneyController.instance.getMainUiTarget(Constant.award_key);
    this.autoOpen();
  }

  /** One automatic opening: a random closed chest, its key flying from the bar. */
  autoOpen(): void {
    if (!this.is_auto || this.weapon_up) return;
    if (this.player.key_count <= 0) {
      this.checkShowAuto();
      return;
    }
    if (!this.rollable()) {
      this.checkShowAuto();
      return;
    }
    const closed = this.box_arr.flatMap((v, i) => (v === 0 ? [i] : []));
    if (!closed.length) return;
    const index = closed[Math.floor(Util.random() * closed.length)]!;
    MoneyController.instance.spendCurrency([Constant.award_key], [1]);
    this.box_arr[index] = 1;
    const land = () => {
      this.updateUiShow();
      this.playOpenAnim(index);
    };
    const chest = this.chests[index];
    if (this.key_icon && chest)
      MoneyController.instance.awardItemFly(this.key_icon, Constant.award_key, KEY_FLY_SEC, 0.4, chest, land);
    else land();
  }

  buyKeyByGold(): void {
    if (this.is_auto) return;
    const money = MoneyController.instance;
    if (this.player.gold_ingot < 10) {
      PopupController.showWindowByName(Constant.WinGetAward, [], [Constant.award_gold, 5]);
      PopupController.hideOrShowTopUI(true);
      return;
    }
    money.spendCurrency([Constant.award_gold], [10]);
    this.ev('10103', '11104');
    money.addCurrency([Constant.award_key], [10]);
    this.updateUiShow();
    this.checkShowAuto();
  }

  buyKeyByAd(): void {
    if (this.is_auto) return;
    this.ev('10104', '11105');
    LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
      if (!watched) return;
      MoneyController.instance.addCurrency([Constant.award_key], [2]);
      this.ev('10105', '11106');
      this.checkShowAuto();
      this.updateUiShow();
    });
  }

  openKeyShop(): void {
    PopupController.showWindowByName(Constant.WinKeyShop, [], [], undefined, false);
    this.ev('10110', '11111');
  }

  openWinPrizeInfo(): void {
    PopupController.showWindowByName(Constant.WinPrizeInfo, [], [], undefined, false);
  }

  onCloseClick(): void {
    if (this.is_auto) {
      Toast.instance.tipFly('请先停止自动寻宝');
      return;
    }
    if (this.close_locked && this.player.level <= KEEP_LEVEL) {
      Toast.instance.tipFly('寻宝完成才可以离开');
      return;
    }
    this.is_closed = true;
    this.ev('10102', '11103');
    this.onHide();
    PopupController.hideWindowByName(Constant.WinOpenBox);
    GameUiController.setMainAwardBox2Active(false);
    guideByLevel(GUIDE_ON_CLOSE, this.player.level);
  }
}
