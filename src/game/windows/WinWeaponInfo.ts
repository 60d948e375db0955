/*
 * Shows a single weapon, either as details with an upgrade button or as a congratulation for one
 * just obtained. onShow reads weapon and mode from its arguments, sets up the controls and lets
 * initView fill in the rest. The main button goes to btnClick, which closes the window, upgrades
 * through upWeapon or opens the shortage window. Each successful upgrade passes through
 * raiseLevel, which changes the shared weapon record and runs onShow again, so everything that
 * depends on the level is refilled. closeWin then brings the opener back and, in details mode,
 * refreshes its weapon cards.
 */
import type { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Log } from '../services/Log';
import { PlayerController } from '../battle/PlayerController';
import { playTierAnim } from '../battle/WeaponItem';
import { WeaponModel } from '../battle/WeaponModel';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { SpriteController } from '../services/SpriteController';
import { NetController } from '../services/net/NetController';
import { GameUiController } from '../shell/GameUiController';
import { GuideController } from '../shell/GuideController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { lacking, nextUpgrade, skillStrength, skillText, tierPrompt } from './WeaponRules';
import { guideHook } from './WinResult';

/** Analytics event of the upgrade button, by the weapon's hero. */
const UPGRADE_EVENT: Readonly<Record<string, string>> = {
  1100: '10305',
  1200: '10308',
  1300: '10311',
  1400: '10314',
  1500: '10317',
};
/** The tutorial step whose upgrade is granted free. */
const FREE_UPGRADE_STEP = 77;

/** The opener of the detail window reaches the weapon window's refresh through the manager. */
type WeaponWindow = BasePopup & { refreshWeaponLevel?: (index: number) => void };

/**
 * One weapon, in its details mode (level, attack, skill, the next upgrade's cost and the upgrade
 * button) or its obtained mode (the congratulation after a chest or the wheel gave it).
 */
export class WinWeaponInfo extends BasePopup {
  title_lab: Label | null = null;
  lv_bg: Sprite | null = null;
  lv_bg_arr: (SpriteFrame | null)[] = [];
  lv_lab: Label | null = null;
  wq_img: Sprite | null = null;
  wq_name_spr: Sprite | null = null;
  role_lab: Label | null = null;
  wl_lab: Label | null = null;
  skill_spr: Sprite | null = null;
  skill_name: Label | null = null;
  skill_info: Label | null = null;
  skill_prom: Label | null = null;
  up_btn: Node | null = null;
  btn_lab: Label | null = null;
  up_value_box: Node | null = null;
  up_value_box2: Node | null = null;
  refined_lab: Label | null = null;
  wrought_lab: Label | null = null;
  up_attack_lab: Label | null = null;
  btn_close: Node | null = null;
  dragon_node: Node | null = null;
  dragon_anim1: ArmatureDisplay | null = null;
  dragon_anim2: ArmatureDisplay | null = null;
  up_effect: ArmatureDisplay | null = null;

  weapon_id = '';
  /** 0 obtained, 1 details */
  open_type = 1;
  /** what the main button does: 0 close, 1 upgrade */
  click_type = 0;
  _role_id = '';
  /**
   * Iron needed for the next level, kept from the last setWeaponUpValue; both costs are 0 at the
   * highest level.
   */
  up_refined = 0;
  up_wrought = 0;
  skill_rang = 0;
  readonly role_type_name: Readonly<Record<string, string>> = {
    1100: '唐三藏',
    1200: '孙悟空',
    1300: '猪八戒',
    1400: '沙悟净',
    1500: '白龙马',
  };
  /**
   * Hundreds digit of the skill icon's key: hero 1300 with skill 2 gives 100 * 4 + 2 = 402. The
   * order differs from the tab order in role_id_index.
   */
  readonly role_id_type: Readonly<Record<string, number>> = { 1100: 1, 1200: 3, 1300: 4, 1400: 2, 1500: 5 };
  /**
   * Tab position in the weapon window, which closeWin passes on for the refresh.
   */
  readonly role_id_index: Readonly<Record<string, number>> = { 1100: 0, 1200: 1, 1300: 2, 1400: 3, 1500: 4 };
  /**
   * Indexed by tier from 0 to 4. The last tier is drawn in two parts, with weapon05_F played on
   * the second display.
   */
  readonly wea_anim_index_name: readonly string[] = ['weapon01', 'weapon02', 'weapon03', 'weapon04', 'weapon05_B'];
  /** Bumped by every filling: a tier animation that arrives for an earlier filling is dropped. */
  private fill = 0;

  /**
   * Looked up at each use, so a raised level or another weapon_id takes effect at once.
   */
  private get record() {
    return WeaponModel.record(this.weapon_id);
  }

