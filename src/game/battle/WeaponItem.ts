/*
 * Fills one weapon card and keeps its upgrade mark current. A filling hides the tier animations
 * first, then either sets the coming-soon look or reads ownership, skill, level and tier through
 * WeaponModel and starts the animation of that tier. Animations load asynchronously, so a counter
 * shared between the fillings and the load callbacks decides whether a finished load may still
 * touch the card. Between fillings, the CHECK_WEAPON_UP event re-evaluates the mark alone, and a
 * click opens the info window only for an owned weapon.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import * as act from '../../engine/core/actions/index';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { ROLE_ELEMENT } from '../codes/Elements';
import { AssetsController } from '../services/AssetsController';
import { AssetsModel } from '../services/AssetsModel';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import type { WeaponRecord } from '../services/GameDataConfig';
import { SpriteController } from '../services/SpriteController';
import { BattleCalls } from './BattleCalls';
import { WeaponModel } from './WeaponModel';

/**
 * Marks the bobbing action on the arrow, so setMark can tell whether it already runs and can stop
 * it by tag.
 */
const BOB_TAG = 0xb0b;
/** Analytics event of a card click, by the weapon's hero. */
const CLICK_EVENT: Readonly<Record<string, string>> = {
  1100: '10304',
  1200: '10307',
  1300: '10310',
  1400: '10313',
  1500: '10316',
};

/**
 * Loads a weapon tier animation into a display and, one frame later, shows it looping, unless `wanted`
 * says the display has been filled again meanwhile.
 */
export function playTierAnim(name: string, d: ArmatureDisplay | null, wanted: () => boolean): void {
  if (!d) return;
  AssetsController.instance.loadWeaponAtalsByName(name, (err) => {
    if (err || !wanted()) return;
    const m = AssetsModel.instance;
    d.setArmature(m.weapon_asset_map.find(name) ?? null, m.weapon_atlas_map.find(name) ?? null, 'Armature');
    Director.instance.nextFrame(() => {
      // The card may be filled again during the one-frame wait, so `wanted` is asked a second
      // time; a display left without an armature stays hidden.
      if (!wanted() || !d.armature) return;
      d.node.active = true;
      d.playAnimation('newAnimation', 0);
    });
  });
}

/** One card of the hero and weapon window: a weapon of the chosen hero, or the coming-soon card (−1). */
export class WeaponItem extends Component {
  name_lab: Label | null = null;
  lock: Node | null = null;
  up_arrow: Node | null = null;
  skill_img: Sprite | null = null;
  weapon_img: Sprite | null = null;
  level_lab: Label | null = null;
  level_sprite: Sprite | null = null;
  /**
   * Indexed by tier, 0 to 4; a missing entry clears the badge's frame.
   */
  lv_bg_arr: (SpriteFrame | null)[] = [];
  dragonNode: Node | null = null;
  dragon_anim1: ArmatureDisplay | null = null;
  dragon_anim2: ArmatureDisplay | null = null;

  /**
   * Stays −1 until the first init, so an upgrade event that arrives earlier is ignored by
   * checkisUp.
   */
  weapon_json: WeaponRecord | -1 = -1;
  weapon_id = '';
  readonly role_id_type: Readonly<Record<string, number>> = ROLE_ELEMENT;
  /**
   * Indexed by tier: level 12 is tier 2 and plays 'weapon03'.
   */
  readonly wea_anim_index_name: readonly string[] = ['weapon01', 'weapon02', 'weapon03', 'weapon04', 'weapon05_B'];
  /** Bumped by every filling: a tier animation that arrives for an earlier filling is dropped. */
  private fill = 0;
  /**
   * Kept in a field so that on and off receive the same function reference.
   */
  private readonly onWeaponUp = () => this.checkisUp();

  override onLoad(): void {
    EventBus.on(EventTags.CHECK_WEAPON_UP, this.onWeaponUp);
  }

  override onDestroy(): void {
    EventBus.off(EventTags.CHECK_WEAPON_UP, this.onWeaponUp);
  }

  getWeaponLevelSpriteIndex(level: unknown): number {
    return WeaponModel.tier(level);
  }

  /**
   * Hides nodes only and cancels no load; a load still under way is stopped by the fill check in
   * playTier.
   */
  private hideAnims(): void {
    if (this.dragonNode) this.dragonNode.active = false;
    for (const d of [this.dragon_anim1, this.dragon_anim2]) if (d) d.node.active = false;
  }

