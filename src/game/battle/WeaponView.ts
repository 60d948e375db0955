import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate, type Prefab } from '../../engine/core/Prefab';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { HERO_TO_ELEMENT } from '../codes/Elements';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import type { WeaponRecord } from '../services/GameDataConfig';
import { SpriteController } from '../services/SpriteController';
import { GuideCalls } from '../services/GuideCalls';
import { BattleCalls } from './BattleCalls';
import { PlayerController } from './PlayerController';
import { WeaponController } from './WeaponController';

/** Tutorial: the panel's upgrade button moves this step on. */
const GUIDE_ON_UPGRADE: Readonly<Record<number, number>> = { 90: 91 };
import { WeaponModel } from './WeaponModel';

/** Room under the change panel's columns for its two buttons. */
const AUTO_BOX_HEIGHT = 96;

/** Height of a column of n weapon boxes. */
export function columnHeight(n: number): number {
  return 85 * (n - 1) + 120;
}

/** The in-level weapon panel: change a hero's weapon or open a weapon's upgrade before the first collection. */
export class WeaponView extends Component {
  weapon_item: Prefab | Node | null = null;
  weapon_box: Node | null = null;
  btnBox: Node | null = null;
  game_weapon_box: Node | null = null;
  game_weapon_bg: Node | null = null;
  touch_bg: Node | null = null;
  auto_btn_box: Node | null = null;

  /** 0 upgrade, 1 change; undefined before the first opening. */
  click_type: number | undefined = undefined;
  /** Hero slot index → column index (columns stand Sha, Sun, Tang, Zhu, the Dragon Horse). */
  readonly i_index: Readonly<Record<number, number>> = { 0: 2, 1: 1, 2: 3, 3: 0, 4: 4 };
  /** Hero slot number → board element code. */
  readonly index_type: Readonly<Record<number, number>> = HERO_TO_ELEMENT;

  get weapon_control(): WeaponController {
    return WeaponController.instance;
  }

  private readonly onWeaponUp = () => {
    // Only a panel that is open in upgrade mode shows marks that an upgrade can change.
    if (this.click_type === 0 && this.isOpen) this.upgradeWeaponClick();
  };

  override onLoad(): void {
    EventBus.on(EventTags.CHECK_WEAPON_UP, this.onWeaponUp);
  }

  override onDestroy(): void {
    EventBus.off(EventTags.CHECK_WEAPON_UP, this.onWeaponUp);
  }

  get isOpen(): boolean {
    return !!this.game_weapon_box?.active;
  }

  private column(i: number): Node | null {
    return this.game_weapon_box?.children[this.i_index[i]] ?? null;
  }

  /** The automatic choice again ("自动选择"). */
  autoChooseWeapon(): void {
    this.weapon_control.autoChooseWeapon();
  }

  /** The hero's column filled again with its owned weapons. */
  refillColumn(i: number): number {
    const col = this.column(i);
    const role = GameData.instance.RoleData[i];
    if (!col || !role) return 0;
    return this.initBox(col, i, this.weapon_control.getWeaponLockArrByRole(role.player_type));
  }

  /** "更换兵器": every available hero's column lists its owned weapons. */
  changeWeaponClick(): void {
    this.click_type = 1;
    this.open(true);
    let high = 0;
    for (let i = 0; i < 5; i++) {
      const col = this.column(i);
      if (!col) continue;
      col.active = PlayerController.instance.getPlayeIsLock(i);
      const n = this.refillColumn(i);
      const h = columnHeight(n);
      col.height = h;
      high = Math.max(high, h);
    }
    // The panel reaches under the buttons, so they sit on it rather than hang over its edge.
    if (this.game_weapon_bg) this.game_weapon_bg.height = high + AUTO_BOX_HEIGHT;
    if (this.auto_btn_box) this.auto_btn_box.y = -high - AUTO_BOX_HEIGHT / 2;
  }

