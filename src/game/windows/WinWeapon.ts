/*
 * Shows a tab for each hero and the chosen hero's weapons as cards. The first onShow sorts the
 * weapon table into one list per hero and binds the tabs; later openings reuse those lists and
 * only refresh the tab faces and cards. Opening, a tap and refreshWeaponLevel all go through
 * chooseAvatorClick, which checks that the hero is available and then fills the cards. Setting
 * choose_index to -1 beforehand is how a caller forces that refill.
 */
import type { Node } from '../../engine/core/Node';
import { instantiate, type Prefab } from '../../engine/core/Prefab';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { PlayerController } from '../battle/PlayerController';
import { WeaponItem } from '../battle/WeaponItem';
import { WeaponModel } from '../battle/WeaponModel';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import type { WeaponRecord } from '../services/GameDataConfig';
import { SpriteController } from '../services/SpriteController';
import { Toast } from '../services/Toast';
import { GameUiController } from '../shell/GameUiController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { guideHook } from './WinResult';

/** Analytics event of a hero tab, in hero order. */
const TAB_EVENT = ['10303', '10306', '10309', '10312', '10315'];

/** The five heroes as tabs and, for the chosen one, its weapons as cards ending with the coming-soon card. */
export class WinWeapon extends BasePopup {
  avator_content: Node | null = null;
  content: Node | null = null;
  warpon_item: Prefab | null = null;
  /** tab backgrounds: 0 normal, 1 selected */
  avator_bg_arr: (SpriteFrame | null)[] = [];

  /**
   * One list per hero in tab order; -1 is the coming-soon entry and carries no weapon record.
   */
  weapon_arr: (WeaponRecord | -1)[][] = [];
  /**
   * Tab position of each hero's role_id. WinWeaponInfo holds the same mapping and passes its
   * result to refreshWeaponLevel, so the two must agree.
   */
  readonly role_id: Readonly<Record<string, number>> = { 1100: 0, 1200: 1, 1300: 2, 1400: 3, 1500: 4 };
  /**
   * -1 means no tab is chosen yet: the next choice refills the cards and sends no analytics event.
   */
  choose_index = -1;
  private built = false;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    // Building twice would bind a second click handler to each tab.
    if (!this.built) this.build();
    LevelLoopCalls.showBannerAd();
    PopupController.hideOrShowTopUI(true);
    GameUiController.setMainAwardBox2Active(true);
    const tabs = this.avator_content?.children ?? [];
    const roles = GameData.instance.RoleData;
    tabs.forEach((tab, i) => {
      const n = i + 1;
      // A lock value of 1 means the hero is available; other values pick the grey portrait.
      const key = (Number(roles[i]?.lock) === 1 ? 'awator_role_' : 'awator_role_gary_') + n;
      const face = tab.getChildByName('awator_role')?.getComponent(Sprite);
      if (face) face.spriteFrame = SpriteController.instance.getRoleAtlas(key);
    });
    // Without the reset, reopening on the first hero would count as no change and leave old cards
    // standing.
    this.choose_index = -1;
    this.chooseAvatorClick(0);
    guideHook({ 75: 76 });
  }

  /** The five lists from the weapon table, each ending with the coming-soon entry; the tabs bound. */
  private build(): void {
    this.built = true;
    this.weapon_arr = [[], [], [], [], []];
    for (const rec of WeaponModel.allWeapons()) {
      const i = this.role_id[String(rec.role_id)];
      // A weapon whose role_id has no tab is left out of the lists.
      if (i !== undefined) this.weapon_arr[i]!.push(rec);
    }
    for (const list of this.weapon_arr) list.push(-1);
    (this.avator_content?.children ?? []).forEach((tab, i) => tab.on('click', () => this.chooseAvatorClick(i)));
  }

  chooseAvatorClick(index: number): void {
    // The event goes out before the availability check, so taps on a locked or already chosen hero
    // are counted too.
    if (this.choose_index !== -1) {
      const ev = TAB_EVENT[index];
      if (ev) YouMengKey.saveAppStaticCum(ev);
    }
    // A true result here means the hero can be used, whatever the method's name suggests.
    if (!PlayerController.instance.getPlayeIsLock(index)) {
      Toast.instance.tipFly('该角色未解锁');
      return;
    }
    if (index === this.choose_index) return;
    this.choose_index = index;
    (this.avator_content?.children ?? []).forEach((tab, i) => {
      const bg = tab.getChildByName('avator_bg')?.getComponent(Sprite);
      if (bg) bg.spriteFrame = this.avator_bg_arr[i === index ? 1 : 0] ?? null;
    });
    const list = this.weapon_arr[index] ?? [];
    const box = this.content;
    if (!box) return;
    // Runs over the longer of list and existing cards. With four cards and a list of two, the
    // first two are refilled and the others hidden for later use; with two cards and a list of
    // four, two are created.
    for (let i = 0; i < Math.max(list.length, box.childrenCount); i++) {
      let card = box.children[i] ?? null;
      if (!card) {
        if (!this.warpon_item) return;
        card = instantiate(this.warpon_item);
        box.addChild(card);
      }
      if (i >= list.length) {
        card.active = false;
        continue;
      }
      card.active = true;
      card.getComponent(WeaponItem)?.init(list[i]!);
    }
  }

  /** The tab chosen again, its cards rebuilt with the current levels (after the detail window closes). */
  refreshWeaponLevel(index: number): void {
    // The index is usually the one already chosen, and choosing it again would otherwise return
    // early.
    this.choose_index = -1;
    this.chooseAvatorClick(index);
  }

  onCloseClick(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinWeapon);
    PopupController.hideOrShowTopUI(true);
    GameUiController.setMainAwardBox2Active(false);
    GameUiController.setMainAddBtn(true);
    YouMengKey.saveAppStaticCum('10302');
    LevelLoopCalls.hideBannerAd();
  }
}