  init(rec: WeaponRecord | -1): void {
    // Raised on the coming-soon path too, otherwise a late animation of the previous weapon could
    // appear on that card.
    const fill = ++this.fill;
    this.weapon_json = rec;
    const sc = SpriteController.instance;
    if (rec === -1) {
      this.weapon_id = '';
      if (this.weapon_img) this.weapon_img.spriteFrame = sc.getWeaponAtlas('');
      if (this.name_lab) this.name_lab.string = '即将推出';
      if (this.skill_img) this.skill_img.node.active = false;
      // A reused card must not keep the lock or the badge of the weapon it showed before.
      if (this.lock) this.lock.active = false;
      if (this.level_sprite) this.level_sprite.node.active = false;
      this.setMark(false);
      this.hideAnims();
      return;
    }
    this.weapon_id = String(rec.weapon_type);
    const owned = WeaponModel.isOwned(rec);
    if (this.lock) this.lock.active = !owned;
    if (this.skill_img) this.skill_img.node.active = owned;
    if (this.level_sprite) this.level_sprite.node.active = owned;
    this.hideAnims();
    if (owned) {
      const el = this.role_id_type[String(rec.role_id)] ?? 1;
      // The frame number joins element and skill: element 3 with skill 2 asks for 302. A hero
      // without an entry in the table counts as element 1.
      if (this.skill_img) this.skill_img.spriteFrame = sc.getGameMapAtlas(100 * el + WeaponModel.skill(rec));
      if (this.level_lab) this.level_lab.string = String(rec.level);
      const tier = this.getWeaponLevelSpriteIndex(rec.level);
      if (this.level_sprite) this.level_sprite.spriteFrame = this.lv_bg_arr[tier] ?? null;
      // Opens only the container; each display inside is activated by playTierAnim once its
      // armature is set.
      if (this.dragonNode) this.dragonNode.active = true;
      // From level 20 on, two displays play together, 'weapon05_F' here and 'weapon05_B' from the
      // line below. Lower tiers leave the second display hidden, as hideAnims left it.
      if (tier === 4) this.playTier('weapon05_F', this.dragon_anim2, fill);
      this.playTier(this.wea_anim_index_name[tier], this.dragon_anim1, fill);
    }
    if (this.name_lab) this.name_lab.string = String(rec.des ?? '');
    if (this.weapon_img) this.weapon_img.spriteFrame = sc.getWeaponAtlas(this.weapon_id);
    // Comes after weapon_json and weapon_id are set, since the check reads both; for a weapon not
    // owned it takes the mark away.
    this.checkisUp();
  }

  private playTier(name: string, d: ArmatureDisplay | null, fill: number): void {
    playTierAnim(name, d, () => fill === this.fill);
  }

  private setMark(on: boolean): void {
    const m = this.up_arrow;
    if (!m) return;
    if (on) {
      m.active = true;
      // The check can run many times while the mark is showing; without this guard each run would
      // add another bob on top of the first.
      if (!m.getActionByTag(BOB_TAG)) {
        const a = act.repeatForever(act.sequence(act.moveBy(0.5, 0, 30), act.moveBy(0.5, 0, -30)));
        a.setTag(BOB_TAG);
        m.runAction(a);
      }
      return;
    }
    // Stopping may catch the arrow anywhere in its 30-unit rise. Because the moves are relative,
    // the next bob would start from that height if y were not put back.
    m.stopActionByTag(BOB_TAG);
    m.y = 110;
    m.active = false;
  }

  /** The upgrade mark bobs while the owned weapon is below its highest level and both irons suffice. */
  checkisUp(): void {
    if (this.weapon_json === -1) return;
    // Prefers the table's current record over the one given to init, which serves only when the id
    // is not found.
    const rec = WeaponModel.record(this.weapon_id) ?? this.weapon_json;
    const pd = GameData.instance.playerData;
    this.setMark(WeaponModel.isOwned(rec) && WeaponModel.canUpgrade(rec, pd.refined_iron, pd.wrought_iron));
  }

  weaponClick(): void {
    const rec = this.weapon_json;
    if (rec === -1 || !WeaponModel.isOwned(rec)) return;
    BattleCalls.hidePager(Constant.WinWeapon);
    BattleCalls.showWindowByName(Constant.WinWeaponInfo, [], [this.weapon_id, 1], Constant.WinWeapon);
    const ev = CLICK_EVENT[String(rec.role_id)];
    if (ev) YouMengKey.saveAppStaticCum(ev);
  }
}