  /** "强化兵器": every available hero's column shows its equipped weapon. */
  upgradeWeaponClick(): void {
    this.click_type = 0;
    this.open(false);
    for (let i = 0; i < 5; i++) {
      const col = this.column(i);
      if (!col) continue;
      const available = PlayerController.instance.getPlayeIsLock(i);
      col.active = available;
      const rec = WeaponModel.record(GameData.instance.RoleData[i]?.weapon_type);
      this.initBox(col, i, available && rec ? [rec] : []);
    }
    if (this.game_weapon_bg) this.game_weapon_bg.height = 120;
    GuideCalls.follow(GUIDE_ON_UPGRADE);
  }

  private open(withAutoBox: boolean): void {
    if (this.btnBox) this.btnBox.active = false;
    if (this.game_weapon_box) this.game_weapon_box.active = true;
    if (this.touch_bg) this.touch_bg.active = true;
    if (this.auto_btn_box) this.auto_btn_box.active = withAutoBox;
  }

  /** Closes the panel without showing the buttons (level start). */
  closePanel(): void {
    if (this.game_weapon_box) this.game_weapon_box.active = false;
    if (this.touch_bg) this.touch_bg.active = false;
    if (this.auto_btn_box) this.auto_btn_box.active = false;
  }

  /** Closes the panel ("继续" or the backdrop) and shows the buttons. */
  hideWeaponBox(): void {
    this.closePanel();
    if (this.btnBox) this.btnBox.active = true;
  }

  /** Box k shows record k; the column grows by copies of its first box and hides what it does not need. */
  initBox(col: Node, index: number, records: readonly WeaponRecord[]): number {
    const template = col.children[0];
    if (!template) return records.length;
    while (col.children.length < records.length) {
      const copy = instantiate(template);
      copy.active = true;
      col.addChild(copy);
    }
    const equipped = String(GameData.instance.RoleData[index]?.weapon_type);
    col.children.forEach((box, k) => {
      const rec = records[k];
      box.active = !!rec;
      if (!rec) return;
      this.setWeaponBox(box, rec, index);
      box.zIndex = String(rec.weapon_type) === equipped ? 1 : 2;
    });
    // The boxes stack down from the column's top in draw order, so the equipped weapon comes first.
    let k = 0;
    for (const box of col.getSortedChildren()) if (box.active) box.y = -60 - 85 * k++;
    return records.length;
  }

  setWeaponBox(box: Node, rec: WeaponRecord, index: number): void {
    const b = box.getComponent(Button) ?? box.addComponent(Button);
    b.clickEvents = [() => this.weaponClick(rec, index)];
    const name = box.getChildByName('name')?.getComponent(Label);
    if (name) name.string = String(rec.des ?? '');
    const atk = box.getChildByName('attack')?.getComponent(Label);
    if (atk) atk.string = WeaponModel.attackText(rec);
    const icon = box.getChildByName('icon')?.getComponent(Sprite);
    if (icon)
      icon.spriteFrame = SpriteController.instance.getGameMapAtlas(
        100 * this.index_type[index + 1] + WeaponModel.skill(rec),
      );
    const up = box.getChildByName('up_arrow');
    if (up) {
      const pd = GameData.instance.playerData;
      up.active = this.click_type === 0 && WeaponModel.canUpgrade(rec, pd.refined_iron, pd.wrought_iron);
    }
  }

  weaponClick(rec: WeaponRecord, index: number): void {
    if (this.click_type === 0) {
      BattleCalls.showWindowByName(Constant.WinWeaponInfo, [], [rec.weapon_type, 1]);
      return;
    }
    const role = GameData.instance.RoleData[index];
    if (!role || String(role.weapon_type) === String(rec.weapon_type)) return;
    role.weapon_type = rec.weapon_type;
    PlayerController.instance.upDateAttack();
    this.refillColumn(index);
  }
}