  private get outsideLevel(): boolean {
    return GameData.instance.localData.is_over;
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername, false);
    LevelLoopCalls.hideBannerAd();
    MusicController.instance.playSound(MusicTags.sound_win_weapon);
    if (this.outsideLevel) {
      PopupController.hideOrShowTopUI(true);
      GameUiController.setMainAwardBox2Active(true);
    }
    // Only a value that converts to 0 selects the obtained mode; a missing argument becomes NaN
    // and means details.
    this.open_type = Number(args?.[1]) === 0 ? 0 : 1;
    this.weapon_id = String(args?.[0] ?? '');
    if (!this.record) Log.warn(`weapon details: no weapon ${JSON.stringify(args?.[0])} in the weapon table`);
    // An earlier weapon at its highest level may have left the button hidden.
    if (this.up_btn) this.up_btn.active = true;
    // Also reached from raiseLevel, so an upgrade effect has to be started after the level was
    // raised.
    if (this.up_effect) this.up_effect.node.active = false;
    if (this.dragon_node) this.dragon_node.active = false;
    const obtained = this.open_type === 0;
    this.setText(this.title_lab, obtained ? '恭喜获得' : '兵器详情');
    this.setText(this.btn_lab, obtained ? '获得' : '强化');
    for (const box of [this.up_value_box, this.up_value_box2]) if (box) box.active = !obtained;
    this.click_type = obtained ? 0 : 1;
    if (this.btn_close) this.btn_close.active = !obtained;
    if (obtained) this.setText(this.up_attack_lab, '');
    else {
      // Comes after the button text is set, because at the highest level it replaces that text
      // with MAX.
      this.setWeaponUpValue();
      if (this.dragon_node) this.dragon_node.active = true;
    }
    this.initView();
    const g = GuideController.instance;
    if (g.curGuideID === 76) g.showGuide(77);
    else if (g.curGuideID === 91) g.showGuide(92);
  }

  private setText(l: Label | null, text: string | number): void {
    if (l) l.string = String(text);
  }

  initView(): void {
    const rec = this.record;
    // Takes a new number for this filling; the wanted check below compares against it.
    const fill = ++this.fill;
    const level = WeaponModel.level(rec);
    const tier = WeaponModel.tier(level);
    // Both are hidden first, so a weapon below the last tier does not keep the second part of an
    // earlier one.
    for (const d of [this.dragon_anim1, this.dragon_anim2]) if (d) d.node.active = false;
    // If an upgrade refills the window while an animation for filling 1 is still on its way, the
    // counter stands at 2 and this answers false for the late one.
    const wanted = () => fill === this.fill;
    playTierAnim(this.wea_anim_index_name[tier]!, this.dragon_anim1, wanted);
    if (tier === 4) playTierAnim('weapon05_F', this.dragon_anim2, wanted);
    this._role_id = String(rec?.role_id ?? '');
    const skill = GameDataConfig.instance.skillConfig[String(rec?.skill_id)];
    this.skill_rang = skillStrength(skill, level);
    this.setText(this.lv_lab, level);
    this.setText(this.wl_lab, WeaponModel.attackText(rec));
    this.setText(this.skill_info, skillText(skill?.type, this.skill_rang));
    this.setText(this.skill_name, skill?.des ?? '');
    this.setText(this.role_lab, this.role_type_name[this._role_id] ?? '');
    this.setText(this.skill_prom, tierPrompt(tier));
    const sc = SpriteController.instance;
    if (this.wq_img) this.wq_img.spriteFrame = sc.getWeaponAtlas(this.weapon_id);
    if (this.wq_name_spr) this.wq_name_spr.spriteFrame = sc.getWeaponNameAtlas(this.weapon_id);
    if (this.lv_bg) this.lv_bg.spriteFrame = this.lv_bg_arr[tier] ?? null;
    // An unknown hero falls back to the icons of type 1.
    const el = this.role_id_type[this._role_id] ?? 1;
    if (this.skill_spr) this.skill_spr.spriteFrame = sc.getGameMapAtlas(100 * el + WeaponModel.skill(rec));
  }

  /** The next upgrade's costs and gain, or "MAX" with the button hidden at the highest level. */
  setWeaponUpValue(): void {
    const up = nextUpgrade(this.record);
    // Zero costs go with the hidden button, so no price of an earlier weapon or level lingers.
    if (!up) {
      for (const box of [this.up_value_box, this.up_value_box2]) if (box) box.active = false;
      this.setText(this.btn_lab, 'MAX');
      if (this.up_btn) this.up_btn.active = false;
      this.setText(this.up_attack_lab, '');
      this.up_refined = 0;
      this.up_wrought = 0;
      return;
    }
    if (this.up_btn) this.up_btn.active = true;
    this.up_refined = up.refined;
    this.up_wrought = up.wrought;
    this.setText(this.refined_lab, up.refined);
    this.setText(this.wrought_lab, up.wrought);
    this.setText(this.up_attack_lab, '威力+' + up.gain);
  }

  btnClick(): void {
    if (this.click_type === 0) {
      this.closeWin();
      return;
    }
    const ev = UPGRADE_EVENT[this._role_id];
    if (ev) YouMengKey.saveAppStaticCum(ev);
    const pd = GameData.instance.playerData;
    // Exactly enough iron is enough. The costs are those on display, and upWeapon works them out
    // again before spending.
    if (pd.refined_iron >= this.up_refined && pd.wrought_iron >= this.up_wrought) this.upWeapon();
    else {
      // This runs onShow again and so replaces the stored costs. From level 1 with no iron, the
      // shortage below is then 65 refined for level 3, not the 40 just granted.
      if (GuideController.instance.curGuideID === FREE_UPGRADE_STEP) this.raiseLevel();
      // A free upgrade may have reached the top: then nothing is missing any more.
      if (nextUpgrade(this.record)) {
        const pd2 = GameData.instance.playerData;
        const wrought = lacking(this.up_wrought, pd2.wrought_iron);
        const refined = lacking(this.up_refined, pd2.refined_iron);
        // Wrought goes first and refined second, the order the shortage window expects.
        PopupController.showWindowByName(Constant.WinLackMaterials, [], [wrought, refined], undefined, false);
      }
    }
    const g = GuideController.instance;
    // The tutorial moves on whether the click upgraded the weapon or opened the shortage window.
    if (g.curGuideID === 77) g.showGuide(78);
    else if (g.curGuideID === 92) g.showGuide(93);
  }

  /** One level up, told to the server; refused at the highest level. */
  private raiseLevel(): boolean {
    const rec = this.record;
    if (!rec || !nextUpgrade(rec)) {
      Log.warn(`weapon upgrade: ${this.weapon_id} is at its highest level; refused`);
      return false;
    }
    MusicController.instance.playSound(MusicTags.sound_upgrade);
    NetController.instance.upWeaponsLevel(this.weapon_id, 1);
    // The table's record is changed in place, so other windows reading it see the new level. It
    // may hold the level as text, hence the reading through WeaponModel.level.
    rec.level = WeaponModel.level(rec) + 1;
    // Opened again with its own arguments, which keeps the same weapon, mode, opener and
    // callbacks.
    this.onShow(this.callbackArr, this.args, this.pagername);
    // Sent after the record has changed, so listeners read the new level.
    EventBus.emit(EventTags.CHECK_WEAPON_UP);
    return true;
  }

  /**
   * One upgrade of the weapon shown: the materials are spent, the server told, the level raised and
   * the heroes' attack follows. Refused at the highest level and while the materials fall short.
   */
  upWeapon(): boolean {
    const up = nextUpgrade(this.record);
    if (!up) {
      Log.warn(`weapon upgrade: ${this.weapon_id} is at its highest level; refused`);
      return false;
    }
    const pd = GameData.instance.playerData;
    // Repeated here because callers other than btnClick may not have compared the iron.
    if (pd.refined_iron < up.refined || pd.wrought_iron < up.wrought) {
      Log.warn(`weapon upgrade: too little iron for ${this.weapon_id}; refused`);
      return false;
    }
    // Paid only after both refusals are ruled out, so a refused upgrade costs nothing.
    MoneyController.instance.spendCurrency([Constant.award_refined, Constant.award_wrought], [up.refined, up.wrought]);
    this.raiseLevel();
    const fx = this.up_effect;
    if (fx) {
      // Has to follow raiseLevel, whose onShow switches this node off.
      fx.node.active = true;
      fx.playAnimation('newAnimation', 1);
    }
    // Comes last so that the heroes' attack is worked out from the raised level.
    PlayerController.instance.upDateAttack();
    return true;
  }

  closeWin(): void {
    this.onHide();
    // Without an opener there is nobody to return to, and the window is simply hidden.
    if (this.pagername) {
      PopupController.showPager(this.pagername);
      this.callbackArr?.[0]?.();
      // The button's text tells the modes apart, since onShow writes this one only for an obtained
      // weapon. Changing that wording means changing it here as well.
      if (this.btn_lab?.string !== '获得') {
        const weapons = PopupController.postMethode<WeaponWindow>(Constant.WinWeapon);
        // Rebuilds the cards on the weapon's own hero, for instance tab 1 for role 1200, so that
        // they show the level just reached.
        weapons?.refreshWeaponLevel?.(this.role_id_index[this._role_id] ?? 0);
      } else PopupController.hideOrShowTopUI(true);
      guideHook({ 78: 79 });
    }
    PopupController.hideWindowByName(Constant.WinWeaponInfo);
    if (this.outsideLevel) {
      PopupController.hideOrShowTopUI(true);
      GameUiController.setMainAwardBox2Active(true);
    }
  }
}
